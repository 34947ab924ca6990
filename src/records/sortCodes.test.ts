/*
 * Runs every sort value in the table past all three entries, checking the arrow state from
 * sortMark together with the code from sortTap. Both get the same arguments, so one table row
 * describes the whole bar.
 */
import { describe, expect, it } from 'vitest'
import { sortMark, sortTap, type SortEntry } from './sortCodes'

describe('the sort codes', () => {
  // sort now → for each entry: [active, mark, code a tap passes]
  const table: [unknown, Record<SortEntry, [boolean, 'down' | 'up' | null, string]>][] = [
    ['', { general: [true, null, ''], sales: [false, null, '1'], price: [false, null, '3'] }],
    ['1', { general: [false, null, ''], sales: [true, 'down', '2'], price: [false, null, '3'] }],
    ['2', { general: [false, null, ''], sales: [true, 'up', '1'], price: [false, null, '3'] }],
    ['3', { general: [false, null, ''], sales: [false, null, '1'], price: [true, 'down', '4'] }],
    ['4', { general: [false, null, ''], sales: [false, null, '1'], price: [true, 'up', '3'] }],
    // codes compared as numbers
    [3, { general: [false, null, ''], sales: [false, null, '1'], price: [true, 'down', '4'] }],
    [undefined, { general: [true, null, ''], sales: [false, null, '1'], price: [false, null, '3'] }],
  ]
  // %j prints the value as JSON, so the text "3" and the number 3 get different titles.
  it.each(table)('with sort %j', (sort, expected) => {
    for (const entry of ['general', 'sales', 'price'] as const) {
      const [active, mark, code] = expected[entry]
      // The entry name sits on both sides, so a failed comparison shows which entry broke.
      expect({ entry, ...sortMark(sort, entry), code: sortTap(sort, entry) }).toEqual({ entry, active, mark, code })
    }
  })
})
