/*
 * Checks the text side of navigation: how a written path becomes a page-table route, and how query
 * values survive the trip into a URL and back. The functions are pure, so each case is just input
 * and expected output. Some cases concern types alone and are settled by the type checker, not at
 * run time.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute, resolvePath, type RouteUrl } from './route'

describe('routes', () => {
  // For "../update/update" from "pages/set/set", the screen's own name is dropped, ".." removes
  // "set", and "pages/update/update" is left.
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login'],
    ['pages/login/login', undefined, 'pages/login/login'],
    ['pages/jiesuan/jiesuan', 'pages/product_page/product_page', 'pages/jiesuan/jiesuan'],
    ['../update/update', 'pages/set/set', 'pages/update/update'],
    ['../update/update', 'pages/jifen/goodsDetail', 'pages/update/update'],
    ['./goodsDetail', 'pages/jifen/jifen', 'pages/jifen/goodsDetail'],
  ])('%s from %s is %s', (path, current, expected) => expect(resolvePath(path, current)).toBe(expected))

  // Values come back as text, so the number 3 is read as "3".
  it('hands awkward JSON through a query value unchanged', () => {
    const router = JSON.stringify({ productid: 7, miaosha: true, specification: '5_12', num: 2, note: 'a&b=c #1 100% +x y' })
    const url = buildRoute('/pages/jiesuan/jiesuan', { router, id: 3 })
    expect(parseRoute(url).query).toEqual({ router, id: '3' })
  })

  it('reads a hand-written query; text that is no valid escape stays as it was', () => {
    // "100%" makes decodeURIComponent throw, so the raw text is kept; "x" has no "=" and gets an
    // empty value.
    expect(parseRoute('/pages/a/b?type=1&name=100%&x').query).toEqual({ type: '1', name: '100%', x: '' })
    // A "+" stays a plus, unlike in form encoding, where it means a blank.
    expect(parseRoute('/pages/a/b?kw=%E8%8C%B6+1').query).toEqual({ kw: '茶+1' })
  })

  it('takes page-table routes with or without the leading slash, and relative paths', () => {
    const urls: RouteUrl[] = [
      buildRoute('pages/jiesuan/jiesuan', { router: '{}' }),
      buildRoute('/pages/cart/cart'),
      buildRoute('../update/update', { a: 1 }),
      './goodsDetail?id=1',
    ]
    expect(urls.map((u) => parseRoute(u, 'pages/jifen/jifen').path)).toEqual(['pages/jiesuan/jiesuan', 'pages/cart/cart', 'pages/update/update', 'pages/jifen/goodsDetail'])
    // @ts-expect-error: a misspelt route does not type-check
    buildRoute('/pages/jiesuan/jeisuan')
    // @ts-expect-error: nor does a route without its folder
    const bare: RouteUrl = 'cart/cart'
    // At run time the misspelt strings are ordinary text and nothing throws; only the type check
    // refuses them.
    expect(bare).toBe('cart/cart')
  })
})

