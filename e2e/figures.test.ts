/*
 * Checks details of drawing that only the browser can tell: whether an element is shown before its
 * data, whether its neighbours move, and which colour or size is finally applied. Boxes and
 * computed styles are read from the live page, the latter through `styleOf`, so the outcome of the
 * whole cascade is tested.
 */
import type { Locator, Route } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'
import { signIn } from './session'

interface OrderRow {
  orderno: string
  extra?: unknown
}

/** One computed style property of an element. */
const styleOf = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

test.describe('figures drawn whole and right', () => {
  test('the member home draws no level badge before the member record, and nothing moves when it comes', async ({ page, request }) => {
    await signIn(page, request)
    // hold the member record until the half-built moment has been looked at
    let release!: () => void
    // A promise's executor runs at once, so `release` is set before the route handler can be
    // waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/app/member/mycp*', async (route: Route) => {
      await held
      await route.continue()
    })
    const asked = page.waitForRequest('**/app/member/mycp*')
    await page.goto('/pages/usercenter/usercenter')
    await asked
    const home = topScreen(page)
    const badge = home.locator('.level-badge')
    // Attached but hidden: the badge is in the page before the record comes, yet shows no level
    // that could be wrong.
    await expect(badge).toBeAttached()
    await expect(badge).toBeHidden()
    await expect(home.locator('.level-badge svg')).toBeHidden()
    const before = await home.locator('.uc-line').boundingBox()

    release()
    await expect(home.locator('[data-test="level"]')).toHaveText('普通会员')
    await expect(badge).toBeVisible()
    const after = await home.locator('.uc-line').boundingBox()
    // Same top and same height before and after, so the late record pushed nothing down.
    expect([after!.y, after!.height]).toEqual([before!.y, before!.height])
  })

  test('the order detail draws its state icon in the colour of the state text', async ({ page, request, control }) => {
    await signIn(page, request)
    const [order] = (await control.call<OrderRow[]>('orders', { mobile: '13800000001', status: 0 })).filter((o) => !o.extra)
    await page.goto(`/pages/order_page/order_page?orderno=${order!.orderno}`)
    const head = topScreen(page).locator('.state-head')
    await expect(head.locator('.state-text')).toHaveText('待付款')
    const text = await styleOf(head.locator('.state-text'), 'color')
    // `all()` does not wait for elements, so the state text is awaited first.
    for (const part of await head.locator('svg circle, svg path').all()) {
      expect(await styleOf(part, 'stroke')).toBe(text)
    }
  })

  test('the group-buy list\'s "首页 " button is 14 px', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/groupOrder/groupOrderList')
    const button = page.getByRole('banner').getByRole('button', { name: '首页' })
    await expect(button).toHaveText('首页 ')
    // The computed value is always in pixels, whatever unit the stylesheet uses.
    expect(await styleOf(button, 'font-size')).toBe('14px')
  })
})
