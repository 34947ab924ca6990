import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, look, topScreen, type Control } from './fixtures'
import { dailyToken, signIn } from './session'

/**
 * The control calls seed and read by this mobile, so it has to be the member that `signIn` signs
 * in; otherwise the screens and the checks would speak of different people.
 */
const MAIN = '13800000001'

/** A call of the service as the signed-in member, outside the app (what the member home would read). */
async function memberCall<T>(request: APIRequestContext, guid: string, path: string, form: Record<string, string> = {}): Promise<T> {
  // The guid and the token travel in the query, the call's own fields in the form body.
  const response = await request.post(`/app/${path}?guid=${guid}&token=${dailyToken()}`, { form })
  const envelope = (await response.json()) as { code: number; msg: T }
  // A refusal stops the test here with its code, instead of surfacing later as an odd `msg`. `T`
  // is only a cast: the shape of `msg` is not checked.
  expect(envelope.code).toBe(0)
  return envelope.msg
}

async function openOver(page: Page, route: string) {
  // opened above the home tab, so the header's back arrow has somewhere to go
  await page.goto('/pages/index/index')
  // The home tab must be up before the history is touched, or the entry below the new screen would
  // not be a loaded home.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // pushState adds an entry without loading anything; the goto that follows loads the route for
  // real, with home still beneath it.
  await page.evaluate((url) => history.pushState(null, '', url), route)
  await page.goto(route)
  // `data-route` has neither the leading slash nor the query, so both are cut:
  // "/pages/kefu/kefu?x=1" is compared as "pages/kefu/kefu".
  await expect(topScreen(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0]!)
}

/**
 * Reads what the service stored, which is the only way here to tell one saved message from two.
 */
const feedbackOf = (control: Control) => control.call<{ content: string }[]>('feedback', { mobile: MAIN })

