import { test as base, expect, type Page, type APIRequestContext, type Locator, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Every browser test fails on a console error, an uncaught error or rejection, or a request that
 * leaves the machine.
 *
 * Each Playwright worker has a stand-in service of its own (its own process, its own seeded data,
 * a free port the system picks), so the workers never see each other's data; every test starts
 * from a reset of it (the `control` fixture).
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

const root = fileURLToPath(new URL('..', import.meta.url))
const STARTED = /stand-in service on (http:\/\/127\.0\.0\.1:\d+)\//
const START_LIMIT = 20_000

/** Starts `service/main.ts` on a free port and answers its address once it listens. */
async function startStandIn(): Promise<{ url: string; stop(): Promise<void> }> {
  if (!existsSync(`${root}dist/index.html`)) throw new Error('the app is not built: run `npm run build` before the browser tests')
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...process.env, TOLVANE_HOST: '127.0.0.1', TOLVANE_PORT: '0', TOLVANE_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start within ${START_LIMIT} ms: ${seen}`)), START_LIMIT)
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const started = STARTED.exec(seen)
      if (!started) return
      clearTimeout(timer)
      resolve(started[1]!)
    })
    void exited.then(() => {
      clearTimeout(timer)
      reject(new Error(`the stand-in ended before it listened: ${seen}`))
    })
  })
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}

export const test = base.extend<{ control: Control; problems: string[]; plannedStatuses: Set<number> }, { standIn: string }>({
  standIn: [
    async ({}, use) => {
      const standIn = await startStandIn()
      await use(standIn.url)
      await standIn.stop()
    },
    { scope: 'worker', timeout: START_LIMIT + 10_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn)
  },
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
    // a test that ends while a routed request still waits must not hold the teardown for it
    await page.unrouteAll({ behavior: 'ignoreErrors' })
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

/**
 * Waits until the page has handled what reached it so far: the events already dispatched, the work
 * they queued, and two frames. For checks that something did NOT follow (no request, no screen):
 * anything the app does in answer to an input has started by then.
 */
export async function inputHandled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  )
}

/** The app takes taps again: no masked loading indicator holds it. */
export async function idle(page: Page): Promise<void> {
  await expect(page.locator('.host[inert]')).toHaveCount(0)
}

/** The end of the top screen's list. */
export function scrollToEnd(page: Page): Promise<void> {
  return scrollBox(topScreen(page).locator('.screen-scroll'), 'end')
}

/** A screenshot at phone size under test-results/screens/, once the app is idle and the loading indicator has faded. */
export async function look(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await idle(page)
  await expect(page.locator('.host-loading')).toBeHidden()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: options.fullPage ?? false })
}

/** Waits until the top screen is the screen of this route. */
export function expectRoute(page: Page, route: string): Promise<void> {
  return expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** Waits until transitions (popups, notices fading, the indicator) have ended: the resting screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/** Scrolls the top screen's content up by some pixels, as the member's finger does. */
export function scrollUp(page: Page, by: number): Promise<void> {
  return scrollBox(topScreen(page).locator('.screen-scroll'), { by: -by })
}

/** The notice slot; given a text, the notice that shows exactly that text. */
export function notice(page: Page, text?: string): Locator {
  const slot = page.locator('.host-notice')
  return text === undefined ? slot : slot.getByText(text, { exact: true })
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

/** The form row of the top screen whose label is exactly this text. */
export function formRow(page: Page, label: string): Locator {
  return topScreen(page).locator('.form-row').filter({ has: page.locator('.row-label', { hasText: exactly(label) }) })
}

/** The input of that form row. */
export function field(page: Page, label: string): Locator {
  return formRow(page, label).locator('input').first()
}

/** The top screen's button of exactly this name. */
export function button(page: Page, name: string): Locator {
  return topScreen(page).getByRole('button', { name, exact: true })
}

/** Whether a request is a call of this service path (the case of the path aside). */
export function isCall(path: string): (request: Request) => boolean {
  const wanted = `/app/${path}`.toLowerCase()
  return (request) => new URL(request.url()).pathname.toLowerCase() === wanted
}

/** The form fields a request sent. */
export function form(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
}

function recordCalls<T>(page: Page, path: string, read: (request: Request) => T): T[] {
  const calls: T[] = []
  const ofPath = isCall(path)
  page.on('request', (request) => {
    if (ofPath(request)) calls.push(read(request))
  })
  return calls
}

/** The bodies of the calls of one service path the page sends from now on, in order, as sent. */
export function sentBodies(page: Page, path: string): string[] {
  return recordCalls(page, path, (request) => request.postData() ?? '')
}

/** The same calls, each as its form fields. */
export function sentForms(page: Page, path: string): Record<string, string>[] {
  return recordCalls(page, path, form)
}
