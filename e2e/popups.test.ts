import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, type Control } from './fixtures'
import { signIn } from './session'

/**
 * What opens over a screen holds the keyboard: focus moves in, Tab and Shift+Tab go round inside,
 * the screen beneath takes nothing, Escape closes what has a close or cancel action and focus
 * comes back to the control that opened it. A popup also takes the browser's Back: it closes and
 * the screen, with what was typed into it, stays; the next Back leaves the screen.
 */

const route = (page: Page) => topScreen(page).getAttribute('data-route')
const field = (page: Page, label: string) => topScreen(page).locator('.form-row').filter({ has: page.locator('.row-label', { hasText: label }) })

interface Piece {
  name: string
  /** opens the screen (signed in when it needs it) at depth 2 or more */
  screen(page: Page, control: Control): Promise<void>
  /** what the member types before opening the piece, kept while it is open */
  typed?: { input: (page: Page) => Locator; value: string }
  /** the control that opens the piece */
  opener(page: Page): Locator
  layer(page: Page): Locator
  /** Escape closes it (it has a close or cancel action) */
  escapes: boolean
  /** Back closes it (a popup); otherwise it holds Back (a dialog, the payment sheet) */
  backCloses: boolean
}

async function fromHome(page: Page, path: string, expected: string) {
  await page.goto(path)
  await expect(topScreen(page)).toHaveAttribute('data-route', expected)
  // the screen's loads have filled its form before the member types
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

const pieces: Piece[] = [
  {
    name: 'the host dialog (delete an address)',
    screen: (page) => fromHome(page, '/pages/address/address', 'pages/address/address'),
    opener: (page) => topScreen(page).locator('.address-row').first().getByRole('button', { name: '删除地址' }),
    layer: (page) => page.locator('.van-dialog'),
    escapes: true,
    backCloses: false,
  },
  {
    name: 'a one-button dialog (a link in a description)',
    screen: (page) => fromHome(page, '/pages/product_page/product_page?id=110', 'pages/product_page/product_page'),
    opener: (page) => topScreen(page).locator('.rich-text').getByText('查看活动'),
    layer: (page) => page.locator('.van-dialog'),
    escapes: false,
    backCloses: false,
  },
  {
    name: 'the product options popup',
    screen: (page) => fromHome(page, '/pages/product_page/product_page?id=100', 'pages/product_page/product_page'),
    opener: (page) => topScreen(page).getByRole('button', { name: '立即购买' }),
    layer: (page) => page.locator('.spec-popup'),
    escapes: true,
    backCloses: true,
  },
  {
    name: 'the registration agreement',
    async screen(page) {
      await fromHome(page, '/pages/login/login', 'pages/login/login')
      await topScreen(page).getByRole('button', { name: '注册', exact: true }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/reg/reg')
    },
    typed: { input: (page) => topScreen(page).getByPlaceholder('请输入手机号', { exact: true }), value: '1380000' },
    opener: (page) => topScreen(page).getByRole('button', { name: '《用户使用协议》' }),
    layer: (page) => page.locator('.xieyi-popup'),
    escapes: true,
    backCloses: true,
  },
  {
    name: 'the region picker',
    screen: (page) => fromHome(page, '/pages/edit_address/edit_address', 'pages/edit_address/edit_address'),
    typed: { input: (page) => field(page, '收货人').locator('input'), value: '张晓' },
    opener: (page) => field(page, '所在地区').getByRole('button'),
    layer: (page) => page.locator('.van-popup').filter({ has: page.locator('.van-picker') }),
    escapes: true,
    backCloses: true,
  },
  {
    name: 'the bank list',
    screen: (page) => fromHome(page, '/pages/bindbackcard/bindbackcard', 'pages/bindbackcard/bindbackcard'),
    typed: { input: (page) => field(page, '持卡人').locator('input'), value: '林晓' },
    opener: (page) => field(page, '银行').getByRole('button'),
    layer: (page) => page.locator('.bank-popup'),
    escapes: true,
    backCloses: true,
  },
  {
    name: "the agent application's member types",
    screen: (page) => fromHome(page, '/pages/daili/dailiApply', 'pages/daili/dailiApply'),
    typed: { input: (page) => topScreen(page).getByPlaceholder('请输入姓名'), value: '林' },
    opener: (page) => topScreen(page).locator('.row-button').first(),
    layer: (page) => page.locator('.type-popup'),
    escapes: true,
    backCloses: true,
  },
  {
    name: 'the payment sheet',
    async screen(page, control) {
      const [order] = await control.call<{ orderno: string }[]>('orders', { mobile: '13800000001', status: 0 })
      await fromHome(page, `/pages/zhifu/zhifu?orderno=${order!.orderno}`, 'pages/zhifu/zhifu')
      await expect(topScreen(page).locator('[data-test="wallet-balance"]')).not.toBeEmpty()
      await topScreen(page).getByRole('radio', { name: '微信支付' }).click()
    },
    opener: (page) => topScreen(page).getByRole('button', { name: '立即支付' }),
    layer: (page) => page.locator('.payment-sheet-layer'),
    escapes: true,
    backCloses: false,
  },
]

/** The element that has the keyboard lies inside the layer. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement))

async function openPiece(page: Page, piece: Piece) {
  const opener = piece.opener(page)
  await opener.click()
  const layer = piece.layer(page)
  await expect(layer).toBeVisible()
  await expect.poll(() => focusInside(layer)).toBe(true)
  return { opener, layer }
}

test.describe('what opens over a screen', () => {
  for (const piece of pieces) {
    test(`${piece.name}: focus moves in and stays; the screen beneath takes nothing; ${piece.escapes ? 'Escape closes it and focus comes back' : 'Escape leaves it open'}`, async ({ page, request, control }) => {
      await signIn(page, request)
      await piece.screen(page, control)
      const { opener, layer } = await openPiece(page, piece)
      expect(await topScreen(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true)

      // once round and more, both ways: the keyboard never leaves the piece
      const stops = await layer.evaluate((el) => el.querySelectorAll('button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])').length)
      for (let i = 0; i <= stops; i++) {
        await page.keyboard.press('Tab')
        expect(await focusInside(layer), `Tab ${i + 1}`).toBe(true)
      }
      for (let i = 0; i <= stops; i++) {
        await page.keyboard.press('Shift+Tab')
        expect(await focusInside(layer), `Shift+Tab ${i + 1}`).toBe(true)
      }
      await page.screenshot({ path: `test-results/screens/layer-${piece.name.replace(/\W+/g, '-')}.png` })

      await page.keyboard.press('Escape')
      if (!piece.escapes) {
        await expect(layer).toBeVisible()
        await layer.getByRole('button', { name: '确定' }).click()
      }
      await expect(layer).toBeHidden()
      await expect(opener).toBeFocused()
      expect(await topScreen(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(false)
    })
  }

  for (const piece of pieces.filter((p) => p.backCloses)) {
    test(`Back with ${piece.name} open closes it alone; the screen and what was typed stay; the next Back leaves`, async ({ page, request, control }) => {
      await signIn(page, request)
      await piece.screen(page, control)
      const screenRoute = await route(page)
      if (piece.typed) await piece.typed.input(page).fill(piece.typed.value)
      const { layer } = await openPiece(page, piece)

      await page.goBack()
      await expect(layer).toBeHidden()
      expect(await route(page)).toBe(screenRoute)
      if (piece.typed) await expect(piece.typed.input(page)).toHaveValue(piece.typed.value)

      await page.goBack()
      await expect.poll(() => route(page)).not.toBe(screenRoute)
    })
  }

})
