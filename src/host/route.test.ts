/*
 * Pins how a path resolves against the current screen, and that query values come back from a
 * built route as they went in.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute, resolvePath } from './route'

describe('routes', () => {
  // For '../update/update' from 'pages/set/set', the screen's own name goes first, leaving
  // pages/set; '..' then drops set.
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login'],
    ['pages/login/login', undefined, 'pages/login/login'],
    ['../update/update', 'pages/set/set', 'pages/update/update'],
    ['../update/update', 'pages/jifen/goodsDetail', 'pages/update/update'],
    ['./goodsDetail', 'pages/jifen/jifen', 'pages/jifen/goodsDetail'],
  ])('%s from %s is %s', (path, current, expected) => expect(resolvePath(path, current)).toBe(expected))

  it('hands awkward JSON through a query value unchanged', () => {
    // Unencoded, the note's '&' would split the pair and '#' would end the query; the number 3
    // returns as the string '3'.
    const router = JSON.stringify({ productid: 7, miaosha: true, specification: '5_12', num: 2, note: 'a&b=c #1 100% +x y' })
    const url = buildRoute('/pages/jiesuan/jiesuan', { router, id: 3 })
    expect(parseRoute(url).query).toEqual({ router, id: '3' })
  })

  it('reads a hand-written query; text that is no valid escape stays as it was', () => {
    expect(parseRoute('/pages/a/b?type=1&name=100%&x').query).toEqual({ type: '1', name: '100%', x: '' })
    // A '+' stays a plus sign, since decodeURIComponent does not turn it into a blank.
    expect(parseRoute('/pages/a/b?kw=%E8%8C%B6+1').query).toEqual({ kw: '茶+1' })
  })
})
