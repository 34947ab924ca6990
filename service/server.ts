import { registerPictures } from './pictures.ts'
import { existsSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type {
  ControlHandler,
  Handler,
  HandlerInput,
  Register,
  RouteOptions,
  ServiceContext,
  UploadedFile,
} from './context.ts'
import { Attempts } from './attempts.ts'
import { controllers as standardControllers } from './controllers/index.ts'
import { ServiceFailure } from './failure.ts'
import { FaultQueue, parseFault, type Fault } from './faults.ts'
import { resolveLimits, type Limits } from './limits.ts'
import { MemberStore, type Member } from './members.ts'
import { SessionStore } from './sessions.ts'
import { StateRegistry } from './state.ts'
import { createThrottle, type LimitName } from './throttle.ts'
import { DEFAULT_TOKEN_PREFIX, isValidToken } from './token.ts'

export type * from './context.ts'

const serviceDir = dirname(fileURLToPath(import.meta.url))
const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024

export type LogLevel = 'info' | 'error'

export interface ServerOptions {
  tokenPrefix?: string
  /** the built app; default dist/ at the repo root */
  distDir?: string
  now?: () => Date
  /** no request lines (errors are still logged) */
  quiet?: boolean
  /** where log lines go; default stdout for info, stderr for errors */
  log?: (line: string, level: LogLevel) => void
  /** false: none of service/controllers, only `controllers` (tests of the dispatcher itself) */
  standardControllers?: boolean
  /** registered after the standard ones (tests) */
  controllers?: Register[]
  /** guard settings; default those of the environment (`limits.ts`) */
  limits?: Partial<Limits>
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the stand-in's context, for tests */
    service: ServiceContext
  }
}

interface RouteEntry {
  path: string
  token: boolean
  member: boolean
  maxFileBytes: number
  limit: LimitName | undefined
  handler: Handler
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A body or query as a plain record; anything else (a text body, nothing) is an empty one. */
function record(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (value === null || typeof value !== 'object' || Array.isArray(value) || Buffer.isBuffer(value)) return out
  for (const [key, v] of Object.entries(value)) if (!FORBIDDEN_KEYS.has(key)) out[key] = v
  return out
}

/** The query's value when it has one, else the body's (the sign-in screens send token and guid in the body). */
function queryOrBody(query: Record<string, unknown>, body: Record<string, unknown>, name: string): string {
  const q = query[name]
  if (typeof q === 'string' && q !== '') return q
  const b = body[name]
  return typeof b === 'string' ? b : ''
}

function requestPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? ''
  return path.length > 200 ? `${path.slice(0, 200)}…` : path
}

function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host) ? request.host : '127.0.0.1'
  return `${request.protocol}://${host}`
}