test.describe('member services against the stand-in', () => {
  test('favourites: three listed, two ticked and deleted, 全选 with none left, the title opens the product', async ({ page, request, control }) => {
    await control.call('seed-favourites', { mobile: MAIN, products: [100, 101, 102] })
    await signIn(page, request)
    await page.goto('/pages/fav/fav?name=' + encodeURIComponent('我的收藏'))
    const screen = topScreen(page)
    await expect(screen.locator('.fav-row')).toHaveCount(3)
    await look(page, 'favourites', { fullPage: true })
    await screen.getByRole('button', { name: '管理' }).click()
    // Ticking the top two rows has to leave product 100, the first one seeded, so the list must
    // show it last.
    await screen.locator('.fav-row .tick-box').nth(0).click()
    await screen.locator('.fav-row .tick-box').nth(1).click()
    await look(page, 'favourites-manage', { fullPage: true })
    await screen.getByRole('button', { name: '删除所选' }).click()
    await expect(screen.locator('.fav-row')).toHaveCount(1)
    // The button is back to 管理, so the delete has also ended the manage mode; that is why it is
    // tapped again before the next tick.
    await expect(screen.getByRole('button', { name: '管理' })).toBeVisible()
    expect(await control.call('favourites', { mobile: MAIN })).toEqual([100])
    await screen.getByRole('button', { name: '管理' }).click()
    await screen.locator('.fav-row .tick-box').click()
    await screen.getByRole('button', { name: '删除所选' }).click()
    await expect(screen.getByText('空空如也~')).toBeVisible()
    await screen.getByRole('button', { name: '管理' }).click()
    // With no rows left, "all ticked" holds trivially and 全选 shows as checked, yet the delete
    // below must still be refused because nothing is selected.
    await expect(screen.locator('.fav-all')).toBeChecked()
    await screen.getByRole('button', { name: '删除所选' }).click()
    await expect(page.locator('.van-toast').getByText('请选择商品')).toBeVisible()

    await control.call('seed-favourites', { mobile: MAIN, products: [102] })
    // The screen already holds the emptied list, so the newly seeded favourite appears only after
    // a reload. A single row also lets `.line-title` match one element without an index.
    await page.reload()
    await topScreen(page).locator('.line-title').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    await expect(page).toHaveURL(/product_page\?id=102$/)
  })

  test('feedback: empty is refused on screen; a double tap is held once, then back', async ({ page, request, control }) => {
    await signIn(page, request)
    // Saving ends with a step back, so the form needs the home tab beneath it.
    await openOver(page, '/pages/feedback/feedback')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').getByText('请填写内容')).toBeVisible()
    await screen.getByPlaceholder('填写内容').fill('希望增加夜间配送')
    await screen.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The whole array is compared: a second copy from the double tap would fail, and so would
    // feedback the member already had.
    expect((await feedbackOf(control)).map((f) => f.content)).toEqual(['希望增加夜间配送'])
  })

  test('customer service with a hostile label: the text shows, nothing runs, nothing covers the screen', async ({ page, request, control }) => {
    // Set before the screen opens, so its first load already gets this label.
    await control.call('label', { name: 'kefu', hostile: true })
    await signIn(page, request)
    await openOver(page, '/pages/kefu/kefu')
    const view = topScreen(page).locator('.rich-text')
    await expect(view.getByText('联系客服')).toBeVisible()
    // Inline click handlers run only when clicked, so both texts are tapped before the flag is
    // read.
    await view.getByText('点此查看详情').click()
    await view.getByText('协议正文').click()
    // An unset flag is undefined, which `toBeNull` does not accept; `??` turns it into null.
    expect(await page.evaluate(() => (window as { __labelRan?: string }).__labelRan ?? null)).toBeNull()
    await expect(view.locator('script, [onclick], [onerror]')).toHaveCount(0)
    await look(page, 'kefu-hostile', { fullPage: true })
    // the header's back arrow is still the one that takes the tap
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('the poster: the picture loads from exactly the address of the member record', async ({ page, request }) => {
    const guid = await signIn(page, request)
    const home = await memberCall<{ qrcode: string }>(request, guid, 'member/mycp')
    // The address must contain "&" for the test to mean anything: put unencoded into `src=`, it
    // would be cut at that character, and the comparison below would fail.
    expect(home.qrcode).toContain('&')
    await page.goto('/pages/haibao/haibao?src=' + encodeURIComponent(home.qrcode))
    const poster = topScreen(page).locator('img.poster')
    await expect(poster).toHaveAttribute('src', home.qrcode)
    // `complete` is also true for an image that failed to load, so a real width is required too.
    // The poll waits for the load.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await look(page, 'poster', { fullPage: true })
  })

  test('agent programme: apply, approved, the agent centre sums its rows, a row lists its friends, search and clear', async ({ page, request, control }) => {
    const guid = await signIn(page, request)
    await openOver(page, '/pages/daili/dailiApply')
    const screen = topScreen(page)
    // A row's text is its cells run together, so the label and the amount appear without a gap.
    await expect(screen.locator('.period-table tbody tr')).toHaveText(['当期2360.00', '上期1875.50'])
    await screen.getByRole('button', { name: /会员类型/ }).click()
    const chooser = page.locator('.type-chooser')
    await expect(chooser.locator('.type-name')).toHaveText(['VIP会员', '区县代理', '市级代理', '省级总代'])
    await chooser.getByText('区县代理').click()
    await look(page, 'application-chooser', { fullPage: true })
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(screen.getByRole('button', { name: /会员类型/ })).toContainText('区县代理')
    await screen.getByRole('button', { name: /所在地区/ }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(screen.getByRole('button', { name: /所在地区/ })).not.toContainText('选择地区')
    await screen.getByPlaceholder('请输入姓名').fill('林晓雨')
    // Twelve digits go in and eleven stay: 138000000019 is cut to 13800000001.
    await screen.getByPlaceholder('请输入手机号码').fill('138000000019')
    await expect(screen.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001')
    // The identity number is still missing, so this submit is refused; the same form is then
    // completed and sent, which also shows that the refusal kept the other fields.
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(page.locator('.van-toast').getByText('请上传完整信息')).toBeVisible()
    await screen.getByPlaceholder('请输入身份证号').fill('520102199001011234')
    await look(page, 'application', { fullPage: true })
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Matching against an array also fixes its length, so a second application would fail. The
    // region picker was confirmed as it stood, so the region only has to be non-blank.
    expect(await control.call('applications', { mobile: MAIN })).toMatchObject([{ status: 'pending', topid: 3, region: expect.stringMatching(/\S/) }])

    await control.call('approve-application', { mobile: MAIN })
    // what the member home reads to send tile 7 to the agent centre
    expect(await memberCall<{ isagent: unknown }>(request, guid, 'member/mycp')).toMatchObject({ isagent: 1 })
    await openOver(page, '/pages/daili/dailiCenter')
    const centre = topScreen(page)
    const rows = centre.locator('.team-row')
    await expect(rows.first()).toContainText('全部')
    // `allTextContents` does not wait, so the check on the first row has to come before it. Row 0
    // is the total: 26 there must equal the sum of the rows after it.
    const counts = (await centre.locator('.team-num').allTextContents()).map(Number)
    expect(counts[0]).toBe(26)
    expect(counts.slice(1).reduce((a, b) => a + b, 0)).toBe(26)
    await look(page, 'agent-centre', { fullPage: true })
    const vip = rows.filter({ hasText: 'VIP会员' })
    // The number is read before the tap, since the tap leaves this screen; the friends list must
    // then show as many cards.
    const vipCount = Number(await vip.locator('.team-num').textContent())
    await vip.click()
    const friends = topScreen(page)
    await expect(friends).toHaveAttribute('data-route', 'pages/friends/friends')
    await expect(friends.locator('.friend-card')).toHaveCount(vipCount)
    await expect(friends.locator('.friend-level').first()).toHaveText('【VIP会员】')

    await page.goBack()
    // `rows` was built before the detour and still works, because it is looked up again on the
    // screen now on top.
    await rows.first().click()
    // The total row says 26 but 20 cards appear, so the list comes up with a first batch only.
    await expect(topScreen(page).locator('.friend-card')).toHaveCount(20)
    await look(page, 'friends', { fullPage: true })
    const search = topScreen(page).getByPlaceholder('输入姓名/手机号')
    await search.fill('林')
    await search.press('Enter')
    await expect(topScreen(page).locator('.friend-card')).toHaveCount(4)
    // Clearing must do two things: empty the field and bring back the unfiltered 20 cards in place
    // of the 4 matches.
    await topScreen(page).getByRole('button', { name: '清除' }).click()
    await expect(search).toHaveValue('')
    await expect(topScreen(page).locator('.friend-card')).toHaveCount(20)
  })
})
