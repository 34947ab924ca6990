/**
 * The sort bar's codes (the `sort` field of the product list request): empty for the general
 * order, "1" sales descending, "2" sales ascending, "3" price descending, "4" price ascending.
 * Codes arrive as text or number and are compared as numbers.
 */

export type SortCode = '' | '1' | '2' | '3' | '4'
export type SortEntry = 'general' | 'sales' | 'price'
export type SortMark = 'down' | 'up' | null

export const SORT_ENTRIES: readonly { entry: SortEntry; label: string }[] = [
  { entry: 'general', label: '综合' },
  { entry: 'sales', label: '销量' },
  { entry: 'price', label: '价格' },
]

function codeOf(sort: unknown): number {
  if (sort === undefined || sort === null) return 0
  const n = Number(typeof sort === 'string' ? sort.trim() : sort)
  return Number.isFinite(n) ? n : Number.NaN
}

/** The code a tap on `entry` passes while the list is sorted by `sort`. */
export function sortTap(sort: unknown, entry: SortEntry): SortCode {
  const now = codeOf(sort)
  if (entry === 'general') return ''
  if (entry === 'sales') return now === 1 ? '2' : '1'
  return now === 3 ? '4' : '3'
}

/** Whether `entry` is the active one, and the direction its arrow shows while active. */
export function sortMark(sort: unknown, entry: SortEntry): { active: boolean; mark: SortMark } {
  const now = codeOf(sort)
  if (entry === 'general') return { active: now === 0, mark: null }
  const [down, up] = entry === 'sales' ? [1, 2] : [3, 4]
  if (now === down) return { active: true, mark: 'down' }
  if (now === up) return { active: true, mark: 'up' }
  return { active: false, mark: null }
}
