import { vi } from 'vitest'

/** A scripted stand-in for fetch: each answer is given per path; every request is recorded. */
export interface SentRequest {
  url: string
  path: string
  query: URLSearchParams
  method: string
  headers: Record<string, string>
  body: string
  form: URLSearchParams
}

export type Answer =
  | { status?: number; json?: unknown; text?: string }
  | 'no answer'
  | ((req: SentRequest) => AnswerValue | Promise<AnswerValue>)

type AnswerValue = { status?: number; json?: unknown; text?: string } | 'no answer'

/** The service's envelope of an answer it took: code 0 around its payload. */
export const ok = (msg: unknown) => ({ json: { code: 0, msg } })

/** The service's envelope of a refusal: its message under a code other than 0 (1 unless given; a text where the service writes one). */
export const refused = (msg: unknown, code: number | string = 1) => ({ json: { code, msg } })

export function fakeService() {
  const sent: SentRequest[] = []
  const queue = new Map<string, Answer[]>()
  const fallback = new Map<string, Answer>()

  const fetchFake = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test')
    const path = url.pathname.replace(/^\/app\//, '')
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    const body = typeof init.body === 'string' ? init.body : ''
    const req: SentRequest = { url: String(input), path, query: url.searchParams, method: (init.method ?? 'GET').toUpperCase(), headers, body, form: new URLSearchParams(body) }
    sent.push(req)
    let answer = queue.get(path)?.shift() ?? fallback.get(path)
    // an answer may be held back (a promise) to test what happens while a call is in flight
    if (typeof answer === 'function') answer = await answer(req)
    if (!answer || answer === 'no answer') throw new TypeError('Failed to fetch')
    const text = answer.text ?? JSON.stringify(answer.json)
    return new Response(text, { status: answer.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchFake)

  return {
    sent,
    /** answers the next call of the path (in turn) */
    once(path: string, answer: Answer) {
      const list = queue.get(path) ?? []
      list.push(answer)
      queue.set(path, list)
      return this
    },
    /** answers every call of the path not answered by once */
    always(path: string, answer: Answer) {
      fallback.set(path, answer)
      return this
    },
    calls: (path: string) => sent.filter((r) => r.path === path),
  }
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Holds every answer of these paths (on top of the fake installed last) until the test releases them, in turn. */
export function holdAnswers(...paths: string[]) {
  const waiting: Array<() => void> = []
  const inner = globalThis.fetch
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const path = new URL(String(input), 'http://app.test').pathname.replace(/^\/app\//, '')
    if (paths.includes(path)) await new Promise<void>((r) => waiting.push(r))
    return (inner as typeof fetch)(input, init)
  })
  return {
    async next() {
      waiting.shift()?.()
      await settle()
    },
  }
}
