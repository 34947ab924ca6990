import { ServiceFailure } from './failure.ts'

/**
 * Planned misbehaviour for tests: the next call of a path answers as told (a status, a body, raw
 * text, a delay, or no answer at all), ahead of every check the path would otherwise make.
 */
export interface Fault {
  status?: number
  /** a JSON value, or with `raw` a text sent as it is */
  body?: unknown
  raw?: boolean
  /** content type of a raw body; text/html unless given */
  contentType?: string
  /** milliseconds to wait before answering (or before the ordinary answer when nothing else is set) */
  delay?: number
  /** close the connection without any answer */
  drop?: boolean
}

const MAX_DELAY = 120_000

/** The service path a test names, in the form the dispatcher keys routes by. */
function faultKey(path: string): string {
  const trimmed = path.trim()
  const withoutBase = /^\/+app\//i.test(trimmed) ? trimmed.replace(/^\/+app\//i, '') : trimmed.replace(/^\/+/, '')
  return withoutBase.split('?')[0]!.toLowerCase()
}

/** Checks a control request's fault and answers its key and the fault; refusals name the bad field. */
export function parseFault(body: Record<string, unknown>): { key: string; fault: Fault } {
  if (typeof body.path !== 'string' || faultKey(body.path) === '') throw new ServiceFailure('path: a service path such as "login/login"')
  const fault: Fault = {}
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 200 || (body.status as number) > 599) {
      throw new ServiceFailure('status: an HTTP status from 200 to 599')
    }
    fault.status = body.status as number
  }
  if (body.raw !== undefined) fault.raw = body.raw === true
  if (body.body !== undefined) {
    if (fault.raw && typeof body.body !== 'string') throw new ServiceFailure('body: a text when raw is set')
    fault.body = body.body
  }
  if (body.contentType !== undefined) {
    if (typeof body.contentType !== 'string' || /[\r\n]/.test(body.contentType)) throw new ServiceFailure('contentType: a text')
    fault.contentType = body.contentType
  }
  if (body.delay !== undefined) {
    if (typeof body.delay !== 'number' || !(body.delay >= 0) || body.delay > MAX_DELAY) {
      throw new ServiceFailure(`delay: milliseconds from 0 to ${MAX_DELAY}`)
    }
    fault.delay = body.delay
  }
  if (body.drop !== undefined) fault.drop = body.drop === true
  return { key: faultKey(body.path), fault }
}

export class FaultQueue {
  readonly #queued = new Map<string, Fault[]>()

  push(key: string, fault: Fault): void {
    const list = this.#queued.get(key) ?? []
    list.push(fault)
    this.#queued.set(key, list)
  }

  take(key: string): Fault | undefined {
    const list = this.#queued.get(key)
    const fault = list?.shift()
    if (list && list.length === 0) this.#queued.delete(key)
    return fault
  }

  clear(): void {
    this.#queued.clear()
  }
}
