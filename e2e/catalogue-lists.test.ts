/*
 * Opens the list screens in a browser and checks that each tap, search, scroll or drag sends the
 * right product-list request and that the cards on screen follow the answer. Most flows arm a
 * waiter for the next list request, act, then compare the decoded form fields, so the waiter has
 * to come before the action. Waiting for the app to go idle between steps keeps a late request of
 * one step from being taken for the next. The last groups check how the fixture counts browser
 * errors and that the keyboard's search key sends a single search on four screens.
 */
import type { Page } from '@playwright/test'
import { test, expect, form, idle, inputHandled, isCall, look, scrollBox, scrollToEnd, scrollUp, topScreen } from './fixtures'

/** Browser flows of the home screen and the section lists against the stand-in's seed catalogue. */


const isList = isCall('shop/productlist')
/**
 * Resolves with the first list request sent after this call and only once, so each step needs a
 * fresh one, made before the action that triggers it.
 */
const listRequest = (page: Page) => page.waitForRequest(isList)

// the section-list seed alone, so the figures below are the ones it was written for
test.beforeEach(async ({ control }) => {
  await control.call('products-only', { from: 1, to: 99 })
})

test.describe('the home screen', () => {
  test('shows banners, notices, icons and the goods grid; the end of the list pages until "暂无更多数据"', async ({ page }) => {
    // Set up before goto, since the first list answer may arrive while the page is still loading.
    // Its total steers the scrolling below.
    const first = page.waitForResponse((r) => isList(r.request()))
    await page.goto('/')
    const answer = await (await first).json()
    const total = Number(answer.msg.total)
    // More than 20 goods means at least three pages, so the loop below runs at least twice and
    // shows that paging goes on after the second page.
    expect(total).toBeGreaterThan(20)
    const home = topScreen(page)
    await expect(home.locator('.banner .van-swipe-item')).toHaveCount(3)
    await expect(home.locator('.banner img').first()).toHaveJSProperty('complete', true)
    await expect(home.locator('.icon-cell')).toHaveCount(12)
    await expect(home.locator('.notice-title').first()).not.toBeEmpty()
    await expect(home.getByRole('heading', { name: '黔货商品区' })).toBeVisible()
    await expect(home.locator('.product-card')).toHaveCount(10)
    await expect(home.locator('.product-card .card-price').first()).toHaveText(/^¥\d+\.\d{2}$/)
    await look(page, 'home')

    const asked: string[] = []
    // Attached after page 1 has been answered, so the record begins with page 2.
    page.on('request', (r) => isList(r) && asked.push(form(r).page!))
    let held = 10
    // Each pass loads one page. With a total of 25, held goes 10, 20, 25 and the loop stops;
    // Math.min keeps the short last page from being expected as a full ten.
    while (held < total) {
      await scrollToEnd(page)
      held = Math.min(total, held + 10)
      await expect(home.locator('.product-card')).toHaveCount(held)
      await idle(page)
      // Moves away from the end, so that the next scrollToEnd is a real movement and reaches the
      // end anew.
      await scrollUp(page, 400)
    }
    await scrollToEnd(page)
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    // The expected pages run from 2 to the last one: a total of 25 gives ceil(2.5) - 1 = 2
    // entries, '2' and '3'. The extra scroll at the end must not add a page 4.
    expect(asked).toEqual(Array.from({ length: Math.ceil(total / 10) - 1 }, (_, i) => String(i + 2)))
    await look(page, 'home-end')
  })

  test('an icon opens its section: tag 1 with cat/3.png the wholesale list, code 02 the brand-store tab, tag 3 nothing', async ({ page }) => {
    await page.goto('/')
    const home = topScreen(page)
    await idle(page)
    // This icon leads nowhere, so the route has to stay on the home screen.
    await home.getByRole('button', { name: '敬请期待' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

    const sent = listRequest(page)
    await home.getByRole('button', { name: '批发专区' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_list/product_list')
    // toEqual compares the whole form: unused filters have to be sent as empty strings, and an
    // additional field would fail the test.
    expect(form(await sent)).toEqual({ keyword: '', sort: '', type: '3', pid: '', page: '1', pagesize: '10' })
    await expect(topScreen(page).getByRole('tab')).toHaveText(['全部', '整箱酒水', '批量粮油'])
    await expect(topScreen(page).locator('.product-card').first()).toBeVisible()
    await look(page, 'product-list')

    await topScreen(page).getByRole('button', { name: '返回' }).click()
    // home still works here because a locator is looked up again at each use, and after going back
    // the home screen is on top once more.
    await home.getByRole('button', { name: '品牌专卖' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/type/type')
  })

  test('a search opens the product list with the text exactly as typed', async ({ page }) => {
    await page.goto('/')
    await idle(page)
    const field = topScreen(page).getByRole('searchbox', { name: '搜索' })
    // The spaces on both sides are the point: they must survive in the request, the new screen's
    // search field and the URL.
    await field.fill(' 毛尖 ')
    const sent = listRequest(page)
    await field.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_list/product_list')
    expect(form(await sent)).toEqual({ keyword: ' 毛尖 ', sort: '', type: '', pid: '', page: '1', pagesize: '10' })
    await expect(topScreen(page).getByRole('searchbox', { name: '搜索' })).toHaveValue(' 毛尖 ')
    await expect(topScreen(page).locator('.card-title')).toHaveText(['都匀毛尖 明前特级 100g'])
    expect(new URL(page.url()).searchParams.get('keyword')).toBe(' 毛尖 ')

    // leaving the list's own field searches again; nothing found shows the empty state
    await idle(page)
    const list = topScreen(page)
    await list.getByRole('searchbox', { name: '搜索' }).fill('火星特产')
    const again = listRequest(page)
    // This time leaving the field starts the search, without the Enter key.
    await list.getByRole('searchbox', { name: '搜索' }).blur()
    expect(form(await again)).toMatchObject({ keyword: '火星特产', page: '1' })
    await expect(list.getByRole('status')).toHaveText('空空如也~')
    await look(page, 'product-list-empty')
  })

  test('pull-down reloads the content and the first page of goods', async ({ page }) => {
    await page.goto('/')
    const home = topScreen(page)
    await expect(home.locator('.product-card')).toHaveCount(10)
    await idle(page)
    await scrollToEnd(page)
    // Two pages are loaded first, so that the drop back to 10 cards at the end proves the refresh
    // replaced the list instead of adding to it.
    await expect(home.locator('.product-card')).toHaveCount(20)
    await idle(page)
    // Brings the screen back to its top before the pull-down begins.
    await home.locator('.screen-scroll').evaluate((el) => el.scrollTo({ top: 0 }))

    const content = page.waitForRequest((r) => r.url().includes('/app/index/indexdata'))
    const goods = listRequest(page)
    // The drag starts near the top left corner of the search header and moves 150 pixels down in
    // ten small moves, as a finger would, rather than in one jump.
    const box = (await home.locator('.search-header').boundingBox())!
    await page.mouse.move(box.x + 8, box.y + 6)
    await page.mouse.down()
    await page.mouse.move(box.x + 8, box.y + 80, { steps: 5 })
    await page.mouse.move(box.x + 8, box.y + 156, { steps: 5 })
    await page.mouse.up()
    // Both waiters were armed before the drag, so the order in which the two requests go out does
    // not matter.
    await content
    expect(form(await goods).page).toBe('1')
    await expect(home.locator('.product-card')).toHaveCount(10)
  })
})

test.describe('the section lists', () => {
  test('sorting and a category change reload page 1 with the other filters kept', async ({ page }) => {
    await page.goto('/')
    await idle(page)
    await topScreen(page).getByRole('button', { name: '查看更多+' }).click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/product_list/product_list')
    await expect(list.locator('.product-card')).toHaveCount(10)
    await idle(page)
    await scrollToEnd(page)
    await expect(list.locator('.product-card')).toHaveCount(20)
    await idle(page)

    let sent = listRequest(page)
    await list.getByRole('button', { name: '价格' }).click()
    // The first tap on the price sends sort 3, dearest first; the second sends 4, cheapest first.
    // Page 2 was already loaded, so page 1 here shows that sorting starts the list over.
    expect(form(await sent)).toMatchObject({ sort: '3', pid: '', type: '4', page: '1' })
    await expect(list.locator('.product-card')).toHaveCount(10)
    await expect(list.locator('.card-price').first()).toHaveText('¥1288.00')
    await idle(page)

    sent = listRequest(page)
    await list.getByRole('button', { name: '价格' }).click()
    expect(form(await sent)).toMatchObject({ sort: '4', page: '1' })
    await expect(list.locator('.card-price').first()).toHaveText('¥16.80')
    await expect(list.getByRole('button', { name: '价格' })).toHaveAttribute('data-mark', 'up')
    await idle(page)

    sent = listRequest(page)
    await list.getByRole('tab', { name: '茶叶' }).click()
    // The category is added to what was chosen before: sort 4 and type 4 stay, and only pid
    // changes.
    expect(form(await sent)).toMatchObject({ sort: '4', pid: '42', type: '4', page: '1' })
    await expect(list.locator('.card-title')).toHaveCount(5)
    await expect(list.getByRole('tab', { name: '茶叶' })).toHaveAttribute('aria-selected', 'true')
    await look(page, 'product-list-sorted')
  })

  test('the middle button opens the regional goods with the cart badge showing the stored count', async ({ page }) => {
    await page.goto('/')
    await idle(page)
    // Written after the home screen has loaded, so the badge cannot show a count read at start-up.
    // The stored value is the JSON string "3", quotes included, and the badge must show it without
    // them.
    await page.evaluate(() => localStorage.setItem('tolvane:cartnum', JSON.stringify('3')))
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '黔货' }).click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/qianhuo/qianhuo')
    await expect(list.getByTestId('cart-badge')).toHaveText('3')
    await expect(list.locator('.card-price').first()).toHaveText(/^¥/)
    await look(page, 'qianhuo')
    await list.getByRole('button', { name: '购物车' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/cart/cart')
  })

  test('an HTTP 500 answer shows "服务器错误500，请稍后重试" and lands on the home tab', async ({ page, control }) => {
    await page.goto('/pages/product_list/product_list?type=4')
    const list = topScreen(page)
    await expect(list.locator('.product-card')).toHaveCount(10)
    await idle(page)
    // Planned after the first load has settled; set any earlier, the opening list request would
    // use up the error. raw sends the HTML body as it stands, so the app gets an answer that is
    // not JSON.
    await control.call('next', { path: 'shop/productlist', status: 500, body: '<html><body>Internal Server Error</body></html>', raw: true })
    await list.getByRole('button', { name: '销量' }).click()
    await expect(page.getByText('服务器错误500，请稍后重试')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  test('the brand-store tab lists its categories in a column and pages at the bottom of its goods column', async ({ page }) => {
    await page.goto('/')
    await idle(page)
    const sent = listRequest(page)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '专卖店' }).click()
    const store = topScreen(page)
    expect(form(await sent)).toEqual({ keyword: '', sort: '', type: '2', pid: '', page: '1', pagesize: '10' })
    await expect(store.getByRole('tab')).toHaveText(['全部', '茶叶茗品', '美妆个护', '服饰鞋包', '家居家纺'])
    await expect(store.locator('.product-card')).toHaveCount(10)
    await look(page, 'type')

    const column = store.getByTestId('goods-column')
    const next = listRequest(page)
    await scrollBox(column, 'end')
    expect(form(await next).page).toBe('2')
    // This store has 12 goods, so the second page adds two.
    await expect(store.locator('.product-card')).toHaveCount(12)
    await idle(page)

    // a drag down inside the scrolled column scrolls it; it does not refresh the screen
    let refreshed = false
    page.on('request', (r) => r.url().includes('/app/shop/category') && (refreshed = true))
    const box = (await column.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + 200, { steps: 8 })
    await page.mouse.up()

    // Back to the top of the column before the next category is chosen.
    await scrollBox(column, 'top')
    const again = listRequest(page)
    await store.getByRole('tab', { name: '美妆个护' }).click()
    expect(form(await again)).toMatchObject({ pid: '22', page: '1' })
    // a refresh by the drag would have gone out before this list call
    expect(refreshed).toBe(false)
    await expect(store.locator('.product-card')).toHaveCount(3)

    // pull-down from the header reloads the categories, then the chosen category from page 1
    await idle(page)
    const categories = page.waitForRequest((r) => r.url().includes('/app/shop/category'))
    const reload = listRequest(page)
    // The same kind of drag as above, but begun on the header instead of the scrolled column, and
    // here it has to refresh.
    const header = (await store.locator('.search-header').boundingBox())!
    await page.mouse.move(header.x + 6, header.y + 6)
    await page.mouse.down()
    await page.mouse.move(header.x + 6, header.y + 156, { steps: 10 })
    await page.mouse.up()
    await categories
    expect(form(await reload)).toMatchObject({ pid: '22', page: '1' })
  })

  test('the experience area switches between retail and wholesale goods', async ({ page }) => {
    await page.goto('/')
    await idle(page)
    const sent = listRequest(page)
    await topScreen(page).getByRole('button', { name: '体验区' }).click()
    const area = topScreen(page)
    await expect(area).toHaveAttribute('data-route', 'pages/tiyanqu/tiyanqu')
    // Compared with the brand-store request, the one difference is isexp 1, which has to stay when
    // the tab switches to type 3.
    expect(form(await sent)).toEqual({ keyword: '', isexp: '1', sort: '', type: '2', pid: '', page: '1', pagesize: '10' })
    await expect(area.locator('.product-card').first()).toBeVisible()
    await expect(area.locator('.van-tab--active')).toHaveText('零售')
    await expect(area.locator('.van-tab--active')).toHaveCSS('background-color', 'rgb(178, 136, 80)')
    await look(page, 'tiyanqu')
    const wholesale = listRequest(page)
    await area.getByRole('tab', { name: '批发' }).click()
    expect(form(await wholesale)).toMatchObject({ type: '3', isexp: '1', page: '1' })
    await expect(area.locator('.van-tab--active')).toHaveText('批发')
    await expect(area.locator('.card-title').first()).toHaveText(/啤酒|甜酒|天然水|大米|菜籽油|挂面/)
  })
})

test.describe('the browser-test fixture', () => {
  test('lets the browser line of a planned error status pass, and still counts an unplanned one', async ({ page, control, problems }) => {
    await page.goto('/pages/cart/cart')
    await control.call('next', { path: 'shop/category', status: 503, body: 'busy', raw: true })
    // The fetch runs inside the page, so a failing status makes the browser write its own console
    // line, which is what the fixture listens to.
    const answer = (path: string) => page.evaluate((p) => fetch(p, { method: 'POST' }).then((r) => r.status), path)
    expect(await answer('/app/shop/category')).toBe(503)
    expect(await answer('/app/no/such-path')).toBe(404)
    // Polled because the browser's console line can arrive after the fetch has already resolved. A
    // count of one means the 404 was recorded and the planned 503 was not.
    await expect.poll(() => problems.length).toBe(1)
    expect(problems[0]).toMatch(/status of 404/)
    // Setting the length empties the array itself, so other holders of the same array also see it
    // cleared of the 404 caused on purpose.
    problems.length = 0
  })

})

test.describe('the search key', () => {
  // Makes one test for each route, with the name used in its title, so a failure tells which
  // screen it concerns.
  for (const [name, route] of [
    ['the product list', '/pages/product_list/product_list?type=1'],
    ['the regional list', '/pages/qianhuo/qianhuo'],
    ['the experience area', '/pages/tiyanqu/tiyanqu'],
    ['the brand-store tab', '/pages/type/type'],
  ] as const) {
    test(`the keyboard's search key on ${name} searches once and closes the keyboard`, async ({ page }) => {
      await page.goto(route)
      const screen = topScreen(page)
      await expect(screen.locator('.product-card').first()).toBeVisible()
      await idle(page)
      let searches = 0
      // Counting starts after the first load has gone idle; the list request made on opening would
      // otherwise be counted as a search.
      page.on('request', (r) => {
        if (isList(r)) searches += 1
      })
      const field = screen.getByRole('searchbox', { name: '搜索' })
      await field.fill('茶')
      const sent = listRequest(page)
      await field.press('Enter')
      expect(form(await sent)).toMatchObject({ keyword: '茶', page: '1' })
      // Losing focus is what closes the on-screen keyboard. As leaving the field can also start a
      // search, the count below has to stay at one.
      await expect(field).not.toBeFocused()
      await idle(page)
      // a second search by the blur would go out right after the first
      await inputHandled(page)
      expect(searches).toBe(1)
    })
  }
})
