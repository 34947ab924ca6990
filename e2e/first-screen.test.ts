import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

/**
 * Every layout shift the page has made so far that no input caused, summed as the browser scores it.
 * Shifts inside the service's own HTML (pictures it sends without a size) are the service's to mend.
 */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let sum = 0
        new PerformanceObserver((list) => {
          type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node }[] }
          for (const entry of list.getEntries() as Shift[]) {
            // One source outside .rich-text is enough to count the whole shift, and a source
            // without an element node counts as outside.
            const inServiceHtml = entry.sources.every((s) => s.node instanceof Element && s.node.closest('.rich-text'))
            if (!entry.hadRecentInput && !inServiceHtml) sum += entry.value
          }
        }).observe({ type: 'layout-shift', buffered: true })
        // buffered entries arrive in the observer's first callback
        requestAnimationFrame(() => requestAnimationFrame(() => done(sum)))
      }),
  )
}

/** Holds back the service's answers and its pictures, so the screen is drawn before its data lands, as on a phone. */
async function slowService(page: Page, late = 400) {
  await page.route(/\/(app|files)\//, async (route) => {
    await new Promise((done) => setTimeout(done, late))
    await route.fallback()
  })
}

/** Waits until the screen's calls and pictures have landed and its pictures are drawn. */
async function landed(page: Page, ready: string) {
  await expect(topScreen(page).locator(ready).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))))
}

test.describe('the first screen on a slow network', () => {
  for (const [name, path, ready] of [
    ['home', '/', '.goods-grid .product-card img'],
    ['login', '/pages/login/login', '.sign-in-frame .form input'],
    ['product detail', '/pages/product_page/product_page?id=100', '.description'],
    ['product list', '/pages/product_list/product_list?type=4', '.product-card img'],
  ] as const) {
    test(`the ${name} does not jump when its data and pictures land`, async ({ page }) => {
      await slowService(page)
      await page.goto(path)
      await landed(page, ready)
      expect(await layoutShift(page)).toBeLessThanOrEqual(0.02)
    })
  }

  // each of these draws something only the answer tells: a sale band, a header picture, a title and a date
  for (const [name, path, ready] of [
    ['timed-sale product detail', '/pages/product_page/product_page?id=200', '.sale-banner'],
    ['group buy', '/pages/tuangou/tuangou', '.sale-picture-img'],
    ['notice detail', '/pages/page/page?id=23', '.notice-time'],
  ] as const) {
    test(`the ${name} does not jump when every answer is 800 ms late`, async ({ page }) => {
      await slowService(page, 800)
      await page.goto(path)
      await landed(page, ready)
      expect(await layoutShift(page)).toBeLessThanOrEqual(0.02)
    })
  }

  for (const [name, path, calls, ready] of [
    ['home', '/', ['/app/index/indexdata', '/app/shop/productlist'], '.goods-grid .product-card img'],
    ['product detail', '/pages/product_page/product_page?id=100', ['/app/Shop/productdetail'], '.carousel-img'],
  ] as const) {
    test(`opened on the ${name}, its opening calls leave from the entry, before the screen's code has arrived`, async ({ page }) => {
      const html = await (await page.request.get(path)).text()
      const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]
      let letChunksThrough: () => void = () => {}
      const chunksHeld = new Promise<void>((done) => (letChunksThrough = done))
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        if (new URL(route.request().url()).pathname !== entry) await chunksHeld
        await route.fallback()
      })
      const sent = calls.map((call) => page.waitForRequest((r) => new URL(r.url()).pathname === call))
      await page.goto(path, { waitUntil: 'commit' })
      await Promise.all(sent)
      letChunksThrough()
      await expect(topScreen(page).locator(ready).first()).toBeVisible()
    })
  }

  test('the launch picture is up before any script runs and gone once the first screen is drawn', async ({ page }) => {
    let letScriptsThrough: () => void = () => {}
    const scriptsHeld = new Promise<void>((done) => (letScriptsThrough = done))
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await scriptsHeld
      await route.fallback()
    })
    await page.goto('/', { waitUntil: 'commit' })
    const launch = page.locator('#launch img')
    await expect(launch).toBeVisible()
    await expect.poll(() => launch.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720)
    const box = (await launch.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1)
    letScriptsThrough()
    await expect(topScreen(page).locator('.home')).toBeVisible()
    await expect(page.locator('#launch')).toHaveCount(0)
  })

  test('the built files come compressed, the hashed ones cached for a year and the page checked every time', async ({ page, request }) => {
    await page.goto('/')
    const entry = await page.locator('script[type="module"][src^="/assets/"]').getAttribute('src')
    const styles = await page.locator('link[rel="stylesheet"][href^="/assets/"]').first().getAttribute('href')
    for (const file of [entry!, styles!]) {
      const response = await request.get(file, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(response.headers()['content-encoding'], file).toBe('br')
      expect(response.headers()['cache-control'], file).toBe('public, max-age=31536000, immutable')
    }
    // one stylesheet on the way to the first paint, and nothing the page names that would be fetched before the entry
    const html = await (await request.get('/')).text()
    expect(html.match(/<link rel="stylesheet"/g)).toHaveLength(1)
    expect(html).not.toMatch(/rel="(module)?preload"/)
    const pageAnswer = await request.get('/', { headers: { 'accept-encoding': 'gzip' } })
    expect(pageAnswer.headers()['cache-control']).toBe('no-cache')
    expect(pageAnswer.headers()['content-encoding']).toBe('gzip')
  })
})
