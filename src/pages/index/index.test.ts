/*
 * Mounts the home screen and checks its content, its product list, the requests sent ahead of it,
 * the order in which pictures appear and the ways out of it. `homeService` answers both calls the
 * home makes, with the number of products as its parameter; cases about failure or malformed
 * content script their own answers. Two pieces of shared state run through the cases: the
 * navigation stack, which tells where a tap led, and the first-picture state, which is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { catalogueService, fields } from '@/test/catalogueService'
import type { OpenedScreen } from '@/test/mountScreen'

vi.mock('@/host/ui/notice', () => noticeMock())
const Index = (await import('./index.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const { https } = await import('@/util/https')
const { sendHomeCallsEarly } = await import('./indexData')
const { awaitFirstPicture, resetFirstPictureForTests } = await import('@/host/ui/firstPicture')

setupScreenTest()
// The wait for the first picture lives in a module and outlasts a mounted screen; left set, it
// would hold back the carousels in later cases.
afterEach(() => resetFirstPictureForTests())

/**
 * The icons cover the different targets: section 3 from 'cat/3.png', the brand store from '02',
 * which equals 2 as a number, nothing for tag 3, and a fixed screen for tag 4.
 */
const home = {
  index_banner: [{ src: '/files/seed/banner-1.svg' }, { src: '/files/seed/banner-2.svg' }],
  index_ad: [{ src: '/files/seed/ad-1.svg' }],
  index_info: [{ title: '通知一' }, { title: '通知二' }],
  index_nav: [
    { src: '/i1.svg', remark: '批发专区', tag: '1', url: 'cat/3.png' },
    { src: '/i2.svg', remark: '专卖店', tag: 1, url: '02' },
    { src: '/i3.svg', remark: '敬请期待', tag: 3, url: '' },
    { src: '/i4.svg', remark: '体验区', tag: 4 },
  ],
}

/**
 * Nothing lies under the home, so the stack starts as this one screen and can be compared as a
 * whole.
 */
const open = () => mountSettled('/pages/index/index', Index, { under: [] })
const cards = (screen: OpenedScreen) => screen.view().querySelectorAll('.product-card')
const routes = () => stackState.stack.map((r) => r.route)
/**
 * Finds an icon by its whole trimmed text; the cast hides that an unknown label gives undefined,
 * so the click after it would throw.
 */
const icon = (screen: OpenedScreen, label: string) => [...screen.view().querySelectorAll('.icon-cell')].find((c) => c.textContent!.trim() === label) as HTMLElement

function homeService(total = 25) {
  return catalogueService(fakeService(), total).always('index/indexdata', ok(home))
}