/** A fault in one log line: its kind, its message and where it was thrown. */
function faultLine(error: Error): string {
  const at = /\n\s+at (.+)/.exec(error.stack ?? '')?.[1]
  return `${error.name}: ${error.message}${at ? ` (at ${at})` : ''}`.replace(/\s+/g, ' ')
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function readMultipart(
  request: FastifyRequest,
  maxFileBytes: number,
): Promise<{ fields: Record<string, unknown>; file: UploadedFile | undefined; tooLarge: boolean }> {
  const fields: Record<string, unknown> = {}
  let file: UploadedFile | undefined
  let tooLarge = false
  const parts = request.parts({
    limits: { fileSize: maxFileBytes, files: 4, fields: 100, fieldSize: 1024 * 1024 },
  })
  // Every part is read to its end, also after a refusal, so the client gets to send its whole body.
  for await (const part of parts) {
    if (part.type === 'file') {
      const chunks: Buffer[] = []
      for await (const chunk of part.file) chunks.push(chunk as Buffer)
      if (part.file.truncated) tooLarge = true
      else if (!file) file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) }
    } else if (!FORBIDDEN_KEYS.has(part.fieldname)) {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  return { fields, file, tooLarge }
}

/**
 * The stand-in service, ready to listen. Controllers register while Fastify gets ready, so `inject`
 * and `listen` see every path.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date())
  const limits = resolveLimits(options.limits)
  const tokenPrefix = options.tokenPrefix || DEFAULT_TOKEN_PREFIX
  const distDir = resolve(options.distDir ?? join(serviceDir, '..', 'dist'))
  const write =
    options.log ??
    ((line: string, level: LogLevel) => (level === 'error' ? process.stderr : process.stdout).write(`${line}\n`))

  // Fastify's own logger would write whole URLs, and the query holds guid and token: it stays off.
  const app = Fastify({ logger: false, forceCloseConnections: 'idle' })

  const state = new StateRegistry()
  const faults = new FaultQueue()
  const routes = new Map<string, RouteEntry>()
  const controls = new Map<string, ControlHandler>()
  const resetListeners: Array<() => void> = []

  const ctx: ServiceContext = {
    route(path: string, second: RouteOptions | Handler<Member>, third?: Handler<Member>) {
      const options = typeof second === 'function' ? {} : second
      const handler = (typeof second === 'function' ? second : third) as Handler | undefined
      if (!handler) throw new Error(`route ${path}: no handler`)
      const key = path.replace(/^\/+/, '').toLowerCase()
      if (!key) throw new Error('route: empty path')
      if (routes.has(key)) throw new Error(`route ${path} is registered twice`)
      routes.set(key, {
        path: key,
        token: options.token ?? true,
        member: options.member ?? false,
        maxFileBytes: options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES,
        limit: options.limit,
        handler,
      })
    },
    control(name, handler) {
      if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`control ${name}: lower-case letters, digits and "-"`)
      if (controls.has(name)) throw new Error(`control ${name} is registered twice`)
      controls.set(name, handler)
    },
    defineState: (name, init) => state.define(name, init),
    state: (name) => state.slice(name),
    onReset(listener) {
      resetListeners.push(listener)
    },
    reset() {
      state.reset()
      faults.clear()
      for (const listener of resetListeners) listener()
    },
    members: new MemberStore(state),
    sessions: new SessionStore(state, now, limits),
    limits,
    now,
    tokenPrefix,
    server: app,
    log: (line) => write(line, 'info'),
    quiet: options.quiet ?? false,
  }
  app.decorate('service', ctx)
  const attempts = new Attempts(ctx)

  app.register(formbody)
  const throttle = createThrottle(app, ctx, limits)
  // a file over the size limit arrives truncated; readMultipart turns that into a refusal
  app.register(multipart, { throwFileSizeLimit: false })

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      write(`${request.method} ${requestPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`, 'info')
    })
  }

  // The last stop for anything unforeseen: the caller gets a plain refusal, never a stack.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const path = requestPath(request)
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) write(`error in ${request.method} ${path}: ${faultLine(error)}`, 'error')
    if (path.startsWith('/app/')) {
      return status === 500 ? reply.code(200).send({ code: 1, msg: '服务器内部错误' }) : reply.code(status).send({ code: status, msg: '请求格式错误' })
    }
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message })
  })

  async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (fault.delay) await sleep(fault.delay)
    if (fault.drop) {
      reply.hijack()
      // The answer breaks off after its headers. A connection closed before any byte would not do:
      // a browser takes a kept-alive connection that closes at once for a stale one and silently sends
      // the call again, so the "lost" answer would arrive after all (from a second call).
      const socket = request.raw.socket
      if (socket) socket.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{', () => socket.destroy())
      else reply.raw.destroy()
      return true
    }
    if (fault.status === undefined && fault.body === undefined) return false
    reply.code(fault.status ?? 200)
    if (fault.body === undefined) reply.send('')
    else if (fault.raw) reply.type(fault.contentType ?? 'text/html; charset=utf-8').send(fault.body)
    else reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body))
    return true
  }

  async function dispatch(request: FastifyRequest, reply: FastifyReply) {
    const key = ((request.params as { '*'?: string })['*'] ?? '').toLowerCase()
    const fault = faults.take(key)
    const after = fault?.after ? fault : undefined
    if (fault && !after && (await applyFault(fault, request, reply))) return reply
    // a fault planned for after the work replaces (or delays, or loses) whatever the path answered
    const answer = async (status: number, envelope: { code: unknown; msg: unknown }) => {
      if (after && (await applyFault(after, request, reply))) return reply
      return reply.code(status).send(envelope)
    }

    const route = routes.get(key)
    if (!route) return answer(404, { code: 404, msg: '接口不存在' })

    const query = record(request.query)
    let body: Record<string, unknown>
    let file: UploadedFile | undefined
    let tooLarge = false
    if (request.method === 'GET') body = { ...query }
    else if (request.isMultipart()) ({ fields: body, file, tooLarge } = await readMultipart(request, route.maxFileBytes))
    else body = record(request.body)

    try {
      // Every check comes before the handler, so a refused call changes nothing.
      const succeeded = await throttle.take(route.limit, request)
      if (route.token && !isValidToken(queryOrBody(query, body, 'token'), tokenPrefix, now())) {
        throw new ServiceFailure('token验证失败')
      }
      const session = ctx.sessions.lookup(queryOrBody(query, body, 'guid'))
      const member: Member | null = session.status === 'live' ? (ctx.members.byId(session.memberId) ?? null) : null
      if (route.member && !member) {
        // Unknown or missing: never signed in. Expired: was signed in, the id has since been ended.
        if (session.status === 'expired') throw new ServiceFailure('登录已过期，请重新登录', 2001)
        throw new ServiceFailure('请先登录', 4000)
      }
      if (tooLarge) throw new ServiceFailure('文件过大')
      const input: HandlerInput = {
        path: route.path,
        body,
        query,
        member,
        guid: member && session.status === 'live' ? session.guid : null,
        file,
        origin: originOf(request),
        request,
        ctx,
      }
      // a request with an attempt key acts once; a repeat gets the first answer
      const msg = await attempts.run(input, () => route.handler(input))
      await succeeded?.()
      return answer(200, { code: 0, msg: msg ?? '' })
    } catch (error) {
      if (error instanceof ServiceFailure) return answer(200, { code: error.code, msg: error.msg })
      throw error
    }
  }

  app.route({ method: ['GET', 'POST'], url: '/app/*', handler: dispatch })

  app.post('/__control/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name
    const handler = controls.get(name)
    if (!handler) return reply.code(404).send({ error: `no control route "${name}"` })
    // JSON only: a page of another site cannot send that without asking first, and we never agree.
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ error: 'control routes take a JSON body' })
    }
    try {
      const result = await handler(record(request.body), request)
      return reply.send(result === undefined ? { ok: true } : result)
    } catch (error) {
      if (error instanceof ServiceFailure) return reply.code(400).send({ error: error.message })
      throw error
    }
  })

  ctx.control('reset', () => ctx.reset())
  ctx.control('next', (body) => {
    const { key, fault } = parseFault(body)
    faults.push(key, fault)
  })
  const memberOf = (body: Record<string, unknown>): Member => ctx.members.named(body.mobile)
  ctx.control('expire-session', (body) => ({ expired: ctx.sessions.expireMember(memberOf(body).id) }))
  ctx.control('sessions', (body) => ({ count: ctx.sessions.liveCount(memberOf(body).id) }))
  ctx.control('set-password', async (body) => {
    const member = memberOf(body)
    if (typeof body.password !== 'string' || body.password === '') throw new ServiceFailure('password: a text')
    await ctx.members.setPassword(member.id, body.password)
  })

  registerPictures(app)

  const haveDist = existsSync(join(distDir, 'index.html'))
  const assetsDir = join(distDir, 'assets') + sep
  if (haveDist) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      // the build writes .br and .gz beside every text file; the plugin picks what the browser accepts
      preCompressed: true,
      // our own header below; the plugin's default (max-age=0) would overwrite it
      cacheControl: false,
      setHeaders(res, path) {
        // Vite names built assets by their content; everything else must be checked again.
        res.setHeader('Cache-Control', path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the service again.\n'),
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = requestPath(request)
    if (path.startsWith('/app/')) return reply.code(404).send({ code: 404, msg: '接口不存在' })
    if (path.startsWith('/__control/')) return reply.code(404).send({ error: 'no such control route' })
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/files/')
    // A route of the app (pages/login/login) gets the app, which opens that screen; a missing
    // asset (a name with an extension) stays a 404 instead of turning into HTML.
    if (isPage && haveDist && extname(path) === '') {
      // through the static plugin, so the page comes compressed and with its own cache rule
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  })

  app.register(async () => {
    const registers = [...(options.standardControllers === false ? [] : standardControllers), ...(options.controllers ?? [])]
    for (const register of registers) await register(ctx)
  })

  return app
}

/** Closes the server on SIGINT or SIGTERM, letting answers under way finish; a second signal ends at once. */
export function closeOnSignals(app: FastifyInstance, log: (line: string) => void = console.log): void {
  let closing = false
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1)
    closing = true
    log(`${signal}: closing the stand-in service`)
    const force = setTimeout(() => process.exit(1), 5000)
    force.unref()
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', onSignal)
  process.on('SIGTERM', onSignal)
}
