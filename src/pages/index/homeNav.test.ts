/*
 * Checks, without mounting a screen, where a home icon or a search leads. The tables pass raw
 * service values through `navTarget` and `sectionCode`, and the search cases parse the built route
 * back to show that the keyword survives.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/host'
import { navTarget, searchRoute, sectionCode } from './homeNav'

describe('the home icons', () => {
  // Tags and section codes come as numbers or text. "02" counts as section 2 and so leads to the
  // tab, while `true` and an empty tag must open nothing, although a bare `Number()` would read
  // them as 1 and 0.
  it.each([
    [{ tag: 1, url: 'cat/3.png' }, { kind: 'open', url: '/pages/product_list/product_list?type=3' }],
    [{ tag: '1', url: 'cat/3.png' }, { kind: 'open', url: '/pages/product_list/product_list?type=3' }],
    [{ tag: 1, url: '5' }, { kind: 'open', url: '/pages/product_list/product_list?type=5' }],
    [{ tag: 1, url: 4 }, { kind: 'open', url: '/pages/product_list/product_list?type=4' }],
    [{ tag: '1', url: '02' }, { kind: 'tab', url: '/pages/type/type' }],
    [{ tag: 1, url: 'img/cat/2.jpg' }, { kind: 'tab', url: '/pages/type/type' }],
    [{ tag: 2 }, { kind: 'open', url: '/pages/miaosha/miaosha' }],
    [{ tag: '4' }, { kind: 'open', url: '/pages/tiyanqu/tiyanqu?isexp=1&type=2' }],
    [{ tag: 5 }, { kind: 'open', url: '/pages/tuangou/tuangou' }],
    [{ tag: 6 }, { kind: 'open', url: '/pages/duobao/duobao' }],
    [{ tag: 7 }, { kind: 'open', url: '/pages/importGoods/importGoods?isport=1&type=4' }],
    [{ tag: 3 }, null],
    [{ tag: 3, url: 'cat/1.png' }, null],
    [{ tag: 9 }, null],
    [{ tag: '' }, null],
    [{ tag: true, url: '4' }, null],
    [{ tag: 1 }, null],
    [{ tag: 1, url: '' }, null],
    [null, null],
  ])('%j opens %j', (item, target) => {
    expect(navTarget(item)).toEqual(target)
  })

  // "a/b/06.x.png" is cut at its first dot to "a/b/06", whose last piece is "06"; the leading zero
  // stays. "cat/" ends in an empty piece, which gives an empty code and not null.
  it.each([
    ['cat/3.png', '3'],
    ['5', '5'],
    ['a/b/06.x.png', '06'],
    ['cat/', ''],
  ])('the url %j names the section %j', (url, code) => {
    expect(sectionCode(url)).toBe(code)
  })
})

describe('the home search', () => {
  it.each([' 绿茶 礼盒 ', 'a&b=c #1 100%+', '', '{"x":1}'])('hands %j to the product list exactly, percent-encoded, keyword first', (keyword) => {
    const route = searchRoute(keyword)
    expect(route).toBe(`/pages/product_list/product_list?keyword=${encodeURIComponent(keyword)}&type=`)
    // Parsing back guards the characters that have a meaning in a query: an unescaped "&", "#" or
    // "+" in the keyword would split, cut or change it.
    expect(parseRoute(route).query).toEqual({ keyword, type: '' })
  })
})
