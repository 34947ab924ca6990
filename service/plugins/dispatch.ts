import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { Attempts } from '../attempts.ts'
import type { Handler, HandlerInput, Member, RouteOptions, ServiceContext, UploadedFile } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { FaultQueue, parseFault, type Fault } from '../faults.ts'
import type { LimitName } from '../limits.ts'
import { createThrottle } from '../throttle.ts'
import { isValidToken } from '../token.ts'
import { FORBIDDEN_KEYS, lastStop, record } from './requests.ts'

/**
 * The service itself: `POST /app/<path>` (GET too) answered with the envelope `{code, msg}`. Every
 * check comes before the handler, in this order: a planned fault, the per-client limit, the daily
 * token, the sign-in id; then the attempt key decides whether the handler runs at all.
 */

const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024

interface ServicePath {
  path: string
  token: boolean
  member: boolean
  maxFileBytes: number
  limit: LimitName | undefined
  handler: Handler
}

/** The paths controllers add through `ctx.route`, matched without regard to case. */
export class ServicePaths {
  readonly #paths = new Map<string, ServicePath>()

  add(path: string, second: RouteOptions | Handler<Member>, third?: Handler<Member>): void {
    const options = typeof second === 'function' ? {} : second
    const handler = (typeof second === 'function' ? second : third) as Handler | undefined
    if (!handler) throw new Error(`route ${path}: no handler`)
    const key = path.replace(/^\/+/, '').toLowerCase()
    if (!key) throw new Error('route: empty path')
    if (this.#paths.has(key)) throw new Error(`route ${path} is registered twice`)
    this.#paths.set(key, {
      path: key,
      token: options.token ?? true,
      member: options.member ?? false,
      maxFileBytes: options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES,
      limit: options.limit,
      handler,
    })
  }

  get(key: string): ServicePath | undefined {
    return this.#paths.get(key)
  }
}

export interface DispatchOptions {
  ctx: ServiceContext
  paths: ServicePaths
  /** where a fault of the stand-in is logged */
  logError: (line: string) => void
}

/** The query's value when it has one, else the body's (the sign-in screens send token and guid in the body). */
function queryOrBody(query: Record<string, unknown>, body: Record<string, unknown>, name: string): string {
  const q = query[name]
  if (typeof q === 'string' && q !== '') return q
  const b = body[name]
  return typeof b === 'string' ? b : ''
}

function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host) ? request.host : '127.0.0.1'
  return `${request.protocol}://${host}`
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
  // Every part is read to its end, also after a refusal, so the client gets to send its whole body;
  // only the first file is kept, and nothing of it once it is too large.
  for await (const part of parts) {
    if (part.type === 'file') {
      const chunks: Buffer[] = []
      for await (const chunk of part.file) if (!file && !tooLarge) chunks.push(chunk as Buffer)
      if (part.file.truncated) tooLarge = true
      else if (!file && !tooLarge) file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) }
    } else if (!FORBIDDEN_KEYS.has(part.fieldname)) {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  return { fields, file, tooLarge }
}

/** Answers as the fault says; false when it only delays the ordinary answer. */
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

/** Registered under the prefix `/app/`. */
export const dispatch: FastifyPluginAsync<DispatchOptions> = async (app, { ctx, paths, logError }) => {
  // planned by the `next` control route, forgotten on reset
  const faults = new FaultQueue()
  ctx.onReset(() => faults.clear())
  ctx.control('next', (body) => {
    const { key, fault } = parseFault(body)
    faults.push(key, fault)
  })
  const attempts = new Attempts(ctx)
  const throttle = createThrottle(app, ctx, ctx.limits)

  // A fault of the stand-in is a plain refusal with HTTP 200, as the app reads any other; a body
  // Fastify could not read keeps its status.
  app.setErrorHandler(
    lastStop(logError, (status) =>
      status === 500 ? [200, { code: 1, msg: '服务器内部错误' }] : [status, { code: status, msg: '请求格式错误' }],
    ),
  )
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const key = ((request.params as { '*'?: string })['*'] ?? '').toLowerCase()
    const fault = faults.take(key)
    const after = fault?.after ? fault : undefined
    if (fault && !after && (await applyFault(fault, request, reply))) return reply
    // a fault planned for after the work replaces (or delays, or loses) whatever the path answered
    const answer = async (status: number, envelope: { code: unknown; msg: unknown }) => {
      if (after && (await applyFault(after, request, reply))) return reply
      return reply.code(status).send(envelope)
    }

    const route = paths.get(key)
    if (!route) return answer(404, { code: 404, msg: '接口不存在' })

    const query = record(request.query)
    try {
      // Every check comes before the handler, so a refused call changes nothing. The per-client
      // limit comes before a multipart body is read: a refused upload is never held in memory
      // (what the client still sends is read and dropped).
      const succeeded = await throttle.take(route.limit, request)
      let body: Record<string, unknown>
      let file: UploadedFile | undefined
      let tooLarge = false
      if (request.method === 'GET') body = { ...query }
      else if (request.isMultipart()) ({ fields: body, file, tooLarge } = await readMultipart(request, route.maxFileBytes))
      else body = record(request.body)
      if (route.token && !isValidToken(queryOrBody(query, body, 'token'), ctx.tokenPrefix, ctx.now())) {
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

  app.route({ method: ['GET', 'POST'], url: '/*', handler: serve })
}
