import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Page } from '@playwright/test'
import { mainMember } from '../service/seed/test-members.ts'
import { SectionCode } from '../src/util/codes.ts'
import { expect, topScreen, type Control } from './fixtures'
import { dailyToken, signIn } from './session'

/**
 * What the member sees on top of a screen for a moment — notices, the loading indicator, dialogs,
 * the payment sheet, the popups — and how to hold each of them on screen for a look; with the
 * colours the app's design fixes and how to measure a text against the ground it is drawn on.
 */

/**
 * Colours the app's design fixes, each by the selector of the one piece that has it: the tab bar's
 * grey labels, the experience area's segmented control, the cart's white title-bar button "管理",
 * and the red confirm of the app's own `$toast` dialogs (a host dialog's confirm is ours).
 */
export const FIXED_COLOURS = [
  '.tab-bar .tab-text',
  'section[data-route="pages/tiyanqu/tiyanqu"] .segments .van-tab',
  'section[data-route="pages/tiyanqu/tiyanqu"] .segments .van-tab *',
  'section[data-route="pages/cart/cart"] .title-bar .title-button',
  '.host-dialog .van-dialog__confirm[style*="color: rgb(255, 85, 85)"]',
  '.host-dialog .van-dialog__confirm[style*="color: rgb(255, 85, 85)"] *',
].join(', ')

/** Until no animation of a finite length runs (a popup's slide, a notice's fade). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0)
}

/**
 * A notice under a paused clock: its time never runs out. The clock moves a frame at a time until
 * the notice is drawn, its fade in over.
 */
async function noticeHeld(page: Page, text: string): Promise<void> {
  const notice = page.locator('.van-toast').filter({ hasText: text })
  await expect
    .poll(async () => {
      await page.clock.runFor(16)
      return notice.isVisible()
    })
    .toBe(true)
  await settled(page)
}

/** Pauses the page's clock a moment ahead of its time; on a busy machine that moment may pass on the way, then again. */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const at = await page.evaluate(() => Date.now() + 200)
    try {
      return await page.clock.pauseAt(at)
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error
    }
  }
}

async function openScreen(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await expect(topScreen(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0]!)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

const loginScreen = (page: Page) => topScreen(page)
async function fillLogin(page: Page) {
  await loginScreen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(mainMember.mobile)
  await loginScreen(page).getByPlaceholder('请输入登录密码', { exact: true }).fill(mainMember.password)
}
const loginButton = (page: Page) => loginScreen(page).getByRole('button', { name: '登录', exact: true })

async function firstGeneralProduct(request: APIRequestContext): Promise<string> {
  const response = await request.post(`/app/shop/productlist?guid=&token=${dailyToken()}`, { form: { type: SectionCode.General, page: 1, pagesize: 1 } })
  const { msg } = (await response.json()) as { msg: { id: number }[] | { list: { id: number }[] } }
  return String((Array.isArray(msg) ? msg : msg.list)[0]!.id)
}

async function openPaymentSheet(page: Page, request: APIRequestContext, control: Control, provider: string) {
  await signIn(page, request)
  const [order] = await control.call<{ orderno: string }[]>('orders', { mobile: mainMember.mobile, status: 0 })
  await openScreen(page, `/pages/zhifu/zhifu?orderno=${order!.orderno}`)
  await topScreen(page).getByRole('radio', { name: `${provider}支付` }).click()
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.locator('[data-test="sheet-orderno"]')).toHaveText(order!.orderno)
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeEnabled()
}

export interface Transient {
  name: string
  /** the piece on screen: what is measured */
  piece: string
  /** brings it up and holds it; a clock to pause must be installed before the page loads */
  open(page: Page, request: APIRequestContext, control: Control): Promise<void>
  /** the notices need the page's clock installed before the app starts */
  clock?: boolean
  /** lets go of what held the piece, so the test ends with nothing pending */
  release?: (page: Page) => Promise<void>
}

let letListThrough: (() => void) | null = null

