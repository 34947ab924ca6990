import type { FastifyPluginAsync } from 'fastify'
import { FOREIGN_HOST, isThisMachine } from '../clients.ts'
import type { ControlHandler, Member, ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { record } from './requests.ts'

/**
 * The test-only control routes, `POST /__control/<name>` with a JSON body: the ones every test needs
 * are here, the rest come from the controllers through `ctx.control`. The app never calls them.
 */

/** The control routes by name. */
export class ControlRoutes {
  readonly #handlers = new Map<string, ControlHandler>()

  add(name: string, handler: ControlHandler): void {
    if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`control ${name}: lower-case letters, digits and "-"`)
    if (this.#handlers.has(name)) throw new Error(`control ${name} is registered twice`)
    this.#handlers.set(name, handler)
  }

  get(name: string): ControlHandler | undefined {
    return this.#handlers.get(name)
  }
}

export interface ControlOptions {
  ctx: ServiceContext
  controls: ControlRoutes
}

/** Registered under the prefix `/__control/`. */
export const control: FastifyPluginAsync<ControlOptions> = async (app, { ctx, controls }) => {
  // A page of another site cannot send JSON here itself, but one that rebinds its own name to
  // 127.0.0.1 is same-origin with us under that name: such a Host is not this machine's.
  app.addHook('onRequest', async (request, reply) => {
    if (!isThisMachine(request)) return reply.code(403).send({ error: FOREIGN_HOST })
  })
  // a route, not a not-found handler: the built app's wildcard would take a GET first and answer it a page
  app.all('/*', async (_request, reply) => reply.code(404).send({ error: 'no such control route' }))

  app.post('/:name', async (request, reply) => {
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
  const memberOf = (body: Record<string, unknown>): Member => ctx.members.named(body.mobile)
  ctx.control('expire-session', (body) => ({ expired: ctx.sessions.expireMember(memberOf(body).id) }))
  ctx.control('sessions', (body) => ({ count: ctx.sessions.liveCount(memberOf(body).id) }))
  ctx.control('set-password', async (body) => {
    const member = memberOf(body)
    if (typeof body.password !== 'string' || body.password === '') throw new ServiceFailure('password: a text')
    await ctx.members.setPassword(member.id, body.password)
  })
}
