import type { Page } from '@playwright/test'
import { test, expect, form, idle, isCall, topScreen } from './fixtures'

/**
 * How a call ends, as the member meets it: a refused call ends quietly (no unhandled rejection
 * reaches the browser), overlapping calls keep the mask until the last one ends, and a tap that
 * takes the focus out of a field still acts although the blur started a masked load.
 */

const isList = isCall('shop/productlist')
const inert = (page: Page) => page.locator('.host[inert]')

test.beforeEach(async ({ control }) => {
  await control.call('products-only', { from: 1, to: 99 })
})

test('a refusal without a message shows the fixed text; the screen goes on and nothing is reported', async ({ page, control }) => {
  await control.call('next', { path: 'index/indexdata', body: { code: 1, msg: '' } })
  await page.goto('/')
  await expect(page.locator('.host-notice')).toHaveText('操作失败，请稍后重试')
  await expect(topScreen(page).locator('.product-card')).toHaveCount(10)
  await idle(page)
})

test('two overlapping masked calls: the app stays inert until the later one has answered', async ({ page, control }) => {
  await control.call('next', { path: 'shop/productlist', delay: 1500 })
  const content = page.waitForResponse((r) => r.url().includes('/app/index/indexdata'))
  await page.goto('/')
  await content
  await expect(topScreen(page).locator('.banner .van-swipe-item')).toHaveCount(3)
  // the content has answered; the goods have not, and they still hold the mask
  await expect(topScreen(page).locator('.product-card')).toHaveCount(0)
  await expect(inert(page)).toHaveCount(1)
  await expect(topScreen(page).locator('.product-card')).toHaveCount(10)
  await idle(page)
})

for (const how of ['click', 'tap'] as const) {
  test(`a ${how} that takes the focus out of the search field still acts`, async ({ page }) => {
    await page.goto('/')
    await idle(page)
    await topScreen(page).getByRole('button', { name: '查看更多+' }).click()
    const list = topScreen(page)
    await expect(list.locator('.product-card')).toHaveCount(10)
    await idle(page)

    await list.getByRole('searchbox', { name: '搜索' }).fill('茶')
    const sorted = page.waitForRequest((r) => isList(r) && form(r).sort === '3')
    // the blur searches (a masked load), and the same tap lands on "价格"
    await list.getByRole('button', { name: '价格' })[how]()
    expect(form(await sorted)).toMatchObject({ keyword: '茶', sort: '3', page: '1' })
    await idle(page)
  })
}