describe('the home screen', () => {
  it('asks for its content and the first page of regional goods at once, and shows both', async () => {
    const service = homeService()
    const screen = await open()
    expect(service.sent.map((r) => r.path)).toEqual(['index/indexdata', 'shop/productlist'])
    expect(service.sent[0]!.body).toBe('')
    // Compared as ordered pairs, so the position of each field counts as well as its value.
    expect(fields(service.sent[1])).toEqual([['page', '1'], ['type', '4'], ['pagesize', '10'], ['showpage', '1']])
    const view = screen.view()
    // the carousels' code arrives after the first picture
    await vi.waitFor(() => expect(view.querySelectorAll('.banner .van-swipe-item')).toHaveLength(2))
    expect([...view.querySelectorAll('.notice-title')].map((n) => n.textContent)).toEqual(['通知一', '通知二'])
    expect([...view.querySelectorAll('.icon-label')].map((n) => n.textContent)).toEqual(['批发专区', '专卖店', '敬请期待', '体验区'])
    expect(view.querySelector('.advert img')!.getAttribute('src')).toBe('/files/seed/ad-1.svg')
    expect(cards(screen)).toHaveLength(10)
    expect(cards(screen)[0]!.querySelector('.card-price')!.textContent).toBe('¥1.00')
  })

  it('pages 1, 2 and 3 of 25 hold 10, 20 and 25 rows; pull-down starts again from page 1', async () => {
    const service = homeService(25)
    const screen = await open()
    // The count is taken before the loop and after each further page, giving one figure for each
    // of the three pages.
    const held = [cards(screen).length]
    for (let i = 0; i < 2; i++) {
      await screen.reachBottom()
      held.push(cards(screen).length)
    }
    expect(held).toEqual([10, 20, 25])
    await screen.pullDown()
    expect(screen.record.view.refreshing).toBe(false)
    expect(screen.record.view.titleLoading).toBe(false)
    expect(cards(screen)).toHaveLength(10)
    await screen.reachBottom()
    const asked = service.calls('shop/productlist').map((r) => r.form.get('page'))
    // The pull-down goes back to page 1, and the next end asks for page 2, not page 4.
    expect(asked).toEqual(['1', '2', '3', '1', '2'])
    // Once on opening and once for the pull-down; reaching the end of the list does not ask for
    // the content again.
    expect(service.calls('index/indexdata')).toHaveLength(2)
  })

  it('opened on the home, the two calls the entry sent are the ones it shows: sent once, in order, its pull-down asks anew', async () => {
    const service = homeService()
    let sentBeforeDrawn: string[] = []
    const screen = await mountSettled('/pages/index/index', Index, {
      under: [],
      // Sends the two calls during opening and notes what has gone out by then, so the next check
      // can tell them from requests made by the drawn screen.
      opening: () => {
        sendHomeCallsEarly(https)
        sentBeforeDrawn = service.sent.map((r) => r.path)
      },
    })
    expect(sentBeforeDrawn).toEqual(['index/indexdata', 'shop/productlist'])
    // Still two after drawing: the home has taken over the early answers instead of asking again.
    expect(service.sent.map((r) => r.path)).toEqual(['index/indexdata', 'shop/productlist'])
    expect(service.sent[0]!.body).toBe('')
    expect([...service.sent[1]!.form.keys()]).toEqual(['page', 'type', 'pagesize', 'showpage'])
    await vi.waitFor(() => expect(screen.view().querySelectorAll('.banner .van-swipe-item')).toHaveLength(2))
    expect(cards(screen)).toHaveLength(10)
    await screen.pullDown()
    // An early answer serves once. The pull-down sends both calls anew, so each path has been
    // asked twice.
    expect(service.calls('index/indexdata')).toHaveLength(2)
    expect(service.calls('shop/productlist').map((r) => r.form.get('page'))).toEqual(['1', '1'])
  })

  it('in a start, the first slide and the first notice stand still and the small pictures wait until the first picture is up; then the carousels turn', async () => {
    homeService()
    // Has to come before `open`, since the screen draws differently while the first picture is
    // awaited. The other cases leave it out and get the carousels without a load event.
    awaitFirstPicture()
    const screen = await open()
    const view = screen.view()
    const pictures = () => [...view.querySelectorAll('.banner img')].map((img) => img.getAttribute('src'))
    expect(pictures()).toEqual(['/files/seed/banner-1.svg'])
    // The one banner picture drawn so far is marked to be fetched ahead of others.
    expect(view.querySelector('.banner img')!.getAttribute('fetchpriority')).toBe('high')
    // The dots already count both slides though one is drawn, so they need not change when the
    // carousel takes over.
    expect(view.querySelectorAll('.banner .van-swipe__indicator')).toHaveLength(2)
    expect([...view.querySelectorAll('.notice-title')].map((n) => n.textContent)).toEqual(['通知一'])
    // the icons and the advert keep their room, their pictures wait behind the banner's
    expect(view.querySelectorAll('.icon-cell')).toHaveLength(4)
    expect(view.querySelectorAll('.icon-cell img, .advert img')).toHaveLength(0)
    expect(view.querySelector('.advert.bare')).not.toBeNull()
    // Stands for the browser reporting the picture as loaded, which is what releases the second
    // slide, the icon pictures and the advert.
    view.querySelector('.banner img')!.dispatchEvent(new Event('load'))
    // Waited for, because the carousel code is loaded separately and takes a moment to arrive.
    await vi.waitFor(() => expect(pictures()).toEqual(['/files/seed/banner-1.svg', '/files/seed/banner-2.svg']))
    expect(view.querySelectorAll('.banner .van-swipe-item')).toHaveLength(2)
    expect([...view.querySelectorAll('.notice-title')].map((n) => n.textContent)).toEqual(['通知一', '通知二'])
    expect(view.querySelectorAll('.icon-cell img')).toHaveLength(4)
    expect(view.querySelector('.advert:not(.bare) img')!.getAttribute('src')).toBe('/files/seed/ad-1.svg')
  })

  it('calls sent early for another screen are not taken: the home asks for its own', async () => {
    const service = homeService()
    // sent while nothing was on the stack: they belong to no screen the home could be
    sendHomeCallsEarly(https)
    await open()
    // Four requests: the early pair, which is left unused, and the pair the home sends for itself.
    expect(service.sent.map((r) => r.path)).toEqual(['index/indexdata', 'shop/productlist', 'index/indexdata', 'shop/productlist'])
  })

  it('a total of 0 completes the list with the first answer', async () => {
    const service = homeService(0)
    const screen = await open()
    // With a total of 0 nothing is left to fetch, so the end of the list gives a notice in place
    // of a request.
    await screen.reachBottom()
    expect(service.calls('shop/productlist')).toHaveLength(1)
    expect(noticeLog).toContain('notice:暂无更多数据')
  })

  it('the icons open their sections; tag 3 opens nothing', async () => {
    homeService()
    const screen = await open()
    icon(screen, '敬请期待').click()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    icon(screen, '批发专区').click()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/product_list/product_list'])
    expect(stackState.stack.at(-1)!.query).toEqual({ type: '3' })
    // Takes the product list off again, so that the next tap starts from the home alone.
    stackState.stack.splice(1)
    icon(screen, '专卖店').click()
    await settle()
    // The brand store is a tab, so it replaces the home in the stack, whereas the product list was
    // put on top of it.
    expect(routes()).toEqual(['pages/type/type'])
  })

  it('the search key opens the product list with the text exactly as typed; the field keeps it', async () => {
    homeService()
    const screen = await open()
    const input = screen.view().querySelector('input') as HTMLInputElement
    input.value = ' 绿茶 & 红茶 '
    input.dispatchEvent(new Event('input'))
    // Leaving the field must not start a search; the stack checked next still holds the home
    // alone.
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // Cancelable, so that a handler can prevent the browser's own sending of the form.
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/product_list/product_list'])
    // The blanks at both ends and the '&' come back unchanged, so the keyword was encoded for the
    // route and decoded again; a bare '&' would have cut it short.
    expect(stackState.stack.at(-1)!.query).toEqual({ keyword: ' 绿茶 & 红茶 ', type: '' })
    expect(input.value).toBe(' 绿茶 & 红茶 ')
  })

  it('after a failed first load: the notice-bar heading, no banners or icons, an advert without picture that still opens the flash sale', async () => {
    // Both calls are refused, so the home has neither content nor goods and shows just its fixed
    // parts.
    const service = fakeService()
      .always('index/indexdata', refused('系统维护中'))
      .always('shop/productlist', refused('系统维护中'))
    const screen = await open()
    const view = screen.view()
    expect(service.sent).toHaveLength(2)
    expect(view.querySelector('.notice-heading')).not.toBeNull()
    expect(view.querySelectorAll('.notice-title, .banner, .icon-cell, .advert img, .product-card')).toHaveLength(0)
    expect(view.querySelector('.section-title')!.textContent).toBe('黔货商品区')
    ;(view.querySelector('.advert') as HTMLElement).click()
    await settle()
    // The advert's target does not depend on the content, so it works even without a picture.
    expect(routes()).toEqual(['pages/index/index', 'pages/miaosha/miaosha'])
  })

  it('content of the wrong shape draws nothing of it, and does not break the screen', async () => {
    // Of the three icon entries, null and 5 are dropped; `{ tag: 2 }` is a record and keeps its
    // cell, though it has neither picture nor label.
    catalogueService(fakeService(), 3).always('index/indexdata', ok({ index_banner: 'x', index_nav: [null, 5, { tag: 2 }], index_ad: [] }))
    const screen = await open()
    expect(screen.view().querySelectorAll('.icon-cell')).toHaveLength(1)
    expect(screen.view().querySelector('.advert.bare')).not.toBeNull()
    // The goods come from a separate call, so malformed content does not affect them.
    expect(cards(screen)).toHaveLength(3)
  })
})
