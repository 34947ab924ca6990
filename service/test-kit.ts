/**
 * Helpers for tests of the stand-in: a server on a fixed clock, form and multipart requests, and
 * signing in a seed member. Not loaded by the service itself.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './server.ts'
import { mainMember, type TestMember } from './seed/test-members.ts'

/** 5 March 2026, 10:30 local time: month and day both need their leading zero. */
export const FIXED_NOW = new Date(2026, 2, 5, 10, 30)

/** The daily token of a local date, computed apart from the service's own code. */
export function tokenOn(date: Date, prefix = 'TLVN'): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const text = `${prefix}${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}`
  return createHash('md5').update(text).digest('hex')
}

export const TOKEN = tokenOn(FIXED_NOW)

/** A quiet server on the fixed clock, without a built app unless `distDir` is given. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ quiet: true, now: () => FIXED_NOW, distDir: '/nonexistent/tolvane-dist', ...options })
}

let shared: FastifyInstance | undefined

/**
 * The one plain test server of a test worker, for the files that need nothing else of it: built
 * once, reset by each test (memberSuite does), and never closed by a file, since the next file of
 * the worker uses it too.
 */
export function sharedServer(): FastifyInstance {
  const app = (shared ??= testServer())
  // the file starts from the seed, whatever the worker's file before it left
  beforeAll(async () => {
    await app.ready()
    app.service.reset()
  })
  return app
}

export interface Answer {
  status: number
  /** the parsed JSON body, or undefined when it is not JSON */
  json: any
  text: string
}

export interface CallOptions {
  /** form fields (sent form-encoded) */
  form?: Record<string, string>
  /** a JSON body instead */
  json?: unknown
  /** query fields; by default the request client's guid and token */
  query?: Record<string, string>
  guid?: string
  method?: 'GET' | 'POST'
}

function answer(response: { statusCode: number; body: string }): Answer {
  let json: unknown
  try {
    json = JSON.parse(response.body)
  } catch {
    json = undefined
  }
  return { status: response.statusCode, json, text: response.body }
}

/** A call the way the request client makes it: guid and token in the query, the fields as a form. */
export async function call(app: FastifyInstance, path: string, options: CallOptions = {}): Promise<Answer> {
  const query = options.query ?? { guid: options.guid ?? '', token: TOKEN }
  const url = `/app/${path}?${new URLSearchParams(query).toString()}`
  const method = options.method ?? 'POST'
  if (method === 'GET') return answer(await app.inject({ method, url }))
  if (options.json !== undefined) return answer(await app.inject({ method, url, payload: options.json as object }))
  return answer(
    await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(options.form ?? {}).toString(),
    }),
  )
}

/** A form call of the sign-in screens (token and guid in the body) from a client address of its own. */
export async function callFrom(app: FastifyInstance, client: string, path: string, form: Record<string, string>): Promise<any> {
  const response = await app.inject({
    method: 'POST',
    url: `/app/${path}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: TOKEN, guid: '', ...form }).toString(),
  })
  return response.json()
}

/** Signs a seed member in through "login/login" and answers the new sign-in id. */
export async function signIn(app: FastifyInstance, member: TestMember = mainMember): Promise<string> {
  const { json } = await call(app, 'login/login', {
    query: {},
    form: { token: TOKEN, guid: '', username: member.mobile, userpwd: member.password },
  })
  if (json?.code !== 0) throw new Error(`sign-in of ${member.mobile} refused: ${JSON.stringify(json)}`)
  return json.msg.guid as string
}

export async function control(app: FastifyInstance, name: string, body: unknown = {}): Promise<Answer> {
  return answer(await app.inject({ method: 'POST', url: `/__control/${name}`, payload: body as object }))
}

/** A multipart body by hand, so tests can send any bytes under any name and type. */
export function multipart(
  fields: Record<string, string>,
  file?: { field?: string; filename: string; mimetype: string; data: Buffer },
): { headers: Record<string, string>; payload: Buffer } {
  const boundary = '----tolvane-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.mimetype}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(chunks) }
}

/**
 * The usual frame of a service test file: one server, back to the seed and signed in as `member`
 * before each test, closed after the file. `session.guid` (or `guid()`) is that test's sign-in id,
 * and `post` sends a form the request client's way with it.
 */
export function memberSuite(options: ServerOptions = {}, member: TestMember = mainMember) {
  const own = Object.keys(options).length > 0
  const app = own ? testServer(options) : sharedServer()
  const session = { guid: '' }
  if (own) afterAll(() => app.close())
  beforeEach(async () => {
    await control(app, 'reset')
    session.guid = await signIn(app, member)
  })
  const post = (path: string, form: Record<string, string> = {}, guid = session.guid) => call(app, path, { guid, form }).then((a) => a.json)
  return { app, session, post, guid: () => session.guid }
}
