/*
 * Takes a member through the settings screen and the forms behind its rows: version check and
 * logout, profile, bank card and referrer. Each test starts signed in, calls openSettings and
 * enters a form by the text of its row. After a save it checks the notice and the return to the
 * settings, then the stored result, read from the service or from the app's storage. openSettings
 * lets the launch version check finish first, so that a later wait for that request catches the
 * one caused by a tap.
 */
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { test, expect, appStorage, expectRoute, notice, topScreen, inputHandled } from './fixtures'
import { signIn, signInOnScreen } from './session'
import { mainMember } from '../service/seed/test-members.ts'

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens'
/** A row of the settings or the profile, by its text. */
const rowButton = (page: Page, label: string) => topScreen(page).locator('button.row-button').filter({ hasText: label })

/**
 * Compares the path alone, so the query of the request plays no part.
 */
const isVersionCheck = (url: string) => new URL(url).pathname === '/app/index/version'

/** The settings screen, once the launch check has had its answer. */
async function openSettings(page: Page) {
  // The wait is created before the navigation and awaited after it; created later, it could miss a
  // quick answer and hang until the timeout.
  const launchCheck = page.waitForResponse((r) => isVersionCheck(r.url()))
  await page.goto('/pages/set/set')
  await launchCheck
  await expectRoute(page, 'pages/set/set')
}

/**
 * Builds a real encoded picture for the upload. The data holds four bytes per pixel, so 8×8 makes
 * 256 bytes and the loop writes 64 pixels, each opaque through its last byte.
 */
function smallPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0xb2, 0x88, 0x50, 0xff], i)
  return PNG.sync.write(png)
}

