/*
 * Checks the two pure helpers of the sale rows with tables of input and expected result, without
 * opening a screen.
 */
import { describe, expect, it } from 'vitest'
import { bannerSources, placesText } from './saleRow'

describe('the places line of a group buy', () => {
  // Missing figures count as 0 and numeric strings as numbers: 4 + 3 makes 7 of 8, one place left.
  // With 10 joined for 3 places the group reads as complete, not as minus 7.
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
  it.each([
    [[{ src: 'a.png' }, { src: '' }, null, { alt: 'x' }, { src: 'b.png' }], ['a.png', 'b.png']],
    [undefined, []],
    ['a.png', []],
    [{ src: 'a.png' }, []],
  ])('%j gives %j', (banners, expected) => {
    expect(bannerSources(banners)).toEqual(expected)
  })
})
