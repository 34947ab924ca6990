import type { FastifyPluginAsync } from 'fastify'
import { FOREIGN_HOST, isThisMachine } from '../clients.ts'
import type { FileHandler, SandboxHandler } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { drawNamedSoon, serveSeedPicture } from '../pictures.ts'
import { record } from './requests.ts'

/**
 * What the stand-in serves beside the envelope: `GET /files/<path>` (the seed's pictures, which are
 * here, and what the controllers store: uploads, update packages) and `POST /sandbox/<name>`, the
 * outside services' sandbox (the payment sheet's), with a JSON body and answers `{…}` or `{error}`.
 * The controllers add theirs through `ctx.file` and `ctx.sandbox`.
 */

interface FileRoute {
  path: string
  handler: FileHandler
}

/** The file routes and sandbox acts, gathered while the controllers register; the plugin then serves them. */
export class FileRoutes {
  readonly #files: FileRoute[] = []
  readonly #sandbox = new Map<string, SandboxHandler>()
  #served = false

  addFile(path: string, handler: FileHandler): void {
    this.#open(`file ${path}`)
    if (this.#files.some((f) => f.path === path)) throw new Error(`file ${path} is registered twice`)
    this.#files.push({ path, handler })
  }

  addSandbox(name: string, handler: SandboxHandler): void {
    this.#open(`sandbox ${name}`)
    if (!/^[a-z0-9][a-z0-9/-]*$/.test(name)) throw new Error(`sandbox ${name}: lower-case letters, digits, "-" and "/"`)
    if (this.#sandbox.has(name)) throw new Error(`sandbox ${name} is registered twice`)
    this.#sandbox.set(name, handler)
  }

  /** Hands over what was gathered; anything added later would never be served, so it is refused. */
  serve(): { files: readonly FileRoute[]; sandbox: ReadonlyMap<string, SandboxHandler> } {
    this.#served = true
    return { files: this.#files, sandbox: this.#sandbox }
  }

  #open(what: string): void {
    if (this.#served) throw new Error(`${what}: added after the files plugin was loaded; register it from a controller`)
  }
}

export interface FilesOptions {
  routes: FileRoutes
}

/** Registered without a prefix, after the controllers, whose routes it serves. */
export const files: FastifyPluginAsync<FilesOptions> = async (app, { routes }) => {
  const { files: fileRoutes, sandbox } = routes.serve()

  app.register(
    async (scope) => {
      scope.addHook('onListen', async () => drawNamedSoon())
      scope.get('/seed/:name', serveSeedPicture)
      for (const { path, handler } of fileRoutes) scope.get(`/${path}`, handler)
    },
    { prefix: '/files' },
  )

  app.register(
    async (scope) => {
      // Settling acts without a sign-in: a page that rebinds its own name to 127.0.0.1 is
      // same-origin with us under that name, and is refused as at the control routes.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isThisMachine(request)) return reply.code(403).send({ error: FOREIGN_HOST })
      })
      for (const [name, act] of sandbox) {
        scope.post(`/${name}`, async (request, reply) => {
          // JSON only, and the order string in the body: never in an address, so never in the log
          if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
            return reply.code(415).send({ error: 'JSON body required' })
          }
          try {
            return reply.send(act(record(request.body)))
          } catch (error) {
            if (error instanceof ServiceFailure) return reply.code(400).send({ error: error.message })
            throw error
          }
        })
      }
    },
    { prefix: '/sandbox' },
  )
}
