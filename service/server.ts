import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { Handler, Register, RouteOptions, ServiceContext } from './context.ts'
import { controllers as standardControllers } from './controllers/index.ts'
import { resolveLimits, type Limits } from './limits.ts'
import { MemberStore, type Member } from './members.ts'
import { control, ControlRoutes } from './plugins/control.ts'
import { dispatch, ServicePaths } from './plugins/dispatch.ts'
import { FileRoutes, files } from './plugins/files.ts'
import { lastStop, requestPath } from './plugins/requests.ts'
import { builtApp } from './plugins/static.ts'
import { SessionStore } from './sessions.ts'
import { StateRegistry } from './state.ts'
import { DEFAULT_TOKEN_PREFIX } from './token.ts'

export type * from './context.ts'

const serviceDir = dirname(fileURLToPath(import.meta.url))

export type LogLevel = 'info' | 'error'

export interface ServerOptions {
  tokenPrefix?: string | undefined
  /** the built app; default dist/ at the repo root */
  distDir?: string | undefined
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

/**
 * The stand-in service, ready to listen: the service under `/app/`, the control routes under
 * `/__control/`, files and the sandbox under `/files/` and `/sandbox/`, and the built app everywhere
 * else, each a plugin of its own around one context.
 * Controllers register while Fastify gets ready, so `inject` and `listen` see every path.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date())
  const limits = resolveLimits(options.limits)
  const write =
    options.log ??
    ((line: string, level: LogLevel) => (level === 'error' ? process.stderr : process.stdout).write(`${line}\n`))
  const logError = (line: string) => write(line, 'error')

  // Fastify's own logger would write whole URLs, and the query holds guid and token: it stays off.
  const app = Fastify({ logger: false, forceCloseConnections: 'idle' })

  const state = new StateRegistry()
  const paths = new ServicePaths()
  const controls = new ControlRoutes()
  const fileRoutes = new FileRoutes()
  const resetListeners: Array<() => void> = []
  const ctx: ServiceContext = {
    route(path: string, second: RouteOptions | Handler<Member>, third?: Handler<Member>) {
      paths.add(path, second, third)
    },
    control: (name, handler) => controls.add(name, handler),
    file: (path, handler) => fileRoutes.addFile(path, handler),
    sandbox: (name, handler) => fileRoutes.addSandbox(name, handler),
    defineState: (name, init) => state.define(name, init),
    state: (name) => state.slice(name),
    onReset(listener) {
      resetListeners.push(listener)
    },
    reset() {
      state.reset()
      for (const listener of resetListeners) listener()
    },
    members: new MemberStore(state),
    sessions: new SessionStore(state, now, limits),
    limits,
    now,
    tokenPrefix: options.tokenPrefix || DEFAULT_TOKEN_PREFIX,
    log: (line) => write(line, 'info'),
    quiet: options.quiet ?? false,
  }
  app.decorate('service', ctx)

  // Bodies of every route: forms, JSON and (for uploads) multipart. A file over the size limit
  // arrives truncated, which the dispatcher turns into a refusal.
  app.register(formbody)
  app.register(multipart, { throwFileSizeLimit: false })
  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      write(`${request.method} ${requestPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`, 'info')
    })
  }
  // the last stop outside the service's envelope (control, sandbox, files): a plain refusal, never a stack
  app.setErrorHandler(lastStop(logError, (status, error) => [status, { error: status === 500 ? 'internal error' : error.message }]))

  app.register(dispatch, { prefix: '/app/', ctx, paths, logError })
  app.register(control, { prefix: '/__control/', ctx, controls })
  app.register(builtApp, { distDir: resolve(options.distDir ?? join(serviceDir, '..', 'dist')) })
  app.register(async () => {
    const registers = [...(options.standardControllers === false ? [] : standardControllers), ...(options.controllers ?? [])]
    for (const register of registers) await register(ctx)
  })
  // after the controllers: it serves the files and sandbox acts they added
  app.register(files, { routes: fileRoutes })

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
