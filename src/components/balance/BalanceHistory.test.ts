/*
 * Checks the balance screens through their real pages against a fake account service. A generated
 * history answers each request by its page and filter, and the tests compare the raw request
 * bodies, the rows drawn and the notices. They go from opening a screen and its buttons through
 * paging, filtering and reloading on show, and end with the pure functions that read an answer
 * into rows, chips and figures. Most screen tests therefore need their answer registered before
 * open is called, since mounting already sends the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fakeService, ok, refused, settle, type SentRequest } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import type { OpenedScreen } from '@/test/mountScreen'

vi.mock('@/host/ui/notice', () => noticeMock())

/**
 * Loaded after the notice mock is in place, so that the pages report to the recorder.
 */
const { mountSettled } = await import('@/test/mountScreen')
const { topScreen, stackState } = await import('@/host/navigation/stack')
const { filterChips, readBalancePage, signedAmount } = await import('@/composables/useBalanceHistory')
/**
 * Keyed by folder name, from which open also builds the route, so a key must equal its page's
 * folder.
 */
const screens: Record<string, Component> = {
  qianbao: (await import('@/pages/qianbao/qianbao.vue')).default,
  edu: (await import('@/pages/edu/edu.vue')).default,
  zongheedu: (await import('@/pages/zongheedu/zongheedu.vue')).default,
  xiaofeiWallet: (await import('@/pages/xiaofeiWallet/xiaofeiWallet.vue')).default,
  jifen: (await import('@/pages/jifen/jifen.vue')).default,
  fuwuquan: (await import('@/pages/fuwuquan/fuwuquan.vue')).default,
  dlyj: (await import('@/pages/dlyj/dlyj.vue')).default,
}

/** a history of `size` entries, newest first, paged as the service does; `typeid` keeps every third */
function history(size: number, extra: Record<string, unknown> = {}) {
  // Ids fall from size to 1 and types alternate from 1. For a size of 3 the titles are 记录3, 记录2
  // and 记录1, with types 1, 2, 1.
  const entries = Array.from({ length: size }, (_, i) => ({ id: size - i, type: i % 2 ? 2 : 1, amount: `${i + 1}.00`, remark1: `记录${size - i}`, addtime: '2026-03-04 20:15:00' }))
  return (req: SentRequest) => {
    const page = Number(req.form.get('page'))
    const typeid = req.form.get('typeid')
    // Keeps the places 0, 3, 6 and so on whatever the filter key is: 23 entries leave 8. The total
    // below follows the filtered list.
    const kept = typeid ? entries.filter((_, i) => i % 3 === 0) : entries
    // extra comes last, so a test can replace the balance or the filter list, or add a summary.
    // The filter keys are unsorted on purpose of the lookup order: JavaScript lists whole-number
    // keys first and ascending, so they read 2, 7, refund.
    const msg = { balance: '1288.50', total: kept.length, data: kept.slice((page - 1) * 10, page * 10), typelist: { refund: '订单退款', 7: '提现', 2: '订单支付' }, ...extra }
    return ok(msg)
  }
}

let service: ReturnType<typeof fakeService>
setupScreenTest()
beforeEach(() => {
  service = fakeService()
})

const open = (folder: string, query?: Record<string, string>) => mountSettled(`pages/${folder}/${folder}`, screens[folder]!, { query })
/**
 * Raw bodies in the order sent, so a comparison covers the field order as well as the values.
 */
const bodies = () => service.calls('member/account').map((r) => r.body)
const titles = (s: OpenedScreen) => s.view().querySelector('.nav-title')!.textContent
const rows = (s: OpenedScreen) => [...s.view().querySelectorAll('.entry')].map((e) => e.querySelector('.entry-title')!.textContent)
const buttons = (s: OpenedScreen) => [...s.view().querySelectorAll<HTMLButtonElement>('.balance-action')]
const chips = (s: OpenedScreen) => [...s.view().querySelectorAll<HTMLButtonElement>('.tab-button')]
async function click(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  // A click may start a request, so the helper waits for things to settle before the test looks at
  // the screen.
  await settle()
}

