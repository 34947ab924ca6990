/*
 * Walks a signed-in member through the home, the account centre and the balance screens, and
 * checks both what is shown and what was asked of the service. Recorders collect request bodies in
 * arrays that go on filling, so they are created before the step they observe and compared once
 * the screen shows that step is done. Screens are told apart by the route name on the top one.
 * Before a screenshot the tests wait for the mask to lift and for animations to end, since either
 * would show in the picture.
 */
import type { Page } from '@playwright/test'
import { otherMember } from '../service/seed/test-members'
import { test, expect, appStorage, scrollBox, scrollToEnd, topScreen } from './fixtures'
import { signIn } from './session'

/**
 * Moves off the end so that the next scrollToEnd is a real movement: scrollBox returns without
 * scrolling when the box already stands within a pixel of its target, and the list would then see
 * no event.
 */
const scrollUp = (page: Page) => scrollBox(topScreen(page).locator('.screen-scroll'), { by: -300 })
const route = (page: Page, name: string) => expect(topScreen(page)).toHaveAttribute('data-route', name)
/** waits for transitions (notices fading, the indicator) to end, for a screenshot of the resting screen */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)
const unmasked = (page: Page) => expect(page.locator('.host[inert]')).toHaveCount(0)

/** The bodies of one service path the page sends from now on. */
function sentBodies(page: Page, path: string): string[] {
  // The array is returned at once and filled later by the listener, which stays on the page across
  // navigations.
  const bodies: string[] = []
  page.on('request', (request) => {
    // The question mark closes the path, so a longer path that begins the same is not counted. The
    // comparison is case-sensitive, and a request without a body adds an empty string.
    if (request.url().includes(`/app/${path}?`)) bodies.push(request.postData() ?? '')
  })
  return bodies
}

