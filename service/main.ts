import { buildServer, closeOnSignals } from './server.ts'

const host = process.env.TOLVANE_HOST || '127.0.0.1'
const port = Number(process.env.TOLVANE_PORT || 4317)

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TOLVANE_PORT must be a port number, not "${process.env.TOLVANE_PORT}"`)
  process.exit(1)
}

const app = buildServer({
  tokenPrefix: process.env.TOKEN_PREFIX,
  distDir: process.env.TOLVANE_DIST || undefined,
  quiet: process.env.TOLVANE_QUIET === '1',
})
closeOnSignals(app)

try {
  await app.listen({ host, port })
} catch (error) {
  console.error(`The stand-in service could not start on ${host}:${port}: ${(error as Error).message}`)
  process.exit(1)
}

// the port it got: with TOLVANE_PORT=0 the system picks a free one (the browser tests read it from this line)
const address = app.server.address()
const listening = typeof address === 'object' && address ? address.port : port
const shown = host.includes(':') ? `[${host}]` : host
console.log(`Tolvane stand-in service on http://${shown}:${listening}/ — open it in a phone-sized window`)
