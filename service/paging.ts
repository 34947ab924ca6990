import { num } from './fields.ts'

/**
 * One page of a list the 'total' way: `page` counted from 1 (default 1), `pagesize` default 10,
 * at most 100; unreadable values fall back to the defaults.
 */
export function pageOf<T>(all: readonly T[], page: unknown, pagesize: unknown): { rows: T[]; total: number } {
  const p = Math.max(1, Math.floor(num(page)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(num(pagesize)) || 10))
  return { rows: all.slice((p - 1) * size, p * size), total: all.length }
}
