/*
 * Mounts the experience-area screen against a fake shop service and checks which requests go out,
 * with which fields, and what is shown afterwards. The service's answers are set up before the
 * screen opens, because opening already asks for the categories and, once these have come, for
 * page 1 of the products. Taps and scrolls then add requests, and the tests wait for the replies
 * before comparing the recorded calls with the expected list. A request too many therefore fails a
 * test just as a missing one does.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { catalogueService, fields } from '@/test/catalogueService'
import type { OpenedScreen } from '@/test/mountScreen'

// The factory runs when the notice module is first loaded. The screen is therefore imported with
// await below, once noticeMock is bound.
vi.mock('@/host/ui/notice', () => noticeMock())
const Tiyanqu = (await import('./tiyanqu.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')

setupScreenTest()

const open = (url: string) => mountSettled(url, Tiyanqu, { under: [] })
/**
 * Matches the trimmed label exactly. The cast hides an undefined result, so a label that is not on
 * the screen shows up as an error at the click.
 */
const segment = (screen: OpenedScreen, label: string) => [...screen.view().querySelectorAll('.van-tab')].find((t) => t.textContent!.trim() === label) as HTMLElement
const selected = (screen: OpenedScreen) => screen.view().querySelector('.van-tab--active')!.textContent!.trim()
/**
 * A request without a type field gives null here, which keeps it apart from one that sends an
 * empty type.
 */
const productTypes = (service: ReturnType<typeof fakeService>) => service.calls('shop/productlist').map((r) => r.form.get('type'))

describe('the experience area', () => {
  it('opened from the home icon: the flag goes with the product request, in the order the service reads', async () => {
    const service = catalogueService(fakeService(), 3)
    const screen = await open('/pages/tiyanqu/tiyanqu?isexp=1&type=2')
    expect(fields(service.calls('shop/category')[0])).toEqual([['pid', '2']])
    // Compared as a list of pairs, so the order of the fields counts, and the empty keyword, sort
    // and pid must be sent too.
    expect(fields(service.calls('shop/productlist')[0])).toEqual([
      ['keyword', ''], ['isexp', '1'], ['sort', ''], ['type', '2'], ['pid', ''], ['page', '1'], ['pagesize', '10'],
    ])
    expect(selected(screen)).toBe('零售')
    // the categories are asked for but not shown
    expect(screen.view().querySelector('[role=tablist][aria-label=分类]')).toBeNull()
  })

  it('a segment tap loads page 1 of its section keeping sort and keyword; the selected segment sends nothing', async () => {
    // 25 products at 10 a page leave a second page for the scroll to the bottom to fetch.
    const service = catalogueService(fakeService(), 25)
    const screen = await open('/pages/tiyanqu/tiyanqu?isexp=1&type=2')
    await screen.reachBottom()
    ;([...screen.view().querySelectorAll('.sort-entry')][1] as HTMLElement).click()
    await settle()
    segment(screen, '批发').click()
    await settle()
    // The second tap on the segment now selected must leave no row in the list below.
    segment(screen, '批发').click()
    await settle()
    segment(screen, '零售').click()
    await settle()
    const sent = service.calls('shop/productlist').map((r) => [r.form.get('type'), r.form.get('sort'), r.form.get('page')])
    // Row by row: opening, the scroll to page 2, the sort tap (back to page 1), 批发 with the sort
    // kept, and 零售 again.
    expect(sent).toEqual([['2', '', '1'], ['2', '', '2'], ['2', '1', '1'], ['3', '1', '1'], ['2', '1', '1']])
    expect(selected(screen)).toBe('零售')
    expect(service.calls('shop/category')).toHaveLength(1)
  })

  it.each([
    ['', '1'],
    ['0', '0'],
    [' yes', ' yes'],
  ])('isexp %j in the query sends %j with every product request', async (isexp, sent) => {
    const service = catalogueService(fakeService(), 12)
    // Encoding carries the leading space of " yes" through the address, so the test can show that
    // the value is not trimmed.
    const screen = await open(`/pages/tiyanqu/tiyanqu?isexp=${encodeURIComponent(isexp)}&type=2`)
    await screen.reachBottom()
    // 12 products make two pages, so the flag is checked on the first request and on the one for
    // the next page.
    expect(service.calls('shop/productlist').map((r) => r.form.get('isexp'))).toEqual([sent, sent])
  })

  it('opened with type 3 lists wholesale with "零售" marked; only "批发" reloads, and then "零售" gives 2', async () => {
    const service = catalogueService(fakeService(), 3)
    const screen = await open('/pages/tiyanqu/tiyanqu?type=3')
    // 零售 is already marked although type 3 is loaded, so this tap sends nothing. The first '3'
    // below comes from opening and the second from 批发.
    segment(screen, '零售').click()
    await settle()
    segment(screen, '批发').click()
    await settle()
    segment(screen, '零售').click()
    await settle()
    expect(productTypes(service)).toEqual(['3', '3', '2'])
  })

  it('opened without a section sends none, and a segment tap sets one', async () => {
    const service = catalogueService(fakeService(), 3)
    const screen = await open('/pages/tiyanqu/tiyanqu')
    expect(fields(service.calls('shop/category')[0])).toEqual([])
    expect(service.calls('shop/productlist')[0]!.form.has('type')).toBe(false)
    segment(screen, '批发').click()
    await settle()
    expect(productTypes(service)).toEqual([null, '3'])
  })

  it('opened with type 5 shows gold-bean prices and opens the gold-bean detail until a segment is tapped', async () => {
    catalogueService(fakeService(), 2)
    const screen = await open('/pages/tiyanqu/tiyanqu?type=5')
    // A function, so the card is looked up anew at each use instead of holding an element that a
    // redraw may have replaced.
    const card = () => screen.view().querySelector('.product-card') as HTMLElement
    expect(card().querySelector('.card-price')!.textContent).toBe('1.00金豆')
    card().click()
    await settle()
    expect(stackState.stack.at(-1)!.route).toBe('pages/jifen/goodsDetail')
    expect(stackState.stack.at(-1)!.query).toEqual({ id: '1' })
  })

  it('a refused category request keeps the empty state and sends no product request', async () => {
    const service = fakeService().always('shop/category', refused('体验区暂未开放'))
    const screen = await open('/pages/tiyanqu/tiyanqu?isexp=1&type=2')
    // The product request waits for a successful category answer, so a refusal leaves the category
    // call on its own.
    expect(service.calls('shop/productlist')).toHaveLength(0)
    expect(noticeLog).toContain('notice:体验区暂未开放')
    expect(screen.view().querySelector('.empty-state')!.textContent).toContain('空空如也~')
  })
})
