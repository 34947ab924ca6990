import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Register } from '../context.ts'
import { testServer } from '../test-kit.ts'

// Faults outside the service's envelope: a control route's and a route a controller adds beside the
// service (the sandbox, /files/). Each of them must meet the stand-in's own last stop, not Fastify's,
// which would answer the error's message.
const lines: string[] = []
const crashing: Register = (ctx) => {
  ctx.control('probe-crash', () => {
    throw new Error('control secret')
  })
  ctx.file('probe-crash', async () => {
    throw new Error('files secret')
  })
}
const dist = mkdtempSync(join(tmpdir(), 'tolvane-outside-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
const app = testServer({ distDir: dist, controllers: [crashing], log: (line, level) => void lines.push(`${level} ${line}`) })
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('outside the envelope', () => {
  it.each([
    ['a control route', 'POST', '/__control/probe-crash', 'control secret'],
    ['a route of a controller', 'GET', '/files/probe-crash', 'files secret'],
  ])('a fault of %s answers 500 "internal error" and is logged in one line', async (_label, method, url, secret) => {
    const response = await app.inject({ method: method as 'GET', url, ...(method === 'POST' && { payload: {} }) })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ error: 'internal error' })
    expect(lines.filter((line) => line.includes(secret))).toEqual([
      expect.stringMatching(new RegExp(`^error error in ${method} ${url}: Error: ${secret} \\(at .+\\)$`)),
    ])
  })

  it('answers a control body that is not JSON with 400 and the reason', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json().error).toMatch(/JSON/)
  })

  // the built app's wildcard answers every other GET with a page: these must never get one
  it.each([
    ['GET', '/__control/'],
    ['GET', '/__control/reset'],
    ['HEAD', '/__control/reset'],
    ['POST', '/__control/reset/again'],
    ['DELETE', '/__control/reset'],
  ])('%s %s answers 404 "no such control route"', async (method, url) => {
    const response = await app.inject({ method: method as 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    if (method !== 'HEAD') expect(response.json()).toEqual({ error: 'no such control route' })
  })
})
