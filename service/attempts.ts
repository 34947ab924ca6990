import { createHash } from 'node:crypto'
import { clientOf } from './clients.ts'
import type { HandlerInput, ServiceContext, StateSlice } from './context.ts'
import { ServiceFailure } from './failure.ts'

/**
 * Attempt keys: a request that comes with `rid` in its query is carried out once per member. The
 * first one runs its handler and its answer is kept; a repeat with the same key and the same
 * request gets that answer again and changes nothing (the app sends one after an answer it never
 * got); the same key with another request is refused and changes nothing. Without a key a request
 * runs as it always did. Money still moves only where it did (ledger, order book, payables): this
 * only decides whether a handler runs at all.
 */

/** how long a kept answer is replayed */
export const ATTEMPT_KEPT_MS = 24 * 60 * 60 * 1000
/** the most answers kept per member (per client without a sign-in); the oldest goes first */
export const ATTEMPTS_PER_MEMBER = 200
/** clients whose keys without a sign-in are kept; beyond, the one seen longest ago is forgotten */
const CLIENT_BOOKS_KEPT = 10_000

const RID = /^[A-Za-z0-9-]{8,64}$/
/** what the query and body carry beside the request itself: credentials and the key */
const NOT_THE_REQUEST = new Set(['rid', 'guid', 'token'])

export const ATTEMPT_REFUSALS = {
  badKey: 'rid格式错误',
  otherRequest: '请求编号已用于另一请求，请重新提交',
} as const

type Outcome =
  | { kind: 'answer'; msg: unknown }
  | { kind: 'refusal'; code: number; msg: unknown }
  | { kind: 'crash'; error: unknown }

interface Kept {
  /** a digest of the path and body the key first came with */
  request: string
  at: number
  /** the first request's outcome, or the wait for it while its handler still runs */
  outcome: Promise<Outcome>
}

/**
 * per member id, per key; calls without a sign-in (the registration) per client ("client " and the
 * client's address), so that nobody flushes another's keys
 */
type AttemptBook = Map<string, Map<string, Kept>>

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => [k, sorted(v)]),
  )
}

/** The request as the service reads it: the path, the fields apart from credentials and key, the file. */
function digestOf(input: HandlerInput): string {
  const fields = Object.fromEntries(Object.entries(input.body).filter(([name]) => !NOT_THE_REQUEST.has(name)))
  const hash = createHash('sha256').update(input.path).update('\n').update(JSON.stringify(sorted(fields)))
  if (input.file) hash.update('\n').update(input.file.field).update(input.file.filename).update(input.file.data)
  return hash.digest('hex')
}

async function outcomeOf(act: () => unknown): Promise<Outcome> {
  try {
    const msg = await act()
    // a copy as it went out: a handler may hand back a record that changes later
    return { kind: 'answer', msg: msg === undefined ? undefined : JSON.parse(JSON.stringify(msg)) }
  } catch (error) {
    if (error instanceof ServiceFailure) return { kind: 'refusal', code: error.code, msg: error.msg }
    return { kind: 'crash', error }
  }
}

function answerOf(outcome: Outcome): unknown {
  if (outcome.kind === 'answer') return outcome.msg
  if (outcome.kind === 'refusal') throw new ServiceFailure(outcome.msg, outcome.code)
  throw outcome.error
}

export class Attempts {
  readonly #books: StateSlice<AttemptBook>
  readonly #now: () => Date

  constructor(ctx: ServiceContext) {
    this.#books = ctx.defineState<AttemptBook>('attempt-keys', () => new Map())
    this.#now = () => ctx.now()
  }

  /** Runs `act` (the path's handler) unless the request's key has been seen: see above. */
  async run(input: HandlerInput, act: () => unknown): Promise<unknown> {
    const rid = input.query.rid
    if (rid === undefined || rid === '') return act()
    if (typeof rid !== 'string' || !RID.test(rid)) throw new ServiceFailure(ATTEMPT_REFUSALS.badKey)
    const book = this.#bookOf(input.member ? String(input.member.id) : `client ${clientOf(input.request)}`)
    const request = digestOf(input)
    const kept = book.get(rid)
    if (kept) {
      if (kept.request !== request) throw new ServiceFailure(ATTEMPT_REFUSALS.otherRequest)
      return answerOf(await kept.outcome)
    }
    // kept before the handler's first await, so a repeat arriving meanwhile waits for this outcome
    const outcome = outcomeOf(act)
    book.set(rid, { request, at: this.#now().getTime(), outcome })
    while (book.size > ATTEMPTS_PER_MEMBER) book.delete(book.keys().next().value!)
    const settled = await outcome
    // a fault of the stand-in is nobody's answer: the next try runs the handler again
    if (settled.kind === 'crash' && book.get(rid)?.outcome === outcome) book.delete(rid)
    return answerOf(settled)
  }

  #bookOf(owner: string): Map<string, Kept> {
    const books = this.#books()
    let book = books.get(owner)
    if (!book) books.set(owner, (book = new Map()))
    else if (owner.startsWith('client ')) {
      // the client seen last goes to the end, so the one seen longest ago is the first to go
      books.delete(owner)
      books.set(owner, book)
    }
    if (books.size > CLIENT_BOOKS_KEPT) {
      for (const name of books.keys()) {
        if (name.startsWith('client ') && name !== owner) {
          books.delete(name)
          break
        }
      }
    }
    const oldest = this.#now().getTime() - ATTEMPT_KEPT_MS
    for (const [rid, kept] of book) if (kept.at <= oldest) book.delete(rid)
    return book
  }
}
