/*
 * Checks the frame around the screens: the tab bar, the page's script policy, and how the top
 * screen, the address bar and the browser's Back stay in step. The navigation tests read the top
 * screen's `data-route` after each move, and where the address matters they compare the URL as
 * well. Back is pressed only once the screen has settled, because a masked load holds it. The
 * policy test provokes an error on purpose and has to take its own entry out of the shared
 * `problems` list.
 */
import { test, expect, backgroundAndForeground, topScreen } from './fixtures'

test.describe('the app shell', () => {
  test('starts on the first tab with the tab bar and its raised middle button', async ({ page }) => {
    await page.goto('/')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The app was opened at `/`, so the first tab has written its own route into the address bar.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const bar = page.getByRole('navigation', { name: '主导航' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '专卖店', '黔货', '购物车', '我的'])
    // `toHaveCSS` compares computed values, which is why the colours are written as `rgb(...)`.
    // The first tab has the selected colour and its neighbour the plain one.
    await expect(bar.getByRole('button', { name: '首页' })).toHaveCSS('color', 'rgb(178, 136, 80)')
    await expect(bar.getByRole('button', { name: '专卖店' })).toHaveCSS('color', 'rgb(128, 128, 128)')
    await expect(bar).toHaveCSS('height', '50px')
    const mid = bar.locator('.mid-circle')
    await expect(mid).toHaveCSS('height', '60px')
    await expect(mid.locator('img')).toHaveCSS('width', '38px')
    // the five labels stand on one line
    const labelTops = await bar.locator('.tab-text').evaluateAll((labels) => labels.map((l) => Math.round(l.getBoundingClientRect().top)))
    expect(new Set(labelTops).size, `label tops ${labelTops.join(', ')}`).toBe(1)
    await page.screenshot({ path: 'test-results/screens/tab-bar.png' })
  })

  test('the page runs only its own scripts: an inline script put into it is refused', async ({ page, problems }) => {
    await page.goto('/')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self';")
    // The listener goes on before the script is appended, so the refusal cannot slip past it. The
    // promise keeps `evaluate` waiting until the event arrives; if the script were allowed to run,
    // the test would time out here.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true })
          const script = document.createElement('script')
          script.textContent = 'window.__ran = true'
          document.body.append(script)
        }),
    )
    // The policy names `script-src`, but the browser reports the narrower directive that applies
    // to script elements.
    expect(refused).toBe('script-src-elem')
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
    // the browser's console line for the refusal this test provoked, and nothing else
    const provoked = problems.filter((p) => p.includes('Content Security Policy'))
    expect(provoked).toHaveLength(1)
    // Edited in place, so that whoever else holds this array sees the change too. The filtered
    // copy is built before `splice` empties the array.
    problems.splice(0, problems.length, ...problems.filter((p) => !provoked.includes(p)))
  })

  test('after five trips to the front, one tap of the middle button opens one regional-goods screen; Back returns', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '专卖店' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/type/type')
    // The rounds run one after another. If each return to the front added one more tap handler,
    // the single tap below would open several screens, and one Back would not reach the shop tab.
    for (let i = 0; i < 5; i++) await backgroundAndForeground(page)
    await page.getByRole('button', { name: '黔货' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/qianhuo/qianhuo')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/qianhuo\/qianhuo$/)
    // Back is held while the list's masked loading indicator is up: wait for its goods, then for the mask to go
    await expect(topScreen(page).locator('.product-card').first()).toBeVisible()
    await expect(page.locator('.host[inert]')).toHaveCount(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/type/type')
    await expect(page.getByRole('button', { name: '专卖店' })).toHaveCSS('color', 'rgb(178, 136, 80)')
    // at depth 1 Back leaves the app where it is
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/type/type')
    await expect(page).toHaveURL(/\/pages\/type\/type$/)
  })

  test('a reload reopens the screen in the address bar with its query, and Back still works', async ({ page }) => {
    // a screen anyone may open (the checkout, a member's screen, now hands a visitor to the login screen)
    const router = JSON.stringify({ productid: 3, miaosha: true, num: 2, note: 'a&b #c 100% +d' })
    await page.goto(`/pages/duobao/duobao?name=${encodeURIComponent(router)}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/duobao/duobao')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/duobao/duobao')
    expect(new URL(page.url()).searchParams.get('name')).toBe(router)
    // The test never visited the home tab, yet Back finds it: a screen opened by its address has
    // that tab beneath it.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
