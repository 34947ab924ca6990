/** What came back over HTTP: any status counts as an answer. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the body read as JSON where it is JSON, otherwise its text */
  data: T
  /** whether `data` is the body read as JSON: read once here, so nobody parses it again */
  isJson: boolean
  header: Record<string, string>
  /** the host's error text for a status other than 200 */
  errMsg: string
}

/** No answer at all: the network failed, the address is unreachable or the time-out passed. */
export class NoAnswer extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'NoAnswer'
  }
}

export type Fields = Record<string, unknown>

/**
 * A fresh attempt key: a random (version 4) UUID. Built from getRandomValues, which a page served
 * over plain http also has, where randomUUID is missing.
 */
export function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** How long a transfer may take, in ms, by kind; the app gives them at start. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

let timeouts: Readonly<NetworkTimeouts> | undefined

export function setNetworkTimeouts(next: Readonly<NetworkTimeouts>): void {
  timeouts = next
}

/** The time-out of a kind of transfer: the start gives them before anything is sent. */
export function networkTimeout(kind: keyof NetworkTimeouts): number {
  return timeouts![kind]
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

export function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form fields in the order given; absent values are left out rather than sent as "undefined". */
function formEncode(data: unknown): string {
  if (data == null) return ''
  if (typeof data !== 'object') return String(data)
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Fields)) {
    if (v === undefined) continue
    params.append(k, fieldText(v))
  }
  return params.toString()
}

function parseBody(text: string): { data: unknown; isJson: boolean } {
  try {
    return { data: JSON.parse(text), isJson: true }
  } catch {
    return { data: text, isJson: false }
  }
}

/**
 * Runs one transfer under the time-out (and the caller's own signal): whatever stops it — the
 * network, the time-out, the caller — ends in NoAnswer, never in an HTTP status.
 */
export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>, external?: AbortSignal): Promise<T> {
  const timeout = AbortSignal.timeout(ms)
  try {
    return await run(external ? AbortSignal.any([timeout, external]) : timeout)
  } catch (error) {
    if (error instanceof NoAnswer) throw error
    if (timeout.aborted) throw new NoAnswer('request:fail timeout')
    if (external?.aborted) throw new NoAnswer('request:fail abort')
    throw new NoAnswer(`request:fail ${error instanceof Error ? error.message : ''}`.trim())
  }
}

function responseHeaders(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((v, k) => (header[k] = v))
  return header
}

export function answer(response: Response, text: string): HttpResponse {
  return {
    statusCode: response.status,
    ...parseBody(text),
    header: responseHeaders(response),
    errMsg: response.ok ? 'request:ok' : `request:fail ${response.status} ${response.statusText}`.trim(),
  }
}

/** POST or GET with a form or JSON body. */
export function httpRequest(options: RequestOptions): Promise<HttpResponse> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = formEncode(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (!headerValue(header, 'content-type')) header['content-type'] = type
    if (typeof options.data === 'string') body = options.data
    else if (type.includes('application/x-www-form-urlencoded')) body = formEncode(options.data)
    else body = options.data === undefined ? undefined : JSON.stringify(options.data)
  }
  return withTimeout(options.timeout ?? networkTimeout('request'), async (signal) => {
    const response = await fetch(url, { method, headers: header, body: body ?? null, signal, credentials: 'omit' })
    return answer(response, await response.text())
  })
}
