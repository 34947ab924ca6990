import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { pages, type Route } from './pageTable'
import { SectionCode } from '../src/util/codes.ts'
import { mainMember } from '../service/seed/test-members.ts'
import { test, expect, topScreen, type Control } from './fixtures'
import { dailyToken, signIn } from './session'
import { FIXED_COLOURS, showTransient, transients } from './transients'

/**
 * Every screen of the page table, signed in, checked by axe against WCAG 2.1 A and AA, and again with
 * each notice, the indicator, a dialog, the payment sheet and each popup showing: no critical finding
 * and no serious one, except the contrast of the colours the app's design fixes (`FIXED_COLOURS`,
 * each by the selector of its own piece).
 */

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

interface Seed {
  product: string
  goldBeanProduct: string
  flashSale: string
  groupBuy: string
  unpaidOrder: string
}

/** The first product of a list, as the app's own list screens ask for it. */
async function firstProduct(request: APIRequestContext, filter: { type: number; isgroup?: number }): Promise<string> {
  const response = await request.post(`/app/shop/productlist?guid=&token=${dailyToken()}`, { form: { ...filter, page: 1, pagesize: 1 } })
  const { msg } = (await response.json()) as { msg: { id: number }[] | { list: { id: number }[] } }
  const list = Array.isArray(msg) ? msg : msg.list
  return String(list[0]!.id)
}

async function readSeed(request: APIRequestContext, control: Control): Promise<Seed> {
  const unpaid = await control.call<{ orderno: string }[]>('orders', { mobile: mainMember.mobile, status: 0 })
  return {
    product: await firstProduct(request, { type: SectionCode.General }),
    goldBeanProduct: await firstProduct(request, { type: SectionCode.GoldBean }),
    // a timed sale of the regional section is a flash sale
    flashSale: await firstProduct(request, { type: SectionCode.Regional, isgroup: 1 }),
    groupBuy: await firstProduct(request, { type: SectionCode.GroupBuy, isgroup: 1 }),
    unpaidOrder: unpaid[0]!.orderno,
  }
}

/** The query a route needs to show something; routes without one open bare. */
const queries: Partial<Record<Route, (seed: Seed) => string>> = {
  'pages/product_page/product_page': (s) => `id=${s.product}`,
  'pages/jifen/goodsDetail': (s) => `id=${s.goldBeanProduct}`,
  'pages/zhifu/zhifu': (s) => `orderno=${s.unpaidOrder}`,
  'pages/order_page/order_page': (s) => `orderno=${s.unpaidOrder}`,
  'pages/news_list/news_list': () => 'pid=1',
  'pages/page/page': () => 'id=1',
  'pages/product_list/product_list': () => `type=${SectionCode.General}&keyword=`,
  'pages/haibao/haibao': () => 'src=/files/seed/poster-1.svg',
}

/**
 * Routes a member reaches only through another screen: how to get there and what shows once there.
 * The update screen comes up on a forced version at start, while the package arrives in slow pieces.
 */
const arrivals: Partial<Record<Route, { prepare: (control: Control) => Promise<unknown>; url: string; ready: (page: Page) => Promise<void> }>> = {
  'pages/update/update': {
    prepare: async (control) => {
      await control.call('version', { version: '1.2.0', type: 2 })
      await control.call('update-package', { throttle: 1000 })
    },
    url: '/',
    ready: async (page) => {
      await expect(topScreen(page).locator('.status')).toHaveText(/^下载中/)
      // the screen at rest, after its notice (whose contrast the transients' sweep measures held still)
      await expect(page.locator('.van-toast')).toBeHidden()
    },
  },
}

const popupOpen = async (page: Page) => {
  await expect(page.locator('.van-popup:visible')).toBeVisible()
  await transitionsEnded(page)
}
const saleShown = (page: Page) => expect(topScreen(page).locator('.sale-banner')).toBeVisible()

/** Screens in a second state worth a look: a popup open, a sale's band on the product. */
const states: { route: Route; name: string; query?: (seed: Seed) => string; show: (page: Page) => Promise<void> }[] = [
  {
    route: 'pages/reg/reg',
    name: 'the agreement open',
    show: async (page) => {
      await topScreen(page).getByRole('button', { name: '《用户使用协议》' }).click()
      await popupOpen(page)
    },
  },
  {
    route: 'pages/edit_address/edit_address',
    name: 'the region picker open',
    show: async (page) => {
      await topScreen(page).getByText('所在地区', { exact: true }).click()
      await popupOpen(page)
    },
  },
  { route: 'pages/product_page/product_page', name: 'a flash sale', query: (s) => `id=${s.flashSale}`, show: saleShown },
  { route: 'pages/product_page/product_page', name: 'a group buy', query: (s) => `id=${s.groupBuy}`, show: saleShown },
]

async function openRoute(page: Page, url: string, route: string, ready?: (page: Page) => Promise<void>) {
  await page.goto(url)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  if (ready) await ready(page)
  else {
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  }
  // a notice still fading in or out is measured at rest, not half drawn (the update screen's notice)
  await transitionsEnded(page)
}

/** No transition or finite animation runs: what shows is what stays (a spinner turns for ever). */
function transitionsEnded(page: Page) {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/** axe's serious and critical findings, one line each; colour contrast left aside where the design fixes it. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze()
  const lines: string[] = []
  for (const v of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    for (const node of v.nodes) {
      const selector = node.target.join(' ')
      if (v.id === 'color-contrast' && (await page.locator(selector).first().evaluate((el, fixed) => el.matches(fixed), FIXED_COLOURS))) continue
      lines.push(`${v.id}: ${selector} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  return lines
}

/**
 * axe waits on timers of its own: under a paused clock (a notice held on screen) the clock moves a
 * millisecond at a time until axe is done, far less than a notice's time.
 */
async function underPausedClock<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true)).catch(() => undefined)
  while (!done) await page.clock.runFor(1)
  await expect(page.locator('.van-toast')).toBeVisible()
  return work
}

test.describe('every screen, signed in, under axe', () => {
  for (const { route } of pages) {
    test(route, async ({ page, request, control }) => {
      await signIn(page, request)
      const arrival = arrivals[route]
      if (arrival) {
        await arrival.prepare(control)
        await openRoute(page, arrival.url, route, arrival.ready)
      } else {
        const query = queries[route]?.(await readSeed(request, control))
        await openRoute(page, `/${route}${query ? `?${query}` : ''}`, route)
      }
      expect(await findings(page)).toEqual([])
    })
  }

  for (const { route, name, query, show } of states) {
    test(`${route} with ${name}`, async ({ page, request, control }) => {
      await signIn(page, request)
      const q = query?.(await readSeed(request, control))
      await openRoute(page, `/${route}${q ? `?${q}` : ''}`, route)
      await show(page)
      expect(await findings(page)).toEqual([])
    })
  }

  for (const t of transients) {
    test(`with ${t.name} showing`, async ({ page, request, control }) => {
      await showTransient(t, page, request, control)
      expect(await (t.clock ? underPausedClock(page, findings(page)) : findings(page))).toEqual([])
      await t.release?.(page)
    })
  }
})
