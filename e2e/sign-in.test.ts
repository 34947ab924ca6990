/*
 * Drives the app in a browser through signing in, registering and resetting a password, and checks
 * both what the member sees and what lies behind it. The tests act on the top screen, then compare
 * its notices and `data-route` with the app's storage, the request bodies sent and the service's
 * own records read through `control`. Registration and reset both go through `smsCode`, which
 * joins the two sides: it asks for a code on screen and fetches it from the service. Request
 * recorders and delayed answers have to be set up before the tap they concern.
 */
import type { Locator, Page } from '@playwright/test'
import { mainMember } from '../service/seed/test-members'
import { test, expect, appStorage, button, inputHandled, notice, sentBodies, settled, topScreen, type Control } from './fixtures'
import { signInOnScreen as signIn } from './session'

/**
 * Two tests register this number and both expect success, so each must start with a service that
 * does not know it yet.
 */
const NEW_MEMBER = '13700000009'

/** Types into the top screen's input of this placeholder. */
async function enter(page: Page, placeholder: string, value: string) {
  // `fill` replaces what the input holds, which lets a test swap one number for another. The exact
  // match keeps a placeholder from also matching a longer one that contains it.
  await topScreen(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}
const tap = (page: Page, name: string) => button(page, name).click()
const noticeShown = (page: Page, text: string) => expect(notice(page, text)).toBeVisible()

/**
 * The number must already be entered on screen, and `mobile` must be that same number, since it
 * picks the message out of the service's outbox. The outbox is read after the success notice, when
 * the code has been sent.
 */
async function smsCode(page: Page, control: Control, mobile: string): Promise<string> {
  await tap(page, '获取验证码')
  await noticeShown(page, '发送成功')
  // The locator is looked up afresh at each use, so the disabled check and the contrast
  // measurement both need the label to read 30s still.
  const resting = topScreen(page).getByRole('button', { name: '30s后重新获取' })
  await expect(resting).toBeDisabled()
  // 4.5:1 is the WCAG AA minimum for normal-size text; the resting button is held to it although
  // it is disabled.
  expect(await contrast(resting)).toBeGreaterThanOrEqual(4.5)
  return (await control.call<{ code: string }>('sms-outbox', { mobile })).code
}

/** The contrast ratio of an element's text colour against its background colour. */
function contrast(element: Locator): Promise<number> {
  // The callback runs inside the browser, where nothing from this module exists, so its helper has
  // to be defined within it.
  return element.evaluate((el) => {
    const style = getComputedStyle(el)
    const luminance = (colour: string) => {
      // Takes the first three numbers of a computed `rgb(...)` value and drops any alpha, so the
      // element needs an opaque background of its own for the result to mean anything.
      const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number).map((c) => {
        const v = c / 255
        // Undoes the sRGB curve: a channel of 10 gives 0.0392 and takes the linear branch, while
        // 11 gives 0.0431 and takes the power branch.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    // Sorting puts the lighter colour first whichever of the two is the text, so the ratio is
    // never below 1. Grey 118 on white gives luminances of about 0.181 and 1, hence 1.05 / 0.231,
    // about 4.54.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a)
    return (light! + 0.05) / (dark! + 0.05)
  })
}

/** Two taps in quick succession while the first request is still on its way. */
const doubleTap = (page: Page, name: string) => button(page, name).dblclick()


test.describe('signing in', () => {
  test('from the login screen to the home tab; Back does not return to the login screen', async ({ page }) => {
    await page.goto('/pages/login/login')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    await page.screenshot({ path: 'test-results/screens/login.png' })
    await signIn(page)
    await noticeShown(page, '登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const stored = await appStorage(page)
    expect(stored.guid).toMatch(/^[0-9a-f]{32}$/)
    // the sign-in record is there, sealed: neither the number nor the password can be read from storage
    expect(Object.keys(stored).sort()).toEqual(['guid', 'secure:usernamePwd'])
    // Searching the whole storage as one string covers keys and values alike, wherever the
    // password might have ended up.
    expect(JSON.stringify(stored)).not.toContain(mainMember.password)
    expect(JSON.stringify(stored)).not.toContain(mainMember.mobile)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a wrong password shows the service\'s message and stores nothing', async ({ page }) => {
    await signIn(page, 'not-the-password')
    await noticeShown(page, '账号或密码错误')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Not even the `guid` of a successful sign-in may remain after a refusal.
    expect(await appStorage(page)).toEqual({})
  })

  test('an empty form is stopped on the device with the first missing field: nothing is sent', async ({ page }) => {
    await page.goto('/pages/login/login')
    // Starts recording before the tap; the list fills as requests go out, so it can be compared
    // afterwards.
    const logins = sentBodies(page, 'login/login')
    await tap(page, '登录')
    await noticeShown(page, '请输入手机号')
    // An empty list proves nothing until the app has dealt with the tap, so this wait comes before
    // the check.
    await inputHandled(page)
    expect(logins).toEqual([])
  })

  test('a double tap on 登录 signs in once: one request, one session', async ({ page, control }) => {
    await page.goto('/pages/login/login')
    await enter(page, '请输入手机号', mainMember.mobile)
    await enter(page, '请输入登录密码', mainMember.password)
    // Holds back the next login answer by 400 ms, so the second tap lands while the first request
    // is still pending. Without the delay the screen could change before the second tap.
    await control.call('next', { path: 'login/login', delay: 400 })
    const logins = sentBodies(page, 'login/login')
    await doubleTap(page, '登录')
    await noticeShown(page, '登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(logins).toHaveLength(1)
    // The service's own count confirms what the recorded requests suggest.
    expect((await control.call<{ count: number }>('sessions', { mobile: mainMember.mobile })).count).toBe(1)
  })

  test('Go/Enter in the password field signs in like the button, without reloading the page; a password manager sees a sign-in form', async ({ page }) => {
    await page.goto('/pages/login/login')
    const form = topScreen(page).locator('form')
    await expect(form.locator('input[autocomplete="username"]')).toHaveAttribute('placeholder', '请输入手机号')
    await expect(form.locator('input[type="password"]')).toHaveAttribute('autocomplete', 'current-password')
    // Leaves a mark on `window`. A page load would create a new `window` without it, so finding it
    // at the end shows that neither Enter submitted the form the browser's own way.
    await page.evaluate(() => ((window as unknown as { __samePage?: boolean }).__samePage = true))
    // The first Enter goes into an empty form and must run the same field checks as the button.
    await form.getByPlaceholder('请输入登录密码', { exact: true }).press('Enter')
    await noticeShown(page, '请输入手机号')
    await enter(page, '请输入手机号', mainMember.mobile)
    await enter(page, '请输入登录密码', mainMember.password)
    await form.getByPlaceholder('请输入登录密码', { exact: true }).press('Enter')
    await noticeShown(page, '登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true)
  })
})

test.describe('registration', () => {
  test('with an SMS code from the outbox, to the home tab, holding a sign-in id and no sign-in record', async ({ page, control }) => {
    await page.goto('/pages/login/login')
    await tap(page, '注册')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/reg/reg')
    await enter(page, '请输入手机号', NEW_MEMBER)
    const code = await smsCode(page, control, NEW_MEMBER)
    await enter(page, '短信验证码', code)
    await enter(page, '请输入密码', 'secret12')
    await enter(page, '请输入确认密码', 'secret12')
    await enter(page, '请输入真实姓名(选填)', '张三')
    // Ticks the agreement by its text; the box starts out unticked.
    await topScreen(page).getByText('已阅读并同意').click()
    await page.screenshot({ path: 'test-results/screens/reg.png' })
    await tap(page, '注册')
    await noticeShown(page, '注册成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    const stored = await appStorage(page)
    // Unlike signing in with a password, registering leaves no `secure:usernamePwd` entry.
    expect(Object.keys(stored)).toEqual(['guid'])
    expect((await control.call<{ count: number }>('sessions', { mobile: NEW_MEMBER })).count).toBe(1)
  })

  test('a double tap on 注册 registers once and the success notice stays', async ({ page, control }) => {
    await page.goto('/pages/reg/reg')
    await enter(page, '请输入手机号', NEW_MEMBER)
    const code = await smsCode(page, control, NEW_MEMBER)
    await enter(page, '短信验证码', code)
    await enter(page, '请输入密码', 'secret12')
    await enter(page, '请输入确认密码', 'secret12')
    await topScreen(page).getByText('已阅读并同意').click()
    await control.call('next', { path: 'login/register', delay: 400 })
    const registrations = sentBodies(page, 'login/register')
    await doubleTap(page, '注册')
    await noticeShown(page, '注册成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A second request would find the number just registered, and its refusal would show up here.
    await expect(notice(page, '该手机号已注册')).toHaveCount(0)
    expect(registrations).toHaveLength(1)
  })

  test('Enter in the last field submits the registration form, with its checks', async ({ page }) => {
    await page.goto('/pages/reg/reg')
    const form = topScreen(page).locator('form')
    await expect(form.locator('input[autocomplete="username"]')).toHaveAttribute('placeholder', '请输入手机号')
    // One for the password and one for its confirmation, so a password manager offers to save a
    // new password rather than fill in an old one.
    await expect(form.locator('input[autocomplete="new-password"]')).toHaveCount(2)
    await enter(page, '请输入手机号', NEW_MEMBER)
    const registrations = sentBodies(page, 'login/register')
    // The invitation code is optional and the number is filled in, so the first complaint must be
    // about the SMS code.
    await form.getByPlaceholder('请输入邀请码(选填)', { exact: true }).press('Enter')
    await noticeShown(page, '请输入短信验证码')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/reg/reg')
    await inputHandled(page)
    expect(registrations).toEqual([])
  })

  test('a code sent to another number is refused by the service', async ({ page, control }) => {
    await page.goto('/pages/reg/reg')
    await enter(page, '请输入手机号', '13700000001')
    const foreign = await smsCode(page, control, '13700000001')
    // Overwrites the number after the code was sent. The code is genuine but belongs to the other
    // number, so the refusal has to come from the service.
    await enter(page, '请输入手机号', NEW_MEMBER)
    await enter(page, '短信验证码', foreign)
    await enter(page, '请输入密码', 'secret12')
    await enter(page, '请输入确认密码', 'secret12')
    await topScreen(page).getByText('已阅读并同意').click()
    await tap(page, '注册')
    await noticeShown(page, '验证码错误')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/reg/reg')
    expect(await appStorage(page)).toEqual({})
  })

  test('the agreement shows its headings in the popup; its link does not take the app away', async ({ page }) => {
    await page.goto('/pages/reg/reg')
    await tap(page, '《用户使用协议》')
    const popup = page.getByRole('dialog', { name: '用户协议' })
    await expect(popup.getByRole('heading', { name: 'Tolvane 用户使用协议' })).toBeVisible()
    await expect(popup.getByRole('heading', { level: 3 })).toHaveCount(6)
    await expect(page.locator('.van-toast')).toBeHidden()
    // Waits for the popup's slide to end, so the screenshot does not catch it halfway.
    await settled(page)
    await page.screenshot({ path: 'test-results/screens/reg-agreement.png' })
    await popup.getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/\/pages\/reg\/reg$/)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    // Opening and confirming the agreement must not count as consent: the box stays unticked.
    await expect(topScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('a hostile agreement renders without running anything', async ({ page, control }) => {
    // Switches the service to the hostile text before the page loads, so the app cannot have
    // fetched the ordinary one.
    await control.call('protocal', { hostile: true })
    await page.goto('/pages/reg/reg')
    await tap(page, '《用户使用协议》')
    const popup = page.getByRole('dialog', { name: '用户协议' })
    await expect(popup.getByRole('heading', { name: '用户使用协议' })).toBeVisible()
    const body = popup.locator('.rich-text')
    // The image itself must survive, which shows that the markup was rendered rather than dropped
    // whole.
    await expect(body.locator('img')).toHaveCount(1)
    expect(await body.innerHTML()).not.toMatch(/onerror|onclick|javascript:|<script/i)
    // Clicks the link and the body text, since a handler that got through might run only on a
    // click.
    await popup.getByText('点此查看详情').click()
    await popup.getByText('条款正文').click()
    await expect(page).toHaveURL(/\/pages\/reg\/reg$/)
    // `__agreementRan` stays undefined unless a script in the agreement set it.
    expect(await page.evaluate(() => (window as unknown as { __agreementRan?: string }).__agreementRan)).toBeUndefined()
  })
})

test.describe('password reset', () => {
  test('clears everything the app keeps and opens the login screen on top; the new password signs in', async ({ page, control }) => {
    await signIn(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Plants further entries besides those of signing in, so the empty storage expected later
    // shows that everything was cleared and not just the session.
    await page.evaluate(() => {
      localStorage.setItem('tolvane:cartnum', '3')
      localStorage.setItem('tolvane:fid', '7')
    })
    await page.goto('/pages/resetpwd/resetpwd')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/resetpwd/resetpwd')
    await enter(page, '请输入手机号', mainMember.mobile)
    const code = await smsCode(page, control, mainMember.mobile)
    await enter(page, '短信验证码', code)
    await enter(page, '请输入新密码', 'brandnew1')
    await enter(page, '请输入确认密码', 'brandnew1')
    await page.screenshot({ path: 'test-results/screens/resetpwd.png' })
    // Keeps the first reset pending for 400 ms so that the second tap falls within it.
    await control.call('next', { path: 'member/setpwd', delay: 400 })
    const resets = sentBodies(page, 'member/setpwd')
    // a double tap resets once: a second request would be refused with the code already used
    await doubleTap(page, '重置密码')
    await noticeShown(page, '修改成功')
    expect(resets).toHaveLength(1)
    await expect(notice(page, '验证码已使用')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await appStorage(page)).toEqual({})
    // The login screen was opened on top of the reset screen, so Back uncovers the latter with its
    // input still filled in.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/resetpwd/resetpwd')
    await expect(topScreen(page).getByPlaceholder('请输入新密码')).toHaveValue('brandnew1')
    // Despite its label, the button leads to the home tab here, so `signIn` starts from there.
    await tap(page, '返回登录')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Storage was emptied, so this sign-in rests on the new password alone.
    await signIn(page, 'brandnew1')
    await noticeShown(page, '登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
