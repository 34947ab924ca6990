import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'
import { signIn } from './session'

/**
 * Keyboard focus shows: every Tab stop of a screen is drawn otherwise focused than blurred. The
 * pixels around the control are compared (the caret hidden), not only the style.
 */

const MARK = 'data-tab-stop'
const LIMIT = 40

/** Tabs through the screen from its start; for each stop, a picture of it focused and blurred. */
async function tabStops(page: Page): Promise<{ name: string; focused: Buffer; blurred: Buffer }[]> {
  const stops: { name: string; focused: Buffer; blurred: Buffer }[] = []
  for (let i = 0; i < LIMIT; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate((mark) => {
      const el = document.activeElement
      if (!(el instanceof HTMLElement) || el === document.body || el.hasAttribute(mark)) return null
      el.setAttribute(mark, '')
      const box = el.getBoundingClientRect()
      return { name: `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 12)}`, box: { x: box.x, y: box.y, width: box.width, height: box.height } }
    }, MARK)
    if (!stop) break
    // the ring and its halo lie within 6 px of the control
    const clip = { x: Math.max(0, stop.box.x - 6), y: Math.max(0, stop.box.y - 6), width: stop.box.width + 12, height: stop.box.height + 12 }
    const focused = await page.screenshot({ clip, animations: 'disabled' })
    await page.evaluate(() => (document.activeElement as HTMLElement).blur())
    const blurred = await page.screenshot({ clip, animations: 'disabled' })
    stops.push({ name: stop.name, focused, blurred })
    // back where it was, still from the keyboard, for the next Tab
    await page.locator(`[${MARK}]`).last().focus()
  }
  return stops
}

test.describe('keyboard focus shows', () => {
  for (const [name, open] of [
    [
      'the sign-in form',
      async (page: Page) => {
        await page.goto('/pages/login/login')
        await expect(topScreen(page).getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()
      },
    ],
    [
      'the checkout',
      async (page: Page) => {
        const router = { productid: 103, miaosha: true, specification: '31_40', num: 1 }
        await page.goto(`/pages/jiesuan/jiesuan?router=${encodeURIComponent(JSON.stringify(router))}`)
        await expect(topScreen(page).locator('[data-test="goods-row"]').first()).toBeVisible()
        await expect(page.locator('.van-toast--loading')).toBeHidden()
      },
    ],
  ] as const) {
    test(`every Tab stop of ${name} looks different focused and blurred`, async ({ page, request }) => {
      await signIn(page, request)
      await open(page)
      const stops = await tabStops(page)
      expect(stops.length).toBeGreaterThan(2)
      const unseen = stops.filter((s) => s.focused.equals(s.blurred)).map((s) => s.name)
      expect(unseen, 'Tab stops that look the same focused').toEqual([])
    })
  }
})
