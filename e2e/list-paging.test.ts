import type { Locator, Page } from '@playwright/test'
import { test, expect, idle, inputHandled, scrollBox, topScreen } from './fixtures'
import { dailyToken, signIn } from './session'
import { mainMember } from '../service/seed/test-members'

/**
 * Lists whose rows a new first page replaces (a return that reloads, a category tapped again): the
 * first page shows from its top, nothing is asked until the member reaches its end, and every
 * later end asks for the next page.
 */

/** The `page` of each call of one service path from now on. */
function pagesAsked(page: Page, path: string): string[] {
  const pages: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.toLowerCase() === `/app/${path}`.toLowerCase()) pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  return pages
}

/** The end of a list, reached afresh once the app takes taps again: up a little, then down to the end. */
async function endAfresh(page: Page, box: Locator) {
  await idle(page)
  await scrollBox(box, { by: -300 })
  await scrollBox(box, 'end')
}

const scrolled = (box: Locator) => box.evaluate((el) => el.scrollTop)

test.describe('a list shown anew from page 1', () => {
  test('the commission history, back from "转出": page 1 from its top, then pages 2 and 3 at the next ends', async ({ page, request, control }) => {
    const guid = await signIn(page, request)
    // three pages of entries: small moves of the member's own commission, each one entry
    const seeded = (await control.call<unknown[]>('entries', { mobile: mainMember.mobile, kind: 4 })).length
    for (let i = seeded; i < 22; i++) {
      const moved = await request.post(`/app/member/transferbalance4?guid=${guid}&token=${dailyToken()}`, { form: { amount: '0.01' } })
      expect(((await moved.json()) as { code: unknown }).code).toBe(0)
    }
    const total = (await control.call<unknown[]>('entries', { mobile: mainMember.mobile, kind: 4 })).length
    expect(total).toBeGreaterThan(20)
    expect(total).toBeLessThanOrEqual(30)

    const asked = pagesAsked(page, 'member/account')
    await page.goto('/pages/dlyj/dlyj')
    const history = topScreen(page)
    const box = history.locator('.screen-scroll')
    await expect(history.locator('.entry')).toHaveCount(10)
    await endAfresh(page, box)
    await expect(history.locator('.entry')).toHaveCount(20)
    await endAfresh(page, box)
    await expect(history.locator('.entry')).toHaveCount(total)
    expect(asked).toEqual(['1', '2', '3'])

    await idle(page)
    await history.getByRole('button', { name: '转出' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhuangchu/zhuangchu_yj')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/dlyj/dlyj')
    await expect(history.locator('.entry')).toHaveCount(10)
    await inputHandled(page)
    expect(asked).toEqual(['1', '2', '3', '1'])
    expect(await scrolled(box)).toBe(0)
    await endAfresh(page, box)
    await expect(history.locator('.entry')).toHaveCount(20)
    await endAfresh(page, box)
    await expect(history.locator('.entry')).toHaveCount(total)
    expect(asked).toEqual(['1', '2', '3', '1', '2', '3'])
  })

  test('a product list three pages deep, its category tapped again: one call for page 1, from the top; the next end asks page 2', async ({ page }) => {
    await page.goto('/pages/product_list/product_list?type=4')
    const list = topScreen(page)
    const box = list.locator('.screen-scroll')
    await expect(list.locator('.product-card')).toHaveCount(10)
    await endAfresh(page, box)
    await expect(list.locator('.product-card')).toHaveCount(20)
    await endAfresh(page, box)
    await expect(list.locator('.product-card')).toHaveCount(30)
    await idle(page)

    const asked = pagesAsked(page, 'shop/productlist')
    const all = list.getByRole('tab', { name: '全部' })
    await expect(all).toHaveAttribute('aria-selected', 'true')
    await all.click()
    await expect(list.locator('.product-card')).toHaveCount(10)
    await inputHandled(page)
    expect(asked).toEqual(['1'])
    expect(await scrolled(box)).toBe(0)
    await endAfresh(page, box)
    await expect(list.locator('.product-card')).toHaveCount(20)
    expect(asked).toEqual(['1', '2'])
  })

  test('the brand-store column, its category tapped again at its end: page 1 from the column top; the next end asks page 2', async ({ page, request }) => {
    // the section's goods as the service lists them: more than one page, fewer than two
    const second = await request.post(`/app/shop/productlist?guid=&token=${dailyToken()}`, { form: { keyword: '', sort: '', type: '2', pid: '', page: '2', pagesize: '10' } })
    const all = 10 + ((await second.json()) as { msg: unknown[] }).msg.length
    expect(all).toBeGreaterThan(10)
    await page.goto('/pages/type/type')
    const store = topScreen(page)
    const column = store.getByTestId('goods-column')
    await expect(store.locator('.product-card')).toHaveCount(10)
    await endAfresh(page, column)
    await expect(store.locator('.product-card')).toHaveCount(all)
    await idle(page)

    const asked = pagesAsked(page, 'shop/productlist')
    await store.getByRole('tab', { name: '全部' }).click()
    await expect(store.locator('.product-card')).toHaveCount(10)
    await inputHandled(page)
    expect(asked).toEqual(['1'])
    expect(await scrolled(column)).toBe(0)
    await endAfresh(page, column)
    await expect(store.locator('.product-card')).toHaveCount(all)
    expect(asked).toEqual(['1', '2'])
  })
})
