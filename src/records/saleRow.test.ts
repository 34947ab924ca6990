/*
 * Covers the readers behind the sale screens: the places line of a group buy, the banner picture
 * list and a page of sale rows. Rows come out reactive because countdowns write into them later,
 * and fields reserved for the screens are removed on the way in. Unusable input gives empty lists,
 * not errors.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { bannerSources, placesText, readSalePage } from './saleRow'

describe('the places line of a group buy', () => {
  // Joined members are `sold`, `solds` and `soldinit` added up, with absent ones as 0: 3 + 0 + 2 =
  // 5 of 10 leaves 5. A full or overfull group takes the success text, so the remaining places
  // never go negative.
  it.each([
    [{ groupnum: 10, sold: 3, solds: 0, soldinit: 2 }, '5人已参团，剩余5个名额'],
    [{ groupnum: 8, sold: 4, soldinit: 3 }, '7人已参团，剩余1个名额'],
    [{ groupnum: 5, sold: 5 }, '拼团已成功'],
    [{ groupnum: 3, sold: 10 }, '拼团已成功'],
    // all three figures count, whatever ismulti says
    [{ groupnum: 10, ismulti: 0, sold: 2, solds: 3, soldinit: 4 }, '9人已参团，剩余1个名额'],
    [{ groupnum: 6, ismulti: 1, solds: 4 }, '4人已参团，剩余2个名额'],
    [{ groupnum: '12', sold: '6', soldinit: '5' }, '11人已参团，剩余1个名额'],
    [{ groupnum: 20 }, '0人已参团，剩余20个名额'],
  ])('%j reads %s', (row, expected) => {
    expect(placesText(row)).toBe(expected)
  })
})

describe('banner pictures', () => {
  // A banner without a usable `src` first becomes an empty text and is then filtered out, so the
  // order of the others holds.
  it.each([
    [[{ src: 'a.png' }, { src: '' }, null, { alt: 'x' }, { src: 'b.png' }], ['a.png', 'b.png']],
    [undefined, []],
    ['a.png', []],
    [{ src: 'a.png' }, []],
  ])('%j gives %j', (banners, expected) => {
    expect(bannerSources(banners)).toEqual(expected)
  })
})

describe('a page of a sale list', () => {
  it('keeps the service\'s fields, reactive for the countdowns, and never takes the fields the screens fill in', () => {
    const page = readSalePage({ data: [{ id: 3, title: '刺梨', timefrom: 1, timeto: 2, percentage: 99, miaoshaArr: 'x', timeId: 4 }], total: '9' })
    expect(page.total).toBe(9)
    const [row] = page.rows
    expect(isReactive(row)).toBe(true)
    expect([row!.id, row!.title, row!.timefrom, row!.timeto]).toEqual([3, '刺梨', 1, 2])
    // Had the sent values been kept, a countdown could find a `timeId` of 4 that no timer of its
    // own had set.
    expect([row!.percentage, row!.miaoshaArr, row!.tuangouArr, row!.timeId]).toEqual([undefined, undefined, undefined, undefined])
  })

  // The total is read separately from the rows, so it can be 3 while no entry was usable.
  it.each([
    ['nothing', null, 0],
    ['a text', '活动已结束', 0],
    ['data that is no list', { data: { id: 1 }, total: 1 }, 1],
    ['entries that are no records', { data: [null, 'x', 3], total: 3 }, 3],
  ])('%s gives no rows', (_, answer, total) => {
    expect(readSalePage(answer)).toEqual({ rows: [], total })
  })
})
