/*
 * Opens the flash-sale and group-buy screens against a fake service and follows them through
 * loading, paging, refusals, covering and leaving. The service works out its rows from the page
 * number in the request, so the ids on screen tell which pages were loaded. Countdowns run on
 * faked intervals: a test moves time by hand, lets the screen settle, then reads the card texts
 * and counts the timers still running. Notices and debug captions go to recorders instead of the
 * device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle, type SentRequest } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const debugLines: string[] = []
vi.mock('@/host/device/debug', () => ({ debugLog: (caption: string) => void debugLines.push(caption) }))

/**
 * The screens are imported here, below the mocks, so they load with the recorded notice and debug
 * modules in place.
 */
const { openScreen } = await import('@/test/mountScreen')
const { navigateBack } = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const Miaosha = (await import('@/pages/miaosha/miaosha.vue')).default
const Tuangou = (await import('@/pages/tuangou/tuangou.vue')).default

const SECOND = 1000
const DAY = 86_400_000
const FROM = 1_766_196_000_000

/** Rows of the service: `total` rows over pages of 10, windows and figures per id. */
function rows(from: number, to: number, extra: (id: number) => Record<string, unknown> = () => ({})) {
  // Both ends are included: rows(11, 15) gives five rows. With `to` below `from`, as in rows(1, 0)
  // for an empty list, the length is 0 and no row comes out.
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const id = from + i
    return { id, title: `商品${id}`, indexpic: `/p/${id}.svg`, price: '9.90', price1: '19.90', sold: 23, stock: 57, timefrom: FROM, timeto: FROM + 10 * SECOND, ...extra(id) }
  })
}

function listService(total: number, extra?: (id: number) => Record<string, unknown>) {
  return fakeService()
    .always('shop/productlist', (req: SentRequest) => {
      // With a total of 15, page 2 gives ids 11 to min(15, 20) = 15; `total` stays 15 on every
      // page.
      const page = Number(req.form.get('page'))
      return ok({ data: rows((page - 1) * 10 + 1, Math.min(total, page * 10), extra), total })
    })
    .always('Index/malldata', ok({ bg_miaosha: '/h/1.svg', banner_miaosha: [{ src: '/b/1.svg' }, { src: '/b/2.svg' }], bg_groupon: '/h/2.svg' }))
}

const shown = (el: Element) => el.querySelector('.sale-countdown')?.textContent?.replace(/\s+/g, '') ?? ''
const bodies = (service: ReturnType<typeof fakeService>, path: string) => service.calls(path).map((r) => r.body)