describe('the seven balance screens', () => {
  // Columns are folder, query, kind asked for, title, caption and buttons. An empty type or name
  // falls back to the screen's own, as the quota row shows. The gold-bean screen keeps kind 5 and
  // its title even when the query says type 3 and another name.
  it.each([
    ['qianbao', undefined, 1, '我的钱包', '当前余额', ['提现', '充值']],
    ['qianbao', { type: '1', name: '钱包 & #1' }, 1, '钱包 & #1', '当前余额', ['提现', '充值']],
    ['edu', { type: '', name: '' }, 2, '我的额度', '当前剩余额度', []],
    ['zongheedu', undefined, 6, '商超额度', '当前剩余额度', []],
    ['xiaofeiWallet', { type: '7', name: '消费钱包' }, 7, '消费钱包', '当前剩余额度', []],
    ['jifen', { type: '3', name: '别的名字' }, 5, '我的金豆', '当前剩余金豆', []],
    ['jifen', { name: '我的金豆' }, 5, '我的金豆', '当前剩余金豆', []],
    ['fuwuquan', undefined, 3, '我的服务券', '当前剩余服务劵', ['转出']],
    ['dlyj', { type: '4', name: '佣金' }, 4, '佣金', '当前佣金', ['转出', '提现']],
  ])('%s %j asks kind %s and shows "%s", "%s" and its buttons', async (folder, query, kind, title, caption, labels) => {
    service.always('member/account', history(3))
    const screen = await open(folder, query)
    // Exactly one request on opening: the first page, unfiltered, ten entries.
    expect(bodies()).toEqual([`type=${kind}&page=1&typeid=&pagesize=10`])
    expect(titles(screen)).toBe(title)
    expect(screen.view().querySelector('.balance-caption')!.textContent).toBe(caption)
    expect(buttons(screen).map((b) => b.textContent!.trim())).toEqual(labels)
  })

  // The commission transfer carries the balance just as the service sent it, 1288.50, which is the
  // figure of the generated history.
  it.each([
    ['qianbao', '提现', 'pages/tixian/tixian', { type: '1' }],
    ['qianbao', '充值', 'pages/chongzhi/chongzhi', {}],
    ['fuwuquan', '转出', 'pages/zhuangchu/zhuangchu_fwj', {}],
    ['dlyj', '转出', 'pages/zhuangchu/zhuangchu_yj', { balance: '1288.50' }],
    ['dlyj', '提现', 'pages/tixian/tixian', { type: '4' }],
  ])('%s: "%s" opens %s with %j', async (folder, label, route, query) => {
    service.always('member/account', history(3))
    const screen = await open(folder)
    await click(buttons(screen).find((b) => b.textContent!.trim() === label))
    expect(topScreen()?.route).toBe(route)
    expect(topScreen()?.query).toEqual(query)
  })

  it('shows the balance as sent, with "张" on the coupons, and the quota\'s heading in place of the filter', async () => {
    service.always('member/account', history(0, { balance: 12, typelist: {} }))
    const coupons = await open('fuwuquan')
    expect(coupons.view().querySelector('[data-test="balance"]')!.textContent!.trim()).toBe('12张')
    // Takes the first screen down before the second is opened in the same test.
    coupons.wrapper.unmount()
    const quota = await open('edu')
    expect(quota.view().querySelector('[data-test="heading"]')!.textContent).toBe('额度明细')
    expect(quota.view().querySelector('[data-test="filter-row"]')).toBeNull()
    // The heading stands where the filter row would be, so a tap on it must not open a panel.
    await click(quota.view().querySelector('[data-test="heading"]'))
    expect(quota.view().querySelector('[data-test="panel"]')).toBeNull()
  })
})

