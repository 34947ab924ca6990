/*
 * Pins how a raw order answer becomes the texts and goods lines of a list card, and how an answer
 * becomes a page of rows with a total. The readers take untyped input, so odd shapes stand beside
 * good ones and must give empty results instead of errors.
 */
import { describe, expect, it } from 'vitest'
import { orderCardView, readOrderPage } from './orderRecord'

const line = (over: Record<string, unknown> = {}) => ({ productid: 100, indexpic: '/p/a.png', title: '都匀毛尖', specnames: '250g', price: '128.00', num: 2, ...over })

describe('an order read for its card', () => {
  it('reads number, lines, section and totals as sent; the lines of the detail too', () => {
    expect(orderCardView({ orderno: 'T1', typename: '普通商品', num: 3, total: '256.00', shipfee: 0, detaillist: [line(), null] })).toEqual({
      orderno: 'T1',
      lines: [line()],
      typename: '普通商品',
      num: '3',
      total: '256.00',
      shipfee: '0',
    })
    // With no `detaillist` array present, the lines come from `detail`.
    expect(orderCardView({ detail: [line({ title: '刺梨' })] }).lines).toEqual([line({ title: '刺梨' })])
  })

  it.each([
    ['no fields', {}],
    ['fields of odd types', { orderno: {}, typename: [1], num: null, total: Number.NaN, shipfee: true, detaillist: 'x' }],
  ])('%s shows nothing for them', (_, order) => {
    expect(orderCardView(order)).toEqual({ orderno: '', lines: [], typename: '', num: '', total: '', shipfee: '' })
  })

  it.each([
    ['a page', { data: [{ orderno: 'T1' }, null], total: '2' }, [{ orderno: 'T1' }], 2],
    ['nothing', null, [], 0],
    ['data that is no list', { data: { orderno: 'T1' }, total: 1 }, [], 1],
  ])('an order list page: %s', (_, answer, rows, total) => {
    // The total is read from the answer, not recounted: '2' gives 2 although the null entry leaves
    // one row.
    expect(readOrderPage(answer)).toEqual({ rows, total })
  })
})