setupScreenTest()
beforeEach(() => {
  // Emptied in place, because the debug mock holds on to this very array.
  debugLines.length = 0
  // Only the interval functions are faked, so promises and timeouts go on by themselves and
  // getTimerCount counts nothing but intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the flash-sale screen', () => {
  it('asks for page 1 and the header together, then shows rows with countdowns and sold shares', async () => {
    // Row 2's window is 1 day, 2 hours, 3 minutes and 4 seconds long, row 3's has no length and so
    // counts as ended. The sold share is sold / (sold + stock): 23 / 80 = 28.8% by default, 1 / 3
    // = 33.3% for row 2.
    const service = listService(3, (id) => (id === 2 ? { timeto: FROM + DAY + 2 * 3_600_000 + 3 * 60_000 + 4 * SECOND, sold: 1, stock: 2 } : id === 3 ? { timeto: FROM } : {}))
    const { wrapper } = openScreen('pages/miaosha/miaosha', Miaosha)
    // Checked before anything settles: neither request waits for the other's answer.
    expect(service.sent.map((r) => r.path)).toEqual(['shop/productlist', 'Index/malldata'])
    expect(service.sent.map((r) => r.body)).toEqual(['page=1&isgroup=1&showpage=1', ''])
    await settle()
    const cards = wrapper.findAll('.sale-card')
    expect(cards.map((c) => shown(c.element))).toEqual(['00天00:00:10', '01天02:03:04', '秒杀已结束'])
    expect(cards.map((c) => c.find('.sale-sold-text').text())).toEqual(['已售28.8%', '已售33.3%', '已售28.8%'])
    expect(wrapper.find('.sale-header').attributes('style')).toContain('/h/1.svg')
    expect(wrapper.findAll('.sale-banner').map((i) => i.attributes('src'))).toContain('/b/2.svg')
    expect(debugLines).toEqual(['秒杀商品列表'])
    vi.advanceTimersByTime(SECOND)
    await settle(2)
    expect(cards.map((c) => shown(c.element))).toEqual(['00天00:00:09', '01天02:03:03', '秒杀已结束'])
  })

  it('pages to the end: each arrival restarts every row with one timer; the end asks nothing and says so', async () => {
    const service = listService(15)
    const { wrapper, hook } = openScreen('pages/miaosha/miaosha', Miaosha)
    await settle()
    vi.advanceTimersByTime(4 * SECOND)
    await settle(2)
    expect(shown(wrapper.find('.sale-card').element)).toBe('00天00:00:06')
    expect(vi.getTimerCount()).toBe(10)
    hook('reachBottom')
    await settle()
    const cards = wrapper.findAll('.sale-card')
    expect(cards).toHaveLength(15)
    // A set of one text means all 15 rows show the full 10 seconds, the first ten having gone back
    // up from 6.
    expect(new Set(cards.map((c) => shown(c.element)))).toEqual(new Set(['00天00:00:10']))
    // 15 and not 25: the ten timers of the first page have to be cleared before the rows are
    // started again.
    expect(vi.getTimerCount()).toBe(15)
    hook('reachBottom')
    await settle()
    expect(bodies(service, 'shop/productlist')).toEqual(['page=1&isgroup=1&showpage=1', 'page=2&isgroup=1&showpage=1'])
    expect(noticeLog.at(-1)).toBe('notice:暂无更多数据')
    expect(debugLines).toEqual(['秒杀商品列表', '秒杀商品列表'])
  })

  it('coming back from the product asks for nothing and keeps the timers; leaving stops them all', async () => {
    const service = listService(3)
    const { wrapper } = openScreen('pages/miaosha/miaosha', Miaosha)
    await settle()
    await wrapper.find('.sale-button').trigger('click')
    expect(stackState.stack.at(-1)?.route).toBe('pages/product_page/product_page')
    expect(stackState.stack.at(-1)?.query).toEqual({ id: '1' })
    // Time passes while the product screen covers the list, so the countdown must read 10 - 2 = 8
    // on return.
    vi.advanceTimersByTime(2 * SECOND)
    navigateBack()
    await settle(2)
    expect(service.sent).toHaveLength(2)
    expect(shown(wrapper.find('.sale-card').element)).toBe('00天00:00:08')
    expect(vi.getTimerCount()).toBe(3)
    navigateBack()
    // Read without settling first: the timers have to stop during the navigation itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty first page shows "空空如也~"; its end brings the notice without a request', async () => {
    const service = listService(0)
    const { wrapper, hook } = openScreen('pages/miaosha/miaosha', Miaosha)
    // The empty text is there even before the first answer arrives.
    expect(wrapper.text()).toContain('空空如也~')
    await settle()
    expect(wrapper.find('.empty-state img').attributes('src')).toBe('/static/images/favempty.png')
    hook('reachBottom')
    await settle()
    expect(service.calls('shop/productlist')).toHaveLength(1)
    expect(noticeLog.at(-1)).toBe('notice:暂无更多数据')
  })

  it('a refused further page keeps rows and timers; the next end asks for the page after it', async () => {
    const service = listService(35)
    const { wrapper, hook } = openScreen('pages/miaosha/miaosha', Miaosha)
    await settle()
    // Answers the next list request only; later pages come from the standing answer again.
    service.once('shop/productlist', refused('系统繁忙'))
    hook('reachBottom')
    await settle()
    expect(noticeLog.at(-1)).toBe('notice:系统繁忙')
    expect(wrapper.findAll('.sale-card')).toHaveLength(10)
    expect(vi.getTimerCount()).toBe(10)
    vi.advanceTimersByTime(SECOND)
    await settle(2)
    expect(shown(wrapper.find('.sale-card').element)).toBe('00天00:00:09')
    hook('reachBottom')
    await settle()
    // The page number moves on past the refused page 2, so id 10 is followed by the first id of
    // page 3, (3 - 1) * 10 + 1 = 21.
    expect(bodies(service, 'shop/productlist').map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3'])
    const cards = wrapper.findAll('.sale-card')
    expect(cards.map((c) => c.attributes('data-id')).slice(9, 11)).toEqual(['10', '21'])
    expect(shown(cards[0]!.element)).toBe('00天00:00:10')
  })

  it('a refused header leaves the list alone', async () => {
    const service = listService(2).once('Index/malldata', refused('维护中'))
    const { wrapper } = openScreen('pages/miaosha/miaosha', Miaosha)
    await settle()
    expect(noticeLog).toContain('notice:维护中')
    expect(wrapper.findAll('.sale-card')).toHaveLength(2)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(service.sent).toHaveLength(2)
  })
})

describe('the group-buy screen', () => {
  it('asks with type 6, shows the header picture alone and the places line instead of the sold share', async () => {
    // Group 1 counts 3 sold and 2 initial places as 5 joined, which leaves 10 - 5 = 5. Group 2 has
    // 5 of 5 and is complete.
    const service = listService(2, (id) => (id === 1 ? { groupnum: 10, sold: 3, solds: 0, soldinit: 2 } : { groupnum: 5, sold: 5 }))
    const { wrapper } = openScreen('pages/tuangou/tuangou', Tuangou)
    expect(bodies(service, 'shop/productlist')).toEqual(['page=1&showpage=1&type=6'])
    await settle()
    expect(wrapper.find('.sale-picture img').attributes('src')).toBe('/h/2.svg')
    expect(wrapper.find('.sale-title-img').exists()).toBe(false)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    const cards = wrapper.findAll('.sale-card')
    expect(cards.map((c) => c.find('.sale-places').text())).toEqual(['5人已参团，剩余5个名额', '拼团已成功'])
    expect(cards.map((c) => c.find('.sale-price').text())).toEqual(['¥9.90团购价', '¥9.90团购价'])
    expect(wrapper.find('.sale-sold').exists()).toBe(false)
    expect(wrapper.find('.sale-button').text()).toBe('参团')
    expect(shown(cards[0]!.element)).toBe('00天00:00:10')
    expect(debugLines).toEqual(['团购商品列表'])
  })
})
