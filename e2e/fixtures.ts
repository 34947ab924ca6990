import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'

/**
 * Every browser test fails on a console error, an uncaught error or rejection, or a request that
 * leaves the machine.
 */
export interface Control {
  reset(): Promise<void>
  call<T = unknown>(name: string, body?: unknown): Promise<T>
}

function control(request: APIRequestContext, plannedStatuses: Set<number>): Control {
  const call = async <T>(name: string, body: unknown = {}) => {
    const status = (body as { status?: unknown } | null)?.status
    if (name === 'next' && typeof status === 'number' && status >= 400) plannedStatuses.add(status)
    // a dropped answer breaks off: the browser reports the broken load (as status 0)
    if (name === 'next' && (body as { drop?: unknown } | null)?.drop === true) plannedStatuses.add(0)
    const response = await request.post(`/__control/${name}`, { data: body })
    if (!response.ok()) throw new Error(`control ${name}: ${response.status()} ${await response.text()}`)
    const text = await response.text()
    return (text ? JSON.parse(text) : undefined) as T
  }
  return { call, reset: () => call('reset').then(() => undefined) }
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//

/** The browser's own line for an answer with an error status; a status the test planned is no problem. */
const FAILED_LOAD = /^Failed to load resource: the server responded with a status of (\d+)/
/** The browser's own line for an answer that broke off, as a planned `drop` makes it. */
const BROKEN_LOAD = /^Failed to load resource: net::ERR_(CONTENT_LENGTH_MISMATCH|EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/

export const test = base.extend<{ control: Control; problems: string[]; plannedStatuses: Set<number> }>({
  problems: async ({}, use) => {
    await use([])
  },
  plannedStatuses: async ({}, use) => {
    await use(new Set())
  },
  control: async ({ request, plannedStatuses }, use) => {
    const c = control(request, plannedStatuses)
    await c.reset()
    await use(c)
  },
  page: async ({ page, problems, plannedStatuses, control: _control }, use) => {
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const failed = FAILED_LOAD.exec(msg.text())
      if (failed && plannedStatuses.has(Number(failed[1]))) return
      if (BROKEN_LOAD.test(msg.text()) && plannedStatuses.has(0)) return
      problems.push(`console error: ${msg.text()}`)
    })
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
    await page.route('**/*', (route) => {
      const url = route.request().url()
      if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue()
      problems.push(`request off the machine: ${url}`)
      return route.abort()
    })
    await use(page)
    expect(problems, 'console errors, page errors or outside requests').toEqual([])
  },
})

export { expect }

/** The app's key-value storage as the app sees it (its own namespace). */
export async function appStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.startsWith('tolvane:')) out[k.slice(8)] = JSON.parse(localStorage.getItem(k)!)
    }
    return out
  })
}

/** Brings the app to the background and back to the front, as a phone does. */
export async function backgroundAndForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.screen:visible')
}

/**
 * Scrolls a box and waits until the page has seen the scroll, so that two scrolls in a row reach
 * the app as two movements (the browser folds scrolls of one frame into one event).
 */
export async function scrollBox(box: Locator, to: 'end' | 'top' | { by: number }): Promise<void> {
  await box.evaluate((el, to) => {
    const top = to === 'end' ? el.scrollHeight - el.clientHeight : to === 'top' ? 0 : Math.max(0, el.scrollTop + to.by)
    if (Math.abs(el.scrollTop - Math.max(0, top)) < 1) return undefined
    return new Promise<void>((resolve) => {
      el.addEventListener('scroll', () => resolve(), { once: true })
      el.scrollTo({ top })
    })
  }, to)
}
