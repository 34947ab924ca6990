import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * What the stand-in's plugins read of a request the same way: its fields as a plain record, its path
 * for the log, and the last stop for anything unforeseen.
 */

/** field names that would reach an object's prototype: never copied out of a request */
export const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A body or query as a plain record; anything else (a text body, nothing) is an empty one. */
export function record(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (value === null || typeof value !== 'object' || Array.isArray(value) || Buffer.isBuffer(value)) return out
  for (const [key, v] of Object.entries(value)) if (!FORBIDDEN_KEYS.has(key)) out[key] = v
  return out
}

/** The path without its query (which holds guid and token), cut short for the log. */
export function requestPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? ''
  return path.length > 200 ? `${path.slice(0, 200)}…` : path
}

/** A fault in one log line: its kind, its message and where it was thrown. */
function faultLine(error: Error): string {
  const at = /\n\s+at (.+)/.exec(error.stack ?? '')?.[1]
  return `${error.name}: ${error.message}${at ? ` (at ${at})` : ''}`.replace(/\s+/g, ' ')
}

/** The HTTP status and body a plugin answers an error with: 500 for a fault of the stand-in, else Fastify's 4xx. */
export type ErrorAnswer = (status: number, error: Error) => [status: number, body: unknown]

/**
 * An error handler that never shows a stack: a 4xx Fastify raised (an unreadable body, say) keeps its
 * status, anything else is a fault of the stand-in, logged in one line and answered as 500 (or as
 * `answer` words it).
 */
export function lastStop(logError: (line: string) => void, answer: ErrorAnswer) {
  return (error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) logError(`error in ${request.method} ${requestPath(request)}: ${faultLine(error)}`)
    const [code, body] = answer(status, error)
    return reply.code(code).send(body)
  }
}
