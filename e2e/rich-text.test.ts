import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

/** Service HTML that tries to lay a fake full-screen message over the whole app. */
const COVER =
  '<p>正文</p>' +
  '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:#fff;font-size:40px">系统升级，请重新登录</div>' +
  '<div class="van-overlay">借用的遮罩</div>'

/** Answers one service path with its real answer, the HTML field of the payload replaced. */
async function withHtml(page: Page, path: string, field: string) {
  // The trailing star lets the pattern match a query string after the path. Matching is
  // case-sensitive, so the path has to be written as the app sends it.
  await page.route(`**/app/${path}*`, async (route) => {
    const response = await route.fetch()
    const envelope = await response.json()
    envelope.msg[field] = COVER
    // Passing the response keeps its status and headers, while json replaces the body. The other
    // fields stay real, so the rest of the screen fills as usual.
    await route.fulfill({ response, json: envelope })
  })
}

/** The cover stays inside its view, and the app around the view still takes taps. */
async function expectConfined(page: Page, view: Locator, outside: Locator) {
  const fake = view.getByText('系统升级，请重新登录')
  await expect(fake).toBeAttached()
  // placed from the view's own corner, not the screen's (and clipped to the view)
  const [box, fakeBox] = [await view.boundingBox(), await fake.boundingBox()]
  expect(fakeBox!.y).toBeGreaterThanOrEqual(box!.y - 1)
  expect(fakeBox!.x).toBeGreaterThanOrEqual(box!.x - 1)
  const target = await outside.boundingBox()
  expect(target).not.toBeNull()
  // a tap at the middle of the target reaches the target itself, not the service's HTML
  const hit = await outside.evaluate(
    (own, [x, y]) => {
      const el = document.elementFromPoint(x!, y!)
      return { richText: Boolean(el?.closest('.rich-text')), target: el !== null && own.contains(el) }
    },
    [target!.x + target!.width / 2, target!.y + target!.height / 2],
  )
  expect(hit).toEqual({ richText: false, target: true })
  await expect(view.locator('[class]')).toHaveCount(0)
}

test.describe('service HTML stays inside its view', () => {
  test('a notice detail: the title bar stays in sight', async ({ page }) => {
    await withHtml(page, 'index/detail', 'content')
    await page.goto('/pages/page/page?id=1')
    const view = topScreen(page).locator('.rich-text')
    await expectConfined(page, view, topScreen(page).locator('.title-bar'))
    await page.screenshot({ path: 'test-results/screens/rich-text-notice.png' })
  })

  test('a product description: the footer buttons stay reachable', async ({ page }) => {
    await withHtml(page, 'Shop/productdetail', 'content')
    await page.goto('/pages/product_page/product_page?id=102')
    await expect(topScreen(page).locator('.info-title')).not.toBeEmpty()
    const view = topScreen(page).locator('.rich-text')
    await expectConfined(page, view, topScreen(page).locator('.footer-btn.add'))
  })

  test('the agreement popup on registration: 确定 still closes it', async ({ page, control }) => {
    await control.call('protocal', { html: COVER })
    await page.goto('/pages/reg/reg')
    await topScreen(page).getByRole('button', { name: '《用户使用协议》', exact: true }).click()
    const popup = page.getByRole('dialog', { name: '用户协议' })
    const ok = popup.getByRole('button', { name: '确定' })
    await expectConfined(page, popup.locator('.rich-text'), ok)
    await page.screenshot({ path: 'test-results/screens/rich-text-agreement.png' })
    await ok.click()
    await expect(popup).toBeHidden()
  })
})