export const transients: Transient[] = [
  {
    name: 'a text notice',
    piece: '.van-toast',
    clock: true,
    async open(page) {
      await openScreen(page, '/pages/login/login')
      await pauseClock(page)
      await loginButton(page).click()
      await noticeHeld(page, '请输入手机号')
    },
  },
  {
    name: 'a success notice',
    piece: '.van-toast',
    clock: true,
    async open(page) {
      await openScreen(page, '/pages/login/login')
      await fillLogin(page)
      await pauseClock(page)
      await loginButton(page).click()
      await noticeHeld(page, '登录成功')
      await expect(page.locator('.van-toast .van-icon-success')).toBeVisible()
    },
  },
  {
    name: 'the loading indicator',
    piece: '.van-toast',
    async open(page, request) {
      await signIn(page, request)
      const held = new Promise<void>((resolve) => (letListThrough = resolve))
      await page.route('**/app/Member/address*', async (route) => {
        await held
        await route.fallback()
      })
      await page.goto('/pages/address/address')
      await expect(page.locator('.van-toast--loading').getByText('加载中')).toBeVisible()
      await expect(page.locator('.van-toast--loading .van-loading__spinner')).toBeVisible()
      await settled(page)
    },
    async release(page) {
      const answered = page.waitForResponse((r) => r.url().includes('/app/Member/address'))
      letListThrough?.()
      await answered
    },
  },
  {
    name: 'a host dialog',
    piece: '.van-dialog',
    async open(page, request) {
      await signIn(page, request)
      await openScreen(page, '/pages/set/set')
      await topScreen(page).getByText('退出登录', { exact: true }).click()
      await expect(page.locator('.van-dialog')).toContainText('您确定要退出吗？')
      await settled(page)
    },
  },
  {
    name: 'a $toast dialog',
    piece: '.van-dialog',
    async open(page, request) {
      await signIn(page, request)
      await openScreen(page, '/pages/address/address')
      await topScreen(page).getByRole('button', { name: '删除地址' }).first().click()
      await expect(page.locator('.van-dialog')).toContainText('确认要删除吗')
      await settled(page)
    },
  },
  {
    name: 'the payment sheet (微信)',
    piece: '.payment-sheet',
    open: (page, request, control) => openPaymentSheet(page, request, control, '微信'),
  },
  {
    name: 'the payment sheet (支付宝)',
    piece: '.payment-sheet',
    open: (page, request, control) => openPaymentSheet(page, request, control, '支付宝'),
  },
  {
    name: 'the agreement popup',
    piece: '.xieyi-popup',
    async open(page) {
      await openScreen(page, '/pages/reg/reg')
      await topScreen(page).getByRole('button', { name: '《用户使用协议》' }).click()
      // the sign-in screens' "Loading..." indicator is a Vant popup too, and may still be fading
      await expect(page.locator('.xieyi-popup:visible')).not.toBeEmpty()
      await settled(page)
    },
  },
  {
    name: 'the product options popup',
    piece: '.spec-popup',
    async open(page, request) {
      await signIn(page, request)
      await openScreen(page, `/pages/product_page/product_page?id=${await firstGeneralProduct(request)}`)
      await topScreen(page).locator('.footer-btn.add').click()
      await expect(page.locator('.spec-popup').getByRole('button', { name: '加入购物车' })).toBeVisible()
      await settled(page)
    },
  },
  {
    name: 'the region picker',
    piece: '.van-popup:has(.van-picker)',
    async open(page, request) {
      await signIn(page, request)
      await openScreen(page, '/pages/edit_address/edit_address')
      await topScreen(page).getByText('所在地区', { exact: true }).click()
      await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
      await settled(page)
    },
  },
]

/** Opens a piece as its entry says, the clock installed first where it needs one. */
export async function showTransient(t: Transient, page: Page, request: APIRequestContext, control: Control): Promise<void> {
  if (t.clock) await page.clock.install()
  await t.open(page, request, control)
}

const tokensCss = readFileSync(fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url)), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

/** Each rule of the tokens file that points a Vant variable at a token: where, which, at what. */
export const vantTokens: { selector: string; variable: string; token: string }[] = [...tokensCss.matchAll(/([^{}]+)\{([^}]*)\}/g)].flatMap(([, selector, body]) =>
  [...body!.matchAll(/(--van-[a-z0-9-]+)\s*:\s*var\((--[a-z0-9-]+)\)\s*;/g)].map((m) => ({ selector: selector!.trim(), variable: m[1]!, token: m[2]! })),
)

/** The Vant variables whose computed value is not that of their token, on every element of the rule's selector now in the page. */
export function vantVariablesOff(page: Page): Promise<string[]> {
  return page.evaluate((pairs) => {
    const off: string[] = []
    for (const { selector, variable, token } of pairs) {
      for (const el of document.querySelectorAll(selector)) {
        const style = getComputedStyle(el)
        const [value, wanted] = [style.getPropertyValue(variable).trim(), style.getPropertyValue(token).trim()]
        if (value !== wanted) off.push(`${selector} ${variable}: ${value}, not ${token} (${wanted})`)
      }
    }
    return off
  }, vantTokens)
}