describe('the entries', () => {
  it('pages ten at a time until the total is held, then says so and asks nothing', async () => {
    service.always('member/account', history(23))
    const screen = await open('qianbao')
    expect(rows(screen)).toHaveLength(10)
    // With 23 entries the rows held go 10, 20, 23. The third end finds as many rows as the total
    // and gives a notice where a request would have gone.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(rows(screen)).toHaveLength(23)
    // The last row is the oldest entry, id 1, so the pages were appended in order.
    expect(rows(screen)[22]).toBe('记录1')
    await screen.reachBottom()
    expect(bodies().map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3'])
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:暂无更多数据'])
  })

  it('an empty history shows the picture and "暂无数据", and its end asks nothing', async () => {
    service.always('member/account', history(0))
    const screen = await open('zongheedu')
    expect(screen.view().querySelector('.empty-state')!.textContent).toBe('暂无数据')
    await screen.reachBottom()
    // None held equals a total of 0, so the end of the list sends nothing beyond the opening
    // request.
    expect(bodies()).toHaveLength(1)
    expect(noticeLog).toContain('notice:暂无更多数据')
  })

  it('after a failed page the next end asks for the page after it', async () => {
    // The answers given with once are used up first, in order: page 1 succeeds and page 2 is
    // refused. After that the standing answer serves page 3.
    service.always('member/account', history(35)).once('member/account', history(35)).once('member/account', refused('系统繁忙'))
    const screen = await open('xiaofeiWallet')
    await screen.reachBottom()
    expect(noticeLog).toContain('notice:系统繁忙')
    await screen.reachBottom()
    expect(bodies().map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3'])
    // Ten rows from page 1 and ten from page 3. The page number has moved on although page 2
    // brought nothing.
    expect(rows(screen)).toHaveLength(20)
  })
})

describe('the filter', () => {
  // Whole-number keys come first in rising order, so 10 follows 7, and the text keys keep the
  // order they were written in. An own entry called other does not appear twice: the closing chip
  // takes its place with its own label. Null or a list gives that chip alone.
  it.each([
    [{ refund: '订单退款', 7: '提现', coupon: '购买服务券', 2: '订单支付', 10: '转账' }, ['2', '7', '10', 'refund', 'coupon', 'other']],
    [{ other: '其他', 1: '充值' }, ['1', 'other']],
    [null, ['other']],
    [['x'], ['other']],
  ])('chips of %j in record order, "全部" last', (typelist, keys) => {
    // The round trip through JSON gives the function a record as it would come out of a parsed
    // answer.
    const list = filterChips(JSON.parse(JSON.stringify(typelist)))
    expect(list.map((c) => c.key)).toEqual(keys)
    expect(list.at(-1)).toEqual({ key: 'other', label: '全部' })
  })

  it('a chip reloads page 1 of its filter, replacing every page held, and the panel closes', async () => {
    service.always('member/account', history(23))
    const screen = await open('qianbao')
    await screen.reachBottom()
    await screen.reachBottom()
    expect(screen.view().querySelector('[data-test="chosen"]')!.textContent).toBe('全部')
    await click(screen.view().querySelector('[data-test="filter-row"]'))
    expect(chips(screen).map((c) => c.textContent!.trim())).toEqual(['订单支付', '提现', '订单退款', '全部'])
    expect(chips(screen).at(-1)!.classList.contains('selected')).toBe(true)
    // Second chip in the order above, which is key 7.
    await click(chips(screen)[1])
    expect(screen.view().querySelector('[data-test="panel"]')).toBeNull()
    expect(bodies().at(-1)).toBe('type=1&page=1&typeid=7&pagesize=10')
    // Of 23 entries the filter keeps 8. Had the 23 rows already held not been replaced, there
    // would be 31.
    expect(rows(screen)).toHaveLength(8)
    expect(screen.view().querySelector('[data-test="chosen"]')!.textContent).toBe('提现')
    // the chosen chip again: page 1 again
    await click(screen.view().querySelector('[data-test="filter-row"]'))
    await click(chips(screen)[1])
    // Three pages while scrolling, one load for the chip, and one more for the same chip again:
    // choosing what is already chosen is not skipped.
    expect(bodies()).toHaveLength(5)
    expect(bodies().at(-1)).toBe('type=1&page=1&typeid=7&pagesize=10')
  })

  it('the mask closes the panel; a failed chip load keeps the new key and the former entries', async () => {
    service.always('member/account', history(23))
    const screen = await open('jifen')
    await click(screen.view().querySelector('[data-test="filter-row"]'))
    await click(screen.view().querySelector('[data-test="mask"]'))
    expect(screen.view().querySelector('[data-test="panel"]')).toBeNull()
    await click(screen.view().querySelector('[data-test="filter-row"]'))
    // Registered after opening, so the failure hits the chip's request and not the first page.
    service.once('member/account', 'no answer')
    await click(chips(screen)[0])
    expect(screen.view().querySelector('[data-test="panel"]')).toBeNull()
    // Ten rows tell the former entries from filtered ones, which would be 8; the first title alone
    // could not, since entry 23 passes the filter as well.
    expect(rows(screen)).toHaveLength(10)
    expect(rows(screen)[0]).toBe('记录23')
    await screen.reachBottom()
    // The next end already uses the new key, typeid 2, and goes on with page 2.
    expect(bodies().at(-1)).toBe('type=5&page=2&typeid=2&pagesize=10')
  })
})

describe('the signs', () => {
  // A plus needs type 1, as number or as text. Anything else, a missing type included, shows a
  // minus, and the amount keeps its decimals.
  it.each([
    [1, '+'],
    ['1', '+'],
    [0, '-'],
    [2, '-'],
    [undefined, '-'],
  ])('type %j shows %s', (type, sign) => {
    expect(signedAmount({ type, amount: '5.00' })).toBe(`${sign}5.00`)
  })
})

describe('coupons and commission reload on every showing', () => {
  it.each(['fuwuquan', 'dlyj'])('%s: back from a screen above, page 1 under the chosen filter', async (folder) => {
    service.always('member/account', history(23))
    const screen = await open(folder)
    await screen.reachBottom()
    await click(screen.view().querySelector('[data-test="filter-row"]'))
    await click(chips(screen)[0])
    // Calls the page's show hook directly, which is what coming back from a screen above amounts
    // to here.
    screen.hook('show')
    await settle()
    const kind = folder === 'dlyj' ? 4 : 3
    // Expected pages are 1 and 2 without a filter, then 1 for the chip and 1 again for the
    // showing. The key 2 in the last request proves that the reload keeps the chosen filter,
    // though it drops back from the pages scrolled.
    expect(bodies()).toEqual([1, 2, 1, 1].map((p, i) => `type=${kind}&page=${p}&typeid=${i < 2 ? '' : '2'}&pagesize=10`))
    expect(stackState.stack).toHaveLength(2)
  })

  // A missing summary, null and the empty text read 0, while 0.00 stays as sent and is not
  // shortened.
  it.each([
    [undefined, ['0', '0', '0']],
    [{ total1: '320.00', total2: 0, total3: '0.00' }, ['320.00', '0', '0.00']],
    [{ total1: null, total2: '', total3: 12 }, ['0', '0', '12']],
  ])('the commission summary %j reads %j', async (summary, figures) => {
    service.always('member/account', history(1, { summary }))
    const screen = await open('dlyj')
    const cells = [...screen.view().querySelectorAll('.summary-cell')].map((c) => c.textContent)
    // textContent joins a cell's figure and its caption without a space, so the expected text is
    // built the same way.
    expect(cells).toEqual(figures.map((f, i) => `${f}${['未返', '已返', '烧伤'][i]}`))
  })

  it('the five others do not reload when shown again', async () => {
    service.always('member/account', history(3))
    const screen = await open('qianbao')
    screen.hook('show')
    await settle()
    // Still the opening request alone; on coupons or commission the same hook would have added
    // one.
    expect(bodies()).toHaveLength(1)
  })
})

describe('a page of a balance history read for the screen', () => {
  // The closing chip that each expected list ends with, also when the answer names no filters.
  const all = [{ key: 'other', label: '全部' }]

  it('reads the entries, the total, the balance, the chips and the summary', () => {
    const page = readBalancePage({ data: [{ id: 1, type: 1, amount: '5.00' }], total: '11', balance: 12, typelist: { 7: '提现' }, summary: { all: '3.00' } })
    // Types are evened out on the way in: the total 11 arrives as text and becomes a number, the
    // balance 12 arrives as a number and becomes text.
    expect(page).toEqual({ rows: [{ id: 1, type: 1, amount: '5.00' }], total: 11, balance: '12', chips: [{ key: '7', label: '提现' }, ...all], summary: { all: '3.00' } })
  })

  // Broken answers must not throw. Each unusable field falls back on its own, so entries that are
  // no records are dropped while the total of 3 sent beside them is kept.
  it.each([
    ['nothing', null, 0],
    ['a plain list of entries', [{ id: 1 }], 0],
    ['fields of the wrong kind', { data: 'x', total: {}, balance: { a: 1 }, typelist: '提现', summary: [1] }, 0],
    ['entries that are no records', { data: [null, 7, 'x'], total: 3 }, 3],
  ])('%s reads as an empty history with "全部" alone', (_, answer, total) => {
    expect(readBalancePage(answer)).toEqual({ rows: [], total, balance: '', chips: all, summary: {} })
  })
})
