/*
 * Checks how a raw answer becomes favourites for the list, and that answers of odd shape give rows
 * or an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { readFavourites } from './favourites'

describe('a page of favourites read for the list', () => {
  it('reads the tick id as text, the product to open, and the goods line', () => {
    // The row id 12 becomes the text '12', the product id 301 stays a number, and the total '3' is
    // read as 3.
    const page = readFavourites({ data: [{ id: 12, tid: 301, title: '都匀毛尖', indexpic: '/p/a.png', param1: '128.00' }], total: '3' })
    expect(page).toEqual({
      rows: [{ id: '12', tid: 301, title: '都匀毛尖', line: { picture: '/p/a.png', title: '都匀毛尖', price: '¥128.00' } }],
      total: 3,
    })
  })

  // Entries that are no records disappear, while a record with unreadable fields stays as a row of
  // empty texts. The number 5 counts as readable and becomes '5'.
  it.each([
    ['nothing', null, []],
    ['a text', '请登录', []],
    ['data that is no list', { data: { id: 1 }, total: 1 }, []],
    ['entries that are no records', { data: [null, 'x', 7, [1]], total: 4 }, []],
    [
      'fields of odd types',
      { data: [{ id: { a: 1 }, tid: [2], title: null, indexpic: 5, param1: undefined }], total: 1 },
      [{ id: '', tid: '', title: '', line: { picture: '5', title: '', price: '¥' } }],
    ],
  ])('%s reads without a crash', (_, answer, rows) => {
    expect(readFavourites(answer).rows).toEqual(rows)
  })
})