/**
 * Every visible text (4.5:1; large text 3:1) and icon (3:1) under `piece` whose contrast with the
 * ground it is drawn on falls short, one line each. The ground is found by compositing the
 * backgrounds of the element and its ancestors, with their alpha, down to the first opaque one; a
 * gradient counts by its worst stop; where a fixed layer (a notice, a sheet) lets the screen beneath
 * show through, the worst of a white and a black screen counts. Disabled controls and the fixed
 * colours are left aside.
 */
export function contrastShortfalls(page: Page, piece: string, exempt = FIXED_COLOURS): Promise<string[]> {
  return page.evaluate(
    ({ piece, exempt }) => {
      type Rgba = [number, number, number, number]
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 1
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      /** any CSS colour (rgb(), color(srgb …), color-mix…) as 0–255 channels and an alpha of 0–1 */
      const rgba = (colour: string): Rgba => {
        ctx.clearRect(0, 0, 1, 1)
        ctx.fillStyle = '#000'
        ctx.fillStyle = colour
        ctx.fillRect(0, 0, 1, 1)
        const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data
        return [r!, g!, b!, a! / 255]
      }
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3]
        return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba
      }
      const luminance = (c: Rgba) => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
      }
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
        return (hi! + 0.05) / (lo! + 0.05)
      }
      const GRADIENT_STOP = /rgba?\([^)]*\)|color\([^)]*\)|#[0-9a-f]{3,8}\b/gi

      /** the grounds a text may be drawn on (more than one where the ground is not known to one colour) */
      const groundsOf = (el: Element): { grounds: Rgba[]; picture?: boolean } => {
        // each layer, top first: a list of possible colours (a gradient's stops)
        const layers: Rgba[][] = []
        let opaque = false
        let picture = false
        let fixedSeen = false
        for (let n: Element | null = el; n && !opaque; n = n.parentElement) {
          const style = getComputedStyle(n)
          const image = style.backgroundImage
          if (image !== 'none') {
            if (/url\(/.test(image)) picture = true
            const stops = (image.match(GRADIENT_STOP) ?? []).map(rgba)
            if (stops.length) layers.push(stops)
          }
          const colour = rgba(style.backgroundColor)
          if (colour[3] > 0) layers.push([colour])
          if (colour[3] >= 0.999) opaque = true
          if (style.position === 'fixed') {
            fixedSeen = true
            if (!opaque) break
          }
        }
        const screens: Rgba[] = opaque ? [] : fixedSeen ? [[255, 255, 255, 1], [0, 0, 0, 1]] : [[255, 255, 255, 1]]
        let grounds: Rgba[] = opaque ? [[0, 0, 0, 1]] : screens
        for (const layer of layers.reverse()) grounds = grounds.flatMap((g) => layer.map((c) => over(c, g)))
        return { grounds, picture }
      }
      const opacityOf = (el: Element) => {
        let o = 1
        for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity)
        return o
      }

      const lines: string[] = []
      for (const root of document.querySelectorAll(piece)) {
        if (!root.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        for (const el of [root, ...root.querySelectorAll('*')]) {
          const isIcon = el.matches('.van-icon, .van-loading__spinner')
          const ownText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim())
          if (!isIcon && !ownText) continue
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
          const box = el.getBoundingClientRect()
          if (!box.width || !box.height) continue
          if (el.closest(':disabled, [aria-disabled="true"]') || el.closest(exempt)) continue
          const style = getComputedStyle(el)
          const size = parseFloat(style.fontSize)
          const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
          const needed = isIcon || large ? 3 : 4.5
          const { grounds, picture } = groundsOf(el)
          const colour = rgba(style.color)
          colour[3] *= opacityOf(el)
          const worst = Math.min(...grounds.map((g) => ratio(over(colour, g), g)))
          const what = isIcon ? `icon ${el.className}` : `"${el.textContent!.trim().slice(0, 24)}"`
          if (picture) lines.push(`${what}: drawn on a picture, not measured`)
          else if (worst < needed) lines.push(`${what}: ${worst.toFixed(2)}:1, wants ${needed}:1 (${style.color})`)
        }
      }
      return lines
    },
    { piece, exempt },
  )
}
