/*
 * Feeds periodRows summaries of differing shape, from three periods to none, and compares the
 * resulting rows as ordered pairs.
 */
import { describe, expect, it } from 'vitest'
import { periodRows } from './team'

describe('the period table', () => {
  it.each([
    ['curr then prev', { curr: { 2: '2360.00' }, prev: { 2: '1875.50' } }, [['当期', '2360.00'], ['上期', '1875.50']]],
    ['prev then curr: the answer’s order', { prev: { 2: 5 }, curr: { 2: 7 } }, [['上期', 5], ['当期', 7]].map(([t, v]) => [t, String(v)])],
    ['curr only: 上期 with 0 after it', { curr: { 2: 12 } }, [['当期', '12'], ['上期', 0]]],
    ['prev only', { prev: { 2: '9.90' } }, [['上期', '9.90']]],
    ['no periods', {}, [['上期', 0]]],
    ['no summary at all', undefined, [['上期', 0]]],
    ['a period without the brand-store figure: an empty cell', { curr: { 1: '3' }, prev: { 2: '1' } }, [['当期', ''], ['上期', '1']]],
    ['a period sent as null counts as absent', { curr: { 2: '1' }, prev: null }, [['当期', '1'], ['上期', 0]]],
    ['a further key is a 上期 row', { curr: { 2: '1' }, prev: { 2: '2' }, older: { 2: '3' } }, [['当期', '1'], ['上期', '2'], ['上期', '3']]],
  ])('%s', (_, summary, expected) => {
    // toEqual checks order and value type alike: figures taken from the answer come out as text,
    // while the row added for an absent prev holds the number 0, so the text '0' would fail there.
    expect(periodRows(summary).map((r) => [r.type, r.linshou])).toEqual(expected)
  })
})
