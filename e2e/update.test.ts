import type { Page, Request } from '@playwright/test'
import { test, expect, inputHandled, notice, topScreen } from './fixtures'

/**
 * While this entry is absent the app reports its built version, 1.1.7, in the version check.
 */
const INSTALLED_KEY = 'tolvane-runtime:installed-version'

/**
 * The callback runs inside the page and cannot see this module's constants, so the key is passed
 * as an argument. The result is null when nothing is stored.
 */
const installed = (page: Page) => page.evaluate((key) => localStorage.getItem(key), INSTALLED_KEY)
/**
 * Matches on the version the app reports about itself in the form-encoded body, not the one the
 * service announces. A request without a body yields null for the field and never matches.
 */
const versionCheck = (version: string) => (request: Request) =>
  request.url().endsWith('/app/index/version') && new URLSearchParams(request.postData() ?? '').get('version') === version
const status = (page: Page) => topScreen(page).locator('.status')

test.describe('updating the app', () => {
  test('a newer forced version: notice, update screen with progress, restart on the new version and no second update', async ({ page, control }) => {
    // Type 2 goes straight to the update screen, while type 1, used further down, opens a dialog
    // first.
    await control.call('version', { version: '1.2.0', type: 2 })
    // the stand-in hands the package out in slow pieces, so the progress can be watched
    await control.call('update-package', { throttle: 60 })
    // Started before the navigation, since the request goes out while the page loads and a later
    // wait could miss it.
    const firstCheck = page.waitForRequest(versionCheck('1.1.7'))
    await page.goto('/')
    await firstCheck
    await expect(notice(page, '检测到新版本，开始升级')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/update/update')
    await expect(topScreen(page).getByRole('heading', { name: '升级' })).toBeVisible()
    // Accepts 1% to 99% only, so the assertion keeps polling past 0% and needs to catch the
    // download midway; 100% would not match.
    await expect(status(page)).toHaveText(/^下载中([1-9]|[1-9]\d)%$/)
    await expect(topScreen(page).locator('.size')).toHaveText('更新大小约1.50M')
    await page.screenshot({ path: 'test-results/screens/update-progress.png' })
    // Only the restarted app reports 1.2.0, so the first check cannot satisfy this wait. It waits
    // for the response so that the service's answer has arrived before the test asserts that no
    // second update begins.
    const secondCheck = page.waitForResponse((response) => versionCheck('1.2.0')(response.request()), { timeout: 15_000 })
    await expect(status(page)).toHaveText('更新成功', { timeout: 15_000 })
    await secondCheck
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await installed(page)).toBe('1.2.0')
    // the service names what is now installed: nothing more happens
    await inputHandled(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(notice(page, '检测到新版本，开始升级')).toHaveCount(0)
  })

  test('opening /?reset-version goes back to the built version', async ({ page }) => {
    // The first visit gives the page an origin, without which localStorage cannot be written.
    await page.goto('/')
    await page.evaluate((key) => localStorage.setItem(key, '1.2.0'), INSTALLED_KEY)
    // Created after the first load, because that load sends a 1.1.7 check of its own.
    const check = page.waitForRequest(versionCheck('1.1.7'))
    await page.goto('/?reset-version')
    await check
    expect(await installed(page)).toBeNull()
    // The pattern is anchored at the end, so the query must be gone from the address too.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('an optional version asks first; cancel stays where the member was', async ({ page, control }) => {
    await control.call('version', { version: '1.2.0', type: 1 })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('检测到有新的版本，要马上更新吗？')
    await expect(dialog).toContainText('服务器版本1.2.0，本地版本1.1.7')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await installed(page)).toBeNull()
  })

  for (const [kind, reason] of [
    ['tampered', '更新包签名校验失败，已拒绝安装'],
    ['unsigned', '更新包未签名，已拒绝安装'],
  ] as const) {
    // The kind is part of the title because Playwright requires distinct titles within a file.
    test(`a ${kind} package is never installed: 更新失败 and the reason`, async ({ page, control }) => {
      await control.call('version', { version: '1.2.0', type: 2 })
      await control.call('update-package', { kind })
      await page.goto('/')
      await expect(status(page)).toHaveText('更新失败')
      await expect(topScreen(page).locator('.error')).toHaveText(reason)
      // The browser reports computed colours in rgb form, so a stylesheet's #d32f2f reads as 211,
      // 47, 47.
      await expect(topScreen(page).locator('.error')).toHaveCSS('color', 'rgb(211, 47, 47)')
      await expect(topScreen(page).getByRole('button', { name: '重试' })).toHaveCount(0)
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({ path: `test-results/screens/update-${kind}.png` })
      expect(await installed(page)).toBeNull()
      await inputHandled(page)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/update/update')
    })
  }

  test('a signed package of another version than the one announced: 更新失败, nothing installed, no restart loop', async ({ page, control }) => {
    // The announcement says 1.2.0 while the address points at a 1.3.0 package, which sets up the
    // mismatch.
    await control.call('version', { version: '1.2.0', type: 2, url: '/files/update/signed/tolvane-1.3.0.tpk' })
    let downloads = 0
    page.on('request', (request) => {
      if (request.url().includes('/files/update/')) downloads += 1
    })
    await page.goto('/')
    await expect(status(page)).toHaveText('更新失败')
    await expect(topScreen(page).locator('.error')).toHaveText('更新包版本1.3.0与待更新版本1.2.0不符，已拒绝安装')
    await expect(topScreen(page).getByRole('button', { name: '重试' })).toHaveCount(0)
    await inputHandled(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/update/update')
    expect(await installed(page)).toBeNull()
    // This comparison does not retry, so it comes after the screen has settled; a restart loop
    // would have fetched the package more than once.
    expect(downloads).toBe(1)
  })

  for (const [label, url, reason] of [
    ['an empty', '', '没有可下载的更新包地址'],
    ['a refused', 'ftp://127.0.0.1/app.tpk', '更新包地址不安全，已拒绝下载'],
  ] as const) {
    test(`${label} package address: 更新失败 and the reason, no 重试`, async ({ page, control }) => {
      await control.call('version', { version: '1.2.0', type: 2, url })
      await page.goto('/')
      await expect(status(page)).toHaveText('更新失败')
      await expect(topScreen(page).locator('.error')).toHaveText(reason)
      await expect(topScreen(page).getByRole('button', { name: '重试' })).toHaveCount(0)
    })
  }

  test('a download that fails offers 重试, which fetches again', async ({ page, control, plannedStatuses }) => {
    // the browser logs the planned 404s of the package
    plannedStatuses.add(404)
    await control.call('version', { version: '1.2.0', type: 2, url: '/files/update/signed/missing.tpk' })
    await page.goto('/')
    await expect(topScreen(page).locator('.error')).toHaveText('下载失败，服务器返回404')
    // Registered after the first failure is on screen, so only the request caused by the click can
    // fulfil it.
    const again = page.waitForRequest((request) => request.url().endsWith('/files/update/signed/missing.tpk'))
    await topScreen(page).getByRole('button', { name: '重试' }).click()
    await again
    await expect(status(page)).toHaveText('更新失败')
    await page.screenshot({ path: 'test-results/screens/update-retry.png' })
  })

  test('a reload while a confirmed optional update downloads: the home tab, the question again, and 取消 leaves a working app', async ({ page, control }) => {
    await control.call('version', { version: '1.2.0', type: 1 })
    await control.call('update-package', { throttle: 60 })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Seeing the download text first ensures that the reload interrupts a running download.
    await expect(status(page)).toHaveText(/^下载中/)
    // counted from the reloaded page on: the download it interrupts may still be reported
    let reloaded = false
    let downloads = 0
    // Fires when the new document is committed; the main-frame test keeps an embedded frame's
    // navigation from starting the count early.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) reloaded = true
    })
    page.on('request', (request) => {
      if (reloaded && request.url().includes('/files/update/')) downloads += 1
    })
    // A check reporting 1.1.7 shows that the interrupted download did not change the running
    // version.
    const check = page.waitForResponse((response) => versionCheck('1.1.7')(response.request()))
    await page.reload()
    await check
    await expect(dialog).toContainText('检测到有新的版本，要马上更新吗？')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await inputHandled(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByText('更新失败')).toHaveCount(0)
    // Switching tabs shows that the app still responds after the cancelled dialog.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '专卖店' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/type/type')
    expect(downloads).toBe(0)
    expect(await installed(page)).toBeNull()
  })

  test('the update screen opened with no update pending: the home tab, nothing fetched or installed', async ({ page }) => {
    let downloads = 0
    page.on('request', (request) => {
      if (request.url().includes('/files/update/')) downloads += 1
    })
    const check = page.waitForResponse((response) => versionCheck('1.1.7')(response.request()))
    // Opens the update route directly, without the version check having led there.
    await page.goto('/pages/update/update')
    await check
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await inputHandled(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(page.getByText('更新失败')).toHaveCount(0)
    expect(downloads).toBe(0)
    expect(await installed(page)).toBeNull()
  })
})

