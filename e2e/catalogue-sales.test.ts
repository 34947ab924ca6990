/*
 * Checks the flash sale, group buy, imported goods, placeholder and notice screens against seeded
 * rows with known figures. Request bodies are recorded from before the page opens, so a test can
 * tell both what was asked and that nothing more was asked. Countdown tests hold the page's clock
 * before loading and then move it by whole seconds, which makes exact texts such as 01天02:03:04
 * possible. Planned answers for the next call to a path bring about the empty, refused and failed
 * cases.
 */
import type { Page } from '@playwright/test'
import { test, expect, inputHandled, look, notice, scrollBox, scrollToEnd, sentBodies, topScreen } from './fixtures'

/** Scrolls the top screen to its end, as a member does to see more. */
const scrollToTop = (page: Page) => scrollBox(topScreen(page).locator('.screen-scroll'), 'top')

const cards = (page: Page) => topScreen(page).locator('.sale-card')
/**
 * Finds a row by its product id, so the checks do not depend on the order of the rows.
 */
const card = (page: Page, id: number) => topScreen(page).locator(`.sale-card[data-id="${id}"]`)

/**
 * Fakes the page's clock and holds it still, so each second passes only when the test says so.
 * The clock keeps today's date: the daily token is computed from it.
 */
async function holdClock(page: Page) {
  // Has to run before goto, so that the app's timers are created on the fake clock.
  await page.clock.install()
  // pauseAt can only move forward. The fake clock runs on after install, so a target one second
  // ahead is still in the future when the call arrives.
  await page.clock.pauseAt(Date.now() + 1000)
}

// the sale seed alone, so the figures below are the ones it was written for
test.beforeEach(async ({ control }) => {
  await control.call('products-only', { from: 200, to: 299 })
})

