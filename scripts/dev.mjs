// Development: the stand-in service and Vite with hot reload (Vite proxies the service paths to it).
import { spawn } from 'node:child_process'

const service = spawn('node_modules/.bin/tsx', ['watch', 'service/main.ts'], { stdio: 'inherit' })
const vite = spawn('node_modules/.bin/vite', [], { stdio: 'inherit' })
const stop = () => {
  service.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
service.on('exit', (code) => code && stop())
vite.on('exit', () => stop())