test.describe('the member home', () => {
  test('signed out: the tab opens the login screen and asks nothing', async ({ page }) => {
    // Recording starts before the first load, so a call made while the home tab opens would be
    // caught too.
    const asked = sentBodies(page, 'member/mycp')
    await page.goto('/')
    await route(page, 'pages/index/index')
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await route(page, 'pages/login/login')
    expect(asked).toEqual([])
  })

  test('signed in: the member, badges above 0, the bar, storage; tile 8 does nothing', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/usercenter/usercenter')
    const home = topScreen(page)
    await expect(home.locator('[data-test="name"]')).toHaveText('林晓雨')
    await expect(home.locator('[data-test="level"]')).toHaveText('普通会员')
    await expect(home.locator('[data-test="tel"]')).toHaveText('Tel:13800000001')
    await expect(home.locator('[data-test="avatar"]')).toHaveAttribute('src', '/static/images/avatar.jpg')
    // 3 unpaid, 2 to ship, 4 shipped, 15 completed: every state above 0
    await expect(home.locator('[data-test="badge"]')).toHaveText(['3', '2', '4', '15'])
    await expect(home.locator('[data-test="cert-bar"]')).toContainText('实名认证商品才可以上架曝光哦')
    // Other stored keys may be present; these two must exist with these values. The names come
    // without the storage prefix, which appStorage cuts off.
    expect(await appStorage(page)).toMatchObject({ iscert: 0, fid: 0 })
    await unmasked(page)
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/member-home.png', fullPage: true })

    await home.getByRole('button', { name: '推广素材' }).click()
    // The route is read right after the tap, and the next tap on a tile of the same screen can
    // only work if the home is still on top.
    await route(page, 'pages/usercenter/usercenter')
    await home.getByRole('button', { name: '推荐二维码' }).click()
    await route(page, 'pages/haibao/haibao')
    // The stamp in t may be any non-empty value, while the picture path and code=1 are fixed.
    expect(new URL(page.url()).searchParams.get('src')).toMatch(/^\/files\/seed\/poster-1\.svg\?t=[^&]+&code=1$/)
  })

  test('account centre → wallet: pages to 23, chips in order with 全部 last, a chip reloads page 1', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/usercenter/usercenter')
    await topScreen(page).getByRole('button', { name: '账户中心' }).click()
    await route(page, 'pages/zhanghu/zhanghu')
    await expect(topScreen(page).locator('.ac-tile')).toHaveCount(8)
    await unmasked(page)
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/account-centre.png', fullPage: true })

    // Recording begins in the account centre, so the list below starts with the wallet's own first
    // page.
    const asked = sentBodies(page, 'member/account')
    await topScreen(page).getByRole('button', { name: '我的钱包' }).click()
    await route(page, 'pages/qianbao/qianbao')
    const wallet = topScreen(page)
    await expect(wallet.locator('[data-test="balance"]')).toHaveText('1288.50')
    await expect(wallet.locator('.entry')).toHaveCount(10)
    await unmasked(page)
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/wallet.png' })
    await scrollToEnd(page)
    await expect(wallet.locator('.entry')).toHaveCount(20)
    await unmasked(page)
    await scrollUp(page)
    await scrollToEnd(page)
    // With ten entries to a page, 23 come as 10, 10 and 3, so the third page is the last.
    await expect(wallet.locator('.entry')).toHaveCount(23)
    await unmasked(page)
    // the header stays in place while the list scrolls
    await expect(wallet.locator('.nav-title')).toBeInViewport()
    await expect(wallet.locator('[data-test="filter-row"]')).toBeInViewport()
    await scrollUp(page)
    await scrollToEnd(page)
    await expect(page.locator('.van-toast').filter({ hasText: '暂无更多数据' })).toBeVisible()
    // The notice about no more data is awaited first, so by now the app has answered the extra
    // scroll, and it did so without asking for a fourth page.
    expect(asked.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3'])

    await wallet.locator('[data-test="filter-row"]').click()
    await expect(wallet.locator('.tab-button')).toHaveText(['充值', '订单支付', '提现', '转账', '订单退款', '购买服务券', '佣金转入', '全部'])
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/wallet-filter.png' })
    await wallet.locator('.tab-button', { hasText: '提现' }).click()
    await expect(wallet.locator('[data-test="panel"]')).toHaveCount(0)
    // Three entries and not 26: the filtered page replaces the list instead of being added to it.
    await expect(wallet.locator('.entry')).toHaveCount(3)
    await expect(wallet.locator('[data-test="chosen"]')).toHaveText('提现')
    // The chip stands third but sends typeid 7, so the ids do not follow the order on screen. The
    // body is compared as a whole string, which also fixes the order of its parameters.
    expect(asked.at(-1)).toBe('type=1&page=1&typeid=7&pagesize=10')
  })

  test('quota: its heading, no chips, the empty state; gold beans from the tile and from the centre ask kind 5', async ({ page, request }) => {
    await signIn(page, request)
    const asked = sentBodies(page, 'member/account')
    await page.goto('/pages/zhanghu/zhanghu')
    await topScreen(page).getByRole('button', { name: '我的额度' }).click()
    await route(page, 'pages/edu/edu')
    await expect(topScreen(page).locator('[data-test="heading"]')).toHaveText('额度明细')
    await expect(topScreen(page).locator('.empty-state')).toHaveText('暂无数据')
    // A count of zero would also pass on a screen that has not drawn yet, so it is checked after
    // the empty state has appeared.
    await expect(topScreen(page).locator('.tab-button')).toHaveCount(0)
    await expect(topScreen(page).locator('[data-test="balance"]')).toHaveText('500.00')
    await unmasked(page)
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/quota.png' })
    await page.goBack()
    await route(page, 'pages/zhanghu/zhanghu')
    await topScreen(page).getByRole('button', { name: '我的金豆' }).click()
    await route(page, 'pages/jifen/jifen')
    await expect(topScreen(page).locator('.nav-title')).toHaveText('我的金豆')
    await expect(topScreen(page).locator('[data-test="balance"]')).toHaveText('2000')

    await page.goto('/pages/usercenter/usercenter')
    await topScreen(page).getByRole('button', { name: '我的金豆' }).click()
    await route(page, 'pages/jifen/jifen')
    await expect(topScreen(page).locator('.nav-title')).toHaveText('我的金豆')
    await expect(topScreen(page).locator('.entry').first()).toBeVisible()
    // One request for the quota and one for each opening of the gold beans; coming back to the
    // centre in between asks for no account.
    expect(asked.map((b) => new URLSearchParams(b).get('type'))).toEqual(['2', '5', '5'])
  })

  test('the third member: the certification note on every showing', async ({ page, request }) => {
    await signIn(page, request, otherMember)
    await page.goto('/pages/usercenter/usercenter')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    // The wording is read from the first showing and not written here, so the test requires that
    // it is not blank and that the second showing repeats it.
    const note = await dialog.locator('.van-dialog__message').textContent()
    expect(note?.trim()).toBeTruthy()
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before leaving, or the check after coming back could be met by the
    // first showing.
    await expect(dialog).toBeHidden()
    await topScreen(page).getByRole('button', { name: '设置' }).click()
    await route(page, 'pages/set/set')
    await page.goBack()
    await route(page, 'pages/usercenter/usercenter')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__message')).toHaveText(note!)
  })

  test('a 500 on member/mycp: the request client\'s notice and the home tab', async ({ page, request, control }) => {
    await signIn(page, request)
    // Planned before the screen opens, so its opening call meets the error. The control fixture
    // notes 500 as a planned status, which keeps the browser's console line for it from failing
    // the test.
    await control.call('next', { path: 'member/mycp', status: 500, body: { error: 'boom' } })
    await page.goto('/pages/usercenter/usercenter')
    await expect(page.locator('.van-toast').filter({ hasText: '服务器错误500，请稍后重试' })).toBeVisible()
    await route(page, 'pages/index/index')
  })
})