test.describe('settings and the member-centre forms', () => {
  test('the version row, an optional update, and a logout while a late version answer waits', async ({ page, control }) => {
    // signed in on screen, so that nothing but the app itself puts a sign-in on the device
    await signInOnScreen(page)
    await expectRoute(page, 'pages/index/index')
    expect(Object.keys(await appStorage(page)).sort()).toEqual(['guid', 'secure:usernamePwd'])
    // A function and not a value, because the list is read again after the logout, where poll
    // repeats it until the database is gone.
    const keyDatabases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
    expect(await keyDatabases()).toEqual(['tolvane-keys'])
    await openSettings(page)
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    await rowButton(page, '当前版本1.1.7').click()
    await expect(notice(page, '已是最新版本')).toBeVisible()

    // From here on the service reports 1.2.0 against the local 1.1.7, so the same tap that just
    // said the app was current now asks about an update.
    await control.call('version', { version: '1.2.0', type: 1 })
    await rowButton(page, '当前版本1.1.7').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('检测到有新的版本，要马上更新吗？')
    await expect(dialog).toContainText('服务器版本1.2.0，本地版本1.1.7')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The locator matches any visible dialog, so this one has to be gone before the next question
    // is checked.
    await expect(dialog).toHaveCount(0)

    // the answer comes while the logout question is open: it waits its turn, and nothing freezes
    await control.call('next', { path: 'index/version', delay: 1200 })
    // The answer is held back for 1200 ms, which leaves time to open the logout question. The wait
    // is set up before the tap that sends the request.
    const late = page.waitForResponse((r) => isVersionCheck(r.url()))
    await rowButton(page, '当前版本1.1.7').click()
    await rowButton(page, '退出登录').click()
    await expect(dialog).toContainText('您确定要退出吗？')
    await late
    // The late answer has arrived, but its question is not stacked on the open one; it appears
    // only after the logout is confirmed.
    await expect(dialog).toHaveCount(1)
    // Accepts either wording of the confirm button.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    await expectRoute(page, 'pages/login/login')
    await expect(dialog).toContainText('检测到有新的版本，要马上更新吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await topScreen(page).getByPlaceholder('请输入手机号', { exact: true }).fill('13800000001')
    // Checked after the postponed update question is dismissed, so nothing in that late step may
    // write to the storage again.
    expect(await appStorage(page)).toEqual({})
    // the key that sealed the sign-in record goes with it
    await expect.poll(keyDatabases).toEqual([])

    // a reload finds nobody signed in: a screen that asks for the member's data leads to the login
    await page.goto('/pages/bindpersom/bindpersom')
    await expectRoute(page, 'pages/login/login')
    expect(await appStorage(page)).toEqual({})
  })

  test('profile: load, edit name, region and avatar, save; a slipped-in balance is ignored; under review nothing is sent', async ({ page, request, control }) => {
    await signIn(page, request)
    await openSettings(page)
    await rowButton(page, '个人资料').click()
    await expectRoute(page, 'pages/edituserinfo/edituserinfo')
    const screen = topScreen(page)
    const name = screen.getByPlaceholder('请输入姓名')
    await expect(name).toHaveValue('林晓雨')
    await expect(screen.getByPlaceholder('请输入身份证号')).toHaveValue('')
    await name.fill('林晓雨雨')

    await rowButton(page, '地区').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect(picker).toBeVisible()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toHaveCount(0)
    // The picker is confirmed without being moved, so the test takes whatever region the row now
    // shows and later compares the stored one with it.
    const region = (await rowButton(page, '地区').locator('.row-value').innerText()).trim()
    expect(region).not.toBe('选择地区')

    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.avatar-button').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng() })
    await expect(screen.locator('img.avatar')).toHaveAttribute('src', /\/files\//)
    await page.screenshot({ path: `${SHOTS}/profile.png` })

    // someone slips a balance and a certification state into the body on its way
    await page.route('**/app/member/profile**', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '')
      // Only the save is altered; other profile calls, such as the one that loads the form, pass
      // unchanged.
      if (body.get('act') === 'modify') {
        body.set('balance1', '999999.00')
        body.set('iscert', '1')
        return route.continue({ postData: body.toString() })
      }
      return route.continue()
    })
    await screen.getByRole('button', { name: '保存', exact: true }).click()
    await expect(notice(page, '保存成功')).toBeVisible()
    await expectRoute(page, 'pages/set/set')
    const stored = await control.call<Record<string, unknown>>('profile', { mobile: mainMember.mobile })
    // The edited name and region are stored, while iscert stays 0 although the request carried 1.
    // The balance below likewise stays 1288.50 and not 999999.00.
    expect(stored).toMatchObject({ userreal: '林晓雨雨', region, iscert: 0 })
    expect(String(stored.headimgurl)).toMatch(/\/files\//)
    const balances = await control.call<Record<string, string>>('balances', { mobile: mainMember.mobile })
    expect(balances['1']).toBe('1288.50')

    // under review: the member home has stored the state; the button is disabled and a forced tap sends nothing
    await control.call('cert-state', { mobile: mainMember.mobile, iscert: 2 })
    await page.evaluate(() => localStorage.setItem('tolvane:iscert', '2'))
    await rowButton(page, '个人资料').click()
    await expectRoute(page, 'pages/edituserinfo/edituserinfo')
    const review = topScreen(page).getByRole('button', { name: '审核中' })
    await expect(review).toBeDisabled()
    let modifies = 0
    // Counts only saves, since opening the form may call the same path to load the profile.
    page.on('request', (r) => {
      if (r.url().includes('/app/member/profile') && new URLSearchParams(r.postData() ?? '').get('act') === 'modify') modifies++
    })
    // Without force, click would wait for the disabled button to become enabled and time out.
    await review.click({ force: true })
    await inputHandled(page)
    expect(modifies).toBe(0)
  })

  test('bank card: an empty field is refused, the code goes to the account\'s number, a 19-digit card arrives whole', async ({ page, request, control }) => {
    await signIn(page, request)
    await openSettings(page)
    await rowButton(page, '绑定银行卡').click()
    await expectRoute(page, 'pages/bindbackcard/bindbackcard')
    const screen = topScreen(page)
    await expect(screen.getByRole('heading', { name: '绑定银行卡' })).toBeVisible()
    await expect(screen.getByPlaceholder('填写手机号')).toHaveValue(mainMember.mobile)
    await screen.getByRole('button', { name: '保存', exact: true }).click()
    await expect(notice(page, '请填写完整信息')).toBeVisible()

    // Planting the code makes it known in advance. Its leading zero shows that it is handled as
    // text; as a number it would shrink to 12345.
    await control.call('sms-plant', { mobile: mainMember.mobile, code: '012345' })
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(notice(page, '发送成功')).toBeVisible()
    // The label counts down, so the pattern fixes only its ending and not the seconds.
    await expect(screen.getByRole('button', { name: /s后重新获取$/ })).toBeDisabled()
    const outbox = await control.call<{ mobile: string; code: string }>('sms-outbox', { mobile: mainMember.mobile })
    expect(outbox).toMatchObject({ mobile: mainMember.mobile, code: '012345' })

    await screen.getByPlaceholder('输入短信验证码').fill('012345')
    await rowButton(page, '银行').click()
    const banks = page.locator('.van-popup:visible')
    await banks.getByRole('radio', { name: '中国建设银行' }).click()
    await expect(banks).toHaveCount(0)
    await screen.getByPlaceholder('请输入开户地址').fill('贵阳市南明区支行')
    await screen.getByPlaceholder('请输入开户行行号').fill('105701000012')
    // Twenty digits are typed and the field keeps nineteen, dropping the final 8. The stored
    // summary therefore ends in 4567.
    await screen.getByPlaceholder('请输入银行卡号').fill('62170028700012345678')
    await expect(screen.getByPlaceholder('请输入银行卡号')).toHaveValue('6217002870001234567')
    await screen.getByPlaceholder('填写持卡人真实姓名').fill('林晓雨')
    await page.screenshot({ path: `${SHOTS}/bank-card.png` })
    await screen.getByRole('button', { name: '保存', exact: true }).click()
    await expect(notice(page, '保存成功')).toBeVisible()
    await expectRoute(page, 'pages/set/set')
    const stored = await control.call<{ bank: { cardno: string; bankname: string }; cashinfo: string }>('profile', { mobile: mainMember.mobile })
    // Nineteen digits exceed what a JavaScript number holds exactly, so the card number has to
    // stay a string all the way for this to match.
    expect(stored.bank).toMatchObject({ cardno: '6217002870001234567', bankname: '中国建设银行' })
    expect(stored.cashinfo).toBe('中国建设银行 尾号4567')
  })

  test('referrer: a wrong id is refused by the service, a right one binds, and the screen then shows it bound', async ({ page, request }) => {
    await signIn(page, request)
    await openSettings(page)
    await rowButton(page, '绑定推荐人').click()
    await expectRoute(page, 'pages/bindpersom/bindpersom')
    const input = topScreen(page).getByPlaceholder('输入推荐人ID')
    await input.fill('999')
    await topScreen(page).getByRole('button', { name: '绑定', exact: true }).click()
    await expect(notice(page, '推荐人不存在')).toBeVisible()
    // The refusal leaves the form open and editable, so the same input takes the second id.
    await input.fill('2')
    await topScreen(page).getByRole('button', { name: '绑定', exact: true }).click()
    await expect(notice(page, '绑定成功')).toBeVisible()
    await expectRoute(page, 'pages/set/set')
    // The app also keeps the referrer in its own storage, as a string.
    expect((await appStorage(page)).fid).toBe('2')
    await rowButton(page, '绑定推荐人').click()
    await expect(topScreen(page).getByPlaceholder('输入推荐人ID')).toHaveValue('2')
    // Opened again, the form shows the bound id but allows no change: both the field and the
    // button are disabled.
    await expect(topScreen(page).getByPlaceholder('输入推荐人ID')).toBeDisabled()
    await expect(topScreen(page).getByRole('button', { name: '已绑定' })).toBeDisabled()
  })
})
