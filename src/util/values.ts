/**
 * Reading what the service sends. Any field may be missing or of another type than expected; each
 * reader has one rule and never throws, so an odd answer shows nothing rather than "undefined",
 * "NaN" or "[object Object]". Codes travel as text or as numbers and compare as numbers.
 */

/** Null, absent or the empty text; everything else (0, false, blanks) is present. */
export function isN(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value for showing, as the service sent it: texts as they are, numbers in digits, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return String(value)
  return ''
}

/**
 * A text built around figures, or '' while any figure in it is empty: whole`¥${amount}` shows
 * nothing, not a bare "¥", until the amount is there.
 */
export function whole(strings: TemplateStringsArray, ...figures: unknown[]): string {
  const shown = figures.map(text)
  if (shown.some((f) => f === '')) return ''
  return strings.reduce((out, part, i) => out + part + (shown[i] ?? ''), '')
}

/** A stored value shown exactly as it was stored: a record as its JSON text, absent as nothing. */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A number sent as a number or a numeric text (blanks around it allowed); null for anything else. */
export function number(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** A figure for arithmetic that is not money (counts, times, flags): unreadable counts as 0. */
export function figure(value: unknown): number {
  return number(value) ?? 0
}

/** A count of things: whole and not below zero; anything unreadable or negative is 0. */
export function count(value: unknown): number {
  const n = number(value)
  return n !== null && n > 0 ? Math.floor(n) : 0
}

/** A code as a number ("4" and 4 are the same code); null when absent, empty or not a number. */
export function code(value: unknown): number | null {
  return number(value)
}

/** The value names this code, whether it came as text or as a number. */
export function isCode(value: unknown, expected: number): boolean {
  return code(value) === expected
}

/** A completed call whose payload counts: none, '' , 0 and false are empty and end the flow quietly. */
export function succeeded(msg: unknown): boolean {
  return msg !== undefined && msg !== null && msg !== '' && msg !== 0 && msg !== false
}

/** A picture address, or '' for anything that is not one. */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** An id usable in a route query ('' when the row has none). */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export interface SaleTimes {
  timefrom?: unknown
  timeto?: unknown
}

/** The whole sale window timeto − timefrom in milliseconds; 0 unless both ends read as numbers. */
export function saleWindow(row: SaleTimes): number {
  const from = number(row.timefrom)
  const to = number(row.timeto)
  return from === null || to === null ? 0 : to - from
}

/**
 * A tick flag of the service (a cart line's `checked`, `checkedall`): 0 as a number or a text, the
 * empty text, false, null or an absent flag read as not ticked; any other value as ticked.
 */
export function ticked(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'string' && value.trim() === '') return false
  return number(value) !== 0
}

/**
 * A page answer as a list reads it: the page's rows and, for the 'total' rule, the count of rows
 * of the whole list. A reader may add the fields shown beside the rows (a balance screen's balance).
 */
export interface ListPage<Row> {
  rows: Row[]
  /** the whole list's count of rows ('total' rule); absent counts as 0 */
  total?: number
}

/** The entries of a page answer: a plain list, or a paged answer's `data`; anything else has none. */
function entriesOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer
  return isRecord(answer) && Array.isArray(answer.data) ? answer.data : []
}

/** A paged answer's `total`; a plain list, an odd answer or an unreadable count gives 0. */
function totalOf(answer: unknown): number {
  return isRecord(answer) ? figure(answer.total) : 0
}

/**
 * A page of records turned into rows by `rowOf`: entries that are no record are skipped
 * (`odd` 'skip'), or read as a record without fields (`odd` 'blank') so that an odd row still
 * counts toward the page and does not end a 'pageSize' list early.
 */
export function pageOf<Row>(answer: unknown, rowOf: (record: Record<string, unknown>) => Row, odd: 'skip' | 'blank' = 'skip'): ListPage<Row> {
  const entries = entriesOf(answer)
  const records = odd === 'skip' ? entries.filter(isRecord) : entries.map((entry) => (isRecord(entry) ? entry : {}))
  return { rows: records.map(rowOf), total: totalOf(answer) }
}