test.describe('the flash sale', () => {
  test('shows its header, rows with countdowns and sold shares, ticks each second and pages to the end', async ({ page }) => {
    await holdClock(page)
    // The array keeps filling as requests go out, so it is compared after the cards have appeared,
    // when the first request is known to have been sent.
    const lists = sentBodies(page, 'shop/productlist')
    const headers = sentBodies(page, 'Index/malldata')
    await page.goto('/pages/miaosha/miaosha')
    await expect(cards(page)).toHaveCount(10)
    expect(lists).toEqual(['page=1&isgroup=1&showpage=1'])
    expect(headers).toEqual([''])

    const header = topScreen(page).locator('.sale-header')
    await expect(header.locator('.sale-title-img')).toHaveAttribute('src', '/static/images/mstit.png')
    await expect(header.locator('.van-swipe-item img')).not.toHaveCount(0)
    await expect(header.locator('.van-swipe__indicator')).toHaveCount(3)
    // The computed style gives the full address of the picture, so only the end of its path is
    // looked for.
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/files/seed/header-1.svg')

    const first = card(page, 200)
    await expect(first.locator('.line-title')).toHaveText('都匀毛尖 明前特级绿茶 250g')
    // The window is 1 day, 2 hours, 3 minutes and 4 seconds, or 93784 seconds. The clock stands
    // still, so slow loading cannot change the text.
    await expect(first.locator('.sale-countdown')).toHaveText('01天02:03:04')
    await expect(first.locator('.sale-price')).toHaveText('¥68.00')
    await expect(first.locator('.sale-price1')).toHaveText('¥128.00')
    await expect(first.locator('.sale-sold-text')).toHaveText('已售28.8%')
    await expect(first.locator('.sale-bar-fill')).toHaveAttribute('style', /width: 28\.8%/)
    // Shares carry one decimal even when it is zero, as in 25.0, and cover both ends of the range,
    // 0.0 and 100.0.
    for (const [id, share] of [[201, '33.3'], [202, '25.0'], [203, '100.0'], [204, '0.0'], [205, '28.8'], [206, '12.5'], [207, '66.7'], [208, '6.3']] as const) {
      await expect(card(page, id).locator('.sale-sold-text')).toHaveText(`已售${share}%`)
    }
    await expect(card(page, 203).locator('.sale-countdown')).toHaveText('00天00:00:05')
    await expect(card(page, 204).locator('.sale-countdown')).toHaveText('00天00:00:01')
    // These rows are over from the start, unlike 203 and 204, which run out while the test moves
    // the clock.
    for (const id of [205, 206, 207]) await expect(card(page, id).locator('.sale-countdown')).toHaveText('秒杀已结束')

    await page.clock.runFor(1000)
    await expect(first.locator('.sale-countdown')).toHaveText('01天02:03:03')
    await look(page, 'miaosha')
    await expect(card(page, 203).locator('.sale-countdown')).toHaveText('00天00:00:04')
    // With one second left, the next tick shows the closing text, not 00:00:00.
    await expect(card(page, 204).locator('.sale-countdown')).toHaveText('秒杀已结束')
    // Five seconds have now passed in all: row 200 goes from 02:03:04 to 02:02:59, and row 203
    // uses up its five seconds.
    await page.clock.runFor(4000)
    await expect(first.locator('.sale-countdown')).toHaveText('01天02:02:59')
    await expect(card(page, 203).locator('.sale-countdown')).toHaveText('秒杀已结束')

    // a further page restarts every row, old and new, from its full window
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(first.locator('.sale-countdown')).toHaveText('01天02:03:04')
    await expect(card(page, 203).locator('.sale-countdown')).toHaveText('00天00:00:05')
    // After the restart the rows must lose one second per second, not two, so loading another page
    // may not speed up the countdown.
    await page.clock.runFor(1000)
    await expect(first.locator('.sale-countdown')).toHaveText('01天02:03:03')

    // The screen has to leave its end first, so that the next scroll arrives there again.
    await scrollToTop(page)
    await scrollToEnd(page)
    // Ten, ten and five: the short third page completes the list of 25.
    await expect(cards(page)).toHaveCount(25)
    expect(lists).toEqual(['page=1&isgroup=1&showpage=1', 'page=2&isgroup=1&showpage=1', 'page=3&isgroup=1&showpage=1'])
    await scrollToTop(page)
    await scrollToEnd(page)
    await expect(notice(page)).toHaveText('暂无更多数据')
    // The further scroll brings the notice without a fourth request, as the list already holds the
    // full total.
    expect(lists).toHaveLength(3)

    await card(page, 212).getByRole('button', { name: '立即抢购' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    expect(new URL(page.url()).searchParams.get('id')).toBe('212')
  })

  test('an empty list shows the empty state, and its end asks for nothing', async ({ page, control }) => {
    // Code 0 is a successful answer that holds no goods, in contrast to the refusal with code 1 in
    // the next test.
    await control.call('next', { path: 'shop/productlist', body: { code: 0, msg: { data: [], total: 0 } } })
    const lists = sentBodies(page, 'shop/productlist')
    await page.goto('/pages/miaosha/miaosha')
    await expect(topScreen(page).getByText('空空如也~')).toBeVisible()
    await expect(topScreen(page).locator('.empty-state img')).toHaveAttribute('src', '/static/images/favempty.png')
    await look(page, 'miaosha-empty')
    expect(lists).toHaveLength(1)
  })

  test('a refused list leaves the empty state with the service notice; a failed header leaves the list alone', async ({ page, control }) => {
    // With code 1, msg holds the text to show to the member rather than data. The plan is made
    // before goto because the first list request is the one to be refused.
    await control.call('next', { path: 'shop/productlist', body: { code: 1, msg: '活动未开始' } })
    await page.goto('/pages/miaosha/miaosha')
    await expect(notice(page)).toHaveText('活动未开始')
    await expect(topScreen(page).getByText('空空如也~')).toBeVisible()

    await control.call('next', { path: 'Index/malldata', body: { code: 1, msg: '头图维护中' } })
    await page.goto('/pages/tuangou/tuangou')
    await expect(notice(page)).toHaveText('头图维护中')
    // The header and the list load independently: the failed header costs the picture, while the
    // ten rows still appear.
    await expect(cards(page)).toHaveCount(10)
    await expect(topScreen(page).locator('.sale-picture img')).toHaveCount(0)
  })

  test('coming back from the product asks for nothing, and the rows kept counting meanwhile', async ({ page }) => {
    await holdClock(page)
    const lists = sentBodies(page, 'shop/productlist')
    await page.goto('/pages/miaosha/miaosha')
    await expect(card(page, 200).locator('.sale-countdown')).toHaveText('01天02:03:04')
    await card(page, 200).getByRole('button', { name: '立即抢购' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    expect(new URL(page.url()).searchParams.get('id')).toBe('200')
    // The seconds pass while the product screen is on top. The sale screen must keep counting
    // below it, so 02:03:04 has become 02:03:01 on return.
    await page.clock.runFor(3000)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/miaosha/miaosha')
    await expect(card(page, 200).locator('.sale-countdown')).toHaveText('01天02:03:01')
    // Still one list request, so the screen came back as it was and was not loaded again.
    expect(lists).toHaveLength(1)
  })
})

test.describe('the group buy', () => {
  test('shows the header picture, countdowns and places, pages to the end and joins a group', async ({ page }) => {
    await holdClock(page)
    const lists = sentBodies(page, 'shop/productlist')
    await page.goto('/pages/tuangou/tuangou')
    await expect(cards(page)).toHaveCount(10)
    // Unlike the flash sale, this list is chosen by type 6 and sends no isgroup.
    expect(lists).toEqual(['page=1&showpage=1&type=6'])
    await expect(topScreen(page).locator('.sale-picture img')).toHaveAttribute('src', /\/files\/seed\/header-2\.svg/)
    await expect(topScreen(page).locator('.sale-title-img, .van-swipe')).toHaveCount(0)

    // The two numbers add up to the group size: 5 and 5 make 10 here, 7 and 1 make 8 for row 222.
    // A full group shows the success text in place of numbers.
    await expect(card(page, 220).locator('.sale-places')).toHaveText('5人已参团，剩余5个名额')
    await expect(card(page, 221).locator('.sale-places')).toHaveText('拼团已成功')
    await expect(card(page, 222).locator('.sale-places')).toHaveText('7人已参团，剩余1个名额')
    await expect(card(page, 224).locator('.sale-places')).toHaveText('拼团已成功')
    await expect(card(page, 220).locator('.sale-price')).toHaveText('¥89.00团购价')
    await expect(card(page, 220).locator('.sale-sold')).toHaveCount(0)
    await expect(card(page, 220).locator('.sale-countdown')).toHaveText('02天00:00:00')
    await expect(card(page, 223).locator('.sale-countdown')).toHaveText('00天00:00:04')
    await expect(card(page, 225).locator('.sale-countdown')).toHaveText('秒杀已结束')
    await page.clock.runFor(1000)
    // One second off exactly two days makes days, hours, minutes and seconds all change at once,
    // which tests the carry between the units.
    await expect(card(page, 220).locator('.sale-countdown')).toHaveText('01天23:59:59')
    await look(page, 'tuangou')
    await expect(card(page, 227).locator('.sale-countdown')).toHaveText('秒杀已结束')

    await scrollToEnd(page)
    // The second page holds the last two of 12 rows, so the next arrival at the end shows the
    // notice and sends nothing.
    await expect(cards(page)).toHaveCount(12)
    await scrollToTop(page)
    await scrollToEnd(page)
    await expect(notice(page)).toHaveText('暂无更多数据')
    expect(lists).toEqual(['page=1&showpage=1&type=6', 'page=2&showpage=1&type=6'])

    await card(page, 231).getByRole('button', { name: '参团' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    expect(new URL(page.url()).searchParams.get('id')).toBe('231')
  })
})

test.describe('imported goods', () => {
  test('asks with isport 1 by default, shows no countdown, pages to the end and opens a product', async ({ page }) => {
    const lists = sentBodies(page, 'shop/productlist')
    await page.goto('/pages/importGoods/importGoods')
    await expect(cards(page)).toHaveCount(10)
    expect(lists).toEqual(['page=1&isport=1&showpage=1'])
    const header = topScreen(page).locator('.sale-header')
    await expect(header.locator('.sale-title-img')).toHaveCount(0)
    await expect(header.locator('.van-swipe__indicator')).toHaveCount(2)
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/files/seed/header-3.svg')
    // a row with a sale window shows no countdown here
    await expect(card(page, 245).locator('.sale-countdown, .sale-sold, .sale-places')).toHaveCount(0)
    await expect(card(page, 245).locator('.sale-price')).toHaveText('¥79.00')
    await look(page, 'importGoods')

    await scrollToEnd(page)
    // Ten rows and then three; the list ends after its second page.
    await expect(cards(page)).toHaveCount(13)
    await scrollToTop(page)
    await scrollToEnd(page)
    await expect(notice(page)).toHaveText('暂无更多数据')
    expect(lists).toEqual(['page=1&isport=1&showpage=1', 'page=2&isport=1&showpage=1'])

    await card(page, 252).getByRole('button', { name: '立即抢购' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    expect(new URL(page.url()).searchParams.get('id')).toBe('252')
  })

  test('takes isport from the query', async ({ page }) => {
    const lists = sentBodies(page, 'shop/productlist')
    await page.goto('/pages/importGoods/importGoods?isport=0&type=4')
    await expect(cards(page)).toHaveCount(10)
    // isport=0 has to be sent as given, not replaced by the default of 1. The type in the query is
    // not passed on.
    expect(lists).toEqual(['page=1&isport=0&showpage=1'])
  })
})

test.describe('the placeholder section', () => {
  test('shows its header band alone, with no title bar', async ({ page }) => {
    // Collects calls to the service by path, leaving out pages and pictures, and starts before
    // goto so that calls made while loading are included.
    const calls: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/app/')) calls.push(r.url())
    })
    await page.goto('/pages/duobao/duobao')
    const band = topScreen(page).locator('.duobao')
    await expect(band).toBeVisible()
    await expect(topScreen(page).locator('header.title-bar')).toHaveCount(0)
    const box = (await band.boundingBox())!
    const width = page.viewportSize()!.width
    // The band is as wide as the window up to 480 pixels, and its height keeps the 320 to 750
    // ratio: 480 wide gives 204.8 high. With precision 0 a difference below half a pixel passes.
    expect(box.width).toBeCloseTo(Math.min(width, 480), 0)
    expect(box.height).toBeCloseTo((Math.min(width, 480) * 320) / 750, 0)
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/static/images/duobao_bg.webp')
    await look(page, 'duobao')
    await band.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/duobao/duobao')
    // The version check is the one call allowed; the band itself asks for nothing, even after the
    // click.
    expect(calls.filter((u) => !u.includes('index/version'))).toEqual([])
  })
})

test.describe('the notices', () => {
  test('the list shows the first page of 20; a row opens its notice with headings and pictures', async ({ page }) => {
    const lists = sentBodies(page, 'index/content')
    const details = sentBodies(page, 'index/detail')
    await page.goto('/pages/news_list/news_list?pid=1')
    const rows = topScreen(page).locator('.news-row')
    await expect(rows).toHaveCount(20)
    // The request carries the pid from the address and a page size of 20, but no page number.
    expect(lists).toEqual(['type=content_info&pid=1&pagesize=20'])
    await expect(rows.first().locator('.news-title')).toHaveText('年终盛典 活动说明')
    await expect(rows.first().locator('.news-more')).toHaveText('【详情】')
    await expect(rows.first().locator('.news-time')).toHaveText('2026-12-20 10:00:00')
    // a long description stays on one line
    const desc = rows.first().locator('.news-desc')
    // Content wider than its box means the text runs on in one line and is cut off instead of
    // wrapping.
    expect(await desc.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await look(page, 'news_list')
    await scrollToEnd(page)
    // Gives the scroll time to take effect; a request for more rows would otherwise go unnoticed
    // by the count below.
    await inputHandled(page)
    expect(lists).toHaveLength(1)

    // the row, not only "【详情】", opens the notice
    await rows.first().locator('.news-time').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/page/page')
    expect(new URL(page.url()).searchParams.get('id')).toBe('23')
    // Polled because the recorded bodies arrive as events, possibly after the route has already
    // changed.
    await expect.poll(() => details).toEqual(['type=content_info&id=23'])
    const detail = topScreen(page)
    await expect(detail.locator('.notice-title')).toHaveText('年终盛典 活动说明')
    await expect(detail.locator('.notice-time')).toHaveText('2026-12-20 10:00:00')
    await expect(detail.locator('.rich-text h2')).toHaveText('年终盛典 活动说明')
    await expect(detail.locator('.rich-text h3')).toHaveCount(2)
    const pictures = detail.locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    for (const img of await pictures.all()) {
      // complete is also true for a picture that failed to load, so a natural width above zero is
      // needed to prove it was decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    await look(page, 'page')
    // the plain view offers no picture actions
    await pictures.first().click()
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
  })

  test('a hostile notice body runs nothing', async ({ page }) => {
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself. Without
    // the dismiss, an opened dialog would block the page and the test would hang instead of
    // reporting the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto('/pages/news_list/news_list?pid=1')
    await topScreen(page).locator('.news-row', { hasText: '账户安全提醒' }).click()
    const body = topScreen(page).locator('.rich-text')
    await expect(body.locator('h2')).toHaveText('账户安全提醒')
    await expect(body.locator('script')).toHaveCount(0)
    // The pattern matches any value, even an empty one, so the attribute has to be absent
    // altogether.
    await expect(body.locator('img')).not.toHaveAttribute('onerror', /.*/)
    await expect(body.locator('[onclick]')).toHaveCount(0)
    // Clicks the texts themselves, so that a handler left on them would run; the route, the page
    // global and the dialog record are then checked for traces.
    await body.getByText('如有疑问，请联系官方客服。').click()
    await body.getByText('点此领取补偿').click()
    await inputHandled(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/page/page')
    expect(await page.evaluate(() => (window as unknown as { __noticeScript?: string }).__noticeScript)).toBeUndefined()
    expect(dialogs).toEqual([])
    await look(page, 'page-hostile')
  })

  test('a notice that does not exist shows the service notice and a blank detail; an empty group shows no rows', async ({ page }) => {
    await page.goto('/pages/page/page?id=999')
    await expect(notice(page)).toHaveText('内容不存在或已删除')
    await expect(topScreen(page).locator('.notice-line')).toBeVisible()
    // blank: the title keeps its empty line
    await expect(topScreen(page).locator('.notice-title')).toBeEmpty()
    await expect(topScreen(page).locator('.rich-text')).toBeEmpty()

    await page.goto('/pages/news_list/news_list?pid=3')
    // Waits until loading is over, because a count of zero rows would also pass before the answer
    // has arrived.
    await expect(page.locator('.host-loading')).toBeHidden()
    await expect(topScreen(page).locator('.news-row')).toHaveCount(0)
    await expect(topScreen(page).locator('.news-list')).toHaveText('')
  })
})
