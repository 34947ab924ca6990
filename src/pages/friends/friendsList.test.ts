/*
 * Checks the reading of a raw friends answer, both its rows and its total, for well-formed input
 * and for input of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { readFriends } from './friendsList'

describe('a page of friends read for the list', () => {
  it('reads name, level, phone and the two terms as sent', () => {
    // The term 12 comes as a number and is held as text, while '3.50' keeps its final zero because
    // it is never turned into a number.
    const page = readFriends({ data: [{ userreal: '王五', level: 'VIP会员', username: '13800000002', thisterm: 12, lastterm: '3.50' }], total: 21 })
    expect(page).toEqual({ rows: [{ name: '王五', level: 'VIP会员', mobile: '13800000002', thisterm: '12', lastterm: '3.50' }], total: 21 })
  })

  // A bare list is taken as the rows, with a total of 0. The total is not corrected for dropped
  // entries: two unreadable ones leave no rows but still a total of 2.
  it.each([
    ['nothing', undefined, [], 0],
    ['a list of rows without total', [{ userreal: '李四' }], [{ name: '李四', level: '', mobile: '', thisterm: '', lastterm: '' }], 0],
    ['an unreadable total', { data: [], total: '二十' }, [], 0],
    ['entries that are no records', { data: [null, '王五'], total: 2 }, [], 2],
    ['fields of odd types', { data: [{ userreal: {}, level: null, username: [1], thisterm: Number.NaN }], total: 1 }, [{ name: '', level: '', mobile: '', thisterm: '', lastterm: '' }], 1],
  ])('%s reads without a crash', (_, answer, rows, total) => {
    expect(readFriends(answer)).toEqual({ rows, total })
  })
})
