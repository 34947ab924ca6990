/*
 * Mounts the imported-goods screen and checks its two opening requests, the header and cards it
 * draws, paging and the empty state. `service` answers the list by computing the rows of the page
 * asked for, so a case only chooses a total. The request bodies are compared as raw text, which
 * fixes the order of the fields as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, settle, type SentRequest } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const debugLines: string[] = []
// The factory itself does not touch `debugLines`; the inner function does so when it is called, by
// which time the array exists. `void` drops the new length that `push` returns.
vi.mock('@/host/device/debug', () => ({ debugLog: (caption: string) => void debugLines.push(caption) }))

const { openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const ImportGoods = (await import('./importGoods.vue')).default

function service(total: number) {
  return fakeService()
    .always('shop/productlist', (req: SentRequest) => {
      const page = Number(req.form.get('page'))
      // A page holds what is left of the total, from 0 to 10 rows: with 13, page 1 gets 10, page 2
      // gets 3, and page 3 would get 0 instead of -7. Ids run on from 240 across the pages.
      const data = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
        id: 240 + (page - 1) * 10 + i,
        title: '进口好物',
        price: '79.00',
        price1: '128.00',
        timefrom: 1_766_196_000_000,
        timeto: 1_766_196_600_000,
      }))
      return ok({ data, total })
    })
    .always('Index/malldata', ok({ bg_port: '/h/3.svg', banner_port: [{ src: '/b/21.svg' }, { src: '/b/22.svg' }], bg_miaosha: '/h/1.svg' }))
}

setupScreenTest()
beforeEach(() => {
  // Emptied in place, because the mock above keeps writing to this same array.
  debugLines.length = 0
})

describe('the imported-goods screen', () => {
  // A missing or empty `isport` becomes '1', while '0' is kept as given; `type` in the query never
  // reaches the request.
  it.each([
    [{}, '1'],
    [{ isport: '' }, '1'],
    [{ isport: '0', type: '4' }, '0'],
    [{ isport: '1', type: '4' }, '1'],
  ])('opened with %j asks with isport %s, page first, showpage last', async (query, isport) => {
    const s = service(3)
    openScreen('pages/importGoods/importGoods', ImportGoods, { query })
    // Compared without settling first, so both requests have to leave while the screen opens,
    // neither waiting for the other's answer.
    expect(s.sent.map((r) => [r.path, r.body])).toEqual([
      ['shop/productlist', `page=1&isport=${isport}&showpage=1`],
      ['Index/malldata', ''],
    ])
  })

  it('shows its own header and plain cards: no countdown, no sold share, even for a row with a sale window', async () => {
    service(3)
    const { wrapper } = openScreen('pages/importGoods/importGoods', ImportGoods)
    await settle()
    expect(wrapper.find('.sale-header').attributes('style')).toContain('/h/3.svg')
    expect(wrapper.find('.sale-title-img').exists()).toBe(false)
    expect(wrapper.findAll('.sale-banner').map((i) => i.attributes('src'))).toContain('/b/22.svg')
    const card = wrapper.find('.sale-card')
    expect(card.find('.sale-countdown').exists()).toBe(false)
    expect(card.find('.sale-sold').exists()).toBe(false)
    expect(card.find('.sale-price').text()).toBe('¥79.00')
    expect(card.find('.sale-price1').text()).toBe('¥128.00')
    expect(debugLines).toEqual(['进口商品列表'])
    await card.find('.sale-button').trigger('click')
    expect(stackState.stack.at(-1)?.route).toBe('pages/product_page/product_page')
    // The first card of page 1 has id 240, which travels in the route as text.
    expect(stackState.stack.at(-1)?.query).toEqual({ id: '240' })
  })

  it('pages to its total, keeping the query flag', async () => {
    const s = service(13)
    const { wrapper, hook } = openScreen('pages/importGoods/importGoods', ImportGoods, { query: { isport: '0' } })
    await settle()
    hook('reachBottom')
    // Ten of 13 rows are held, so the end of the list fetches the other three, still with
    // `isport=0`.
    await settle()
    expect(wrapper.findAll('.sale-card')).toHaveLength(13)
    expect(s.calls('shop/productlist').map((r) => r.body)).toEqual(['page=1&isport=0&showpage=1', 'page=2&isport=0&showpage=1'])
  })

  it('an empty first page shows the empty state', async () => {
    service(0)
    const { wrapper } = openScreen('pages/importGoods/importGoods', ImportGoods)
    await settle()
    expect(wrapper.text()).toContain('空空如也~')
  })
})
