/*
 * Walks a member through the address list and its editor, and holds what the screen shows against
 * the rows read back through `control`. The first test is one chain over shared data: the address
 * it adds takes the default flag, the later edit must leave that flag alone, and the ids at the
 * end depend on the add, the edit and the delete before them. Save requests are recorded along the
 * way, so the test can count them and read what the editor sent. The second test starts from a
 * fresh sign-in and covers choosing a default by tapping a row.
 */
import { test, expect, field, formRow, look, notice, topScreen, type Control } from './fixtures'
import { signIn } from './session'
import type { Page } from '@playwright/test'
import type { AddressRow as Row } from '../service/addresses.ts'


/**
 * The number has to belong to the member that `signIn` logs in, or the rows read here would not be
 * the ones on the screen.
 */
const addressesOf = (control: Control) => control.call<Row[]>('addresses', { mobile: '13800000001' })
const screen = (page: Page) => topScreen(page)
/**
 * Matches by substring and looks the row up anew on each use, so it still finds the row after the
 * list has reordered. The text must occur in one row only, because a click on several matches
 * fails.
 */
const rowOf = (page: Page, text: string) => screen(page).locator('.address-row').filter({ hasText: text })


test.describe('the addresses against the stand-in', () => {
  test('a member adds, edits and deletes addresses from the member side', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/pages/address/address')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await expect(screen(page).locator('.address-row')).toHaveCount(3)
    // The address holds `&`, `#`, `%`, `+`, `=` and a space, characters that get lost or changed
    // when a value travels through a query unescaped. The region is shown directly before it, with
    // no separator.
    await expect(rowOf(page, 'A&B座 #3 50%+=').locator('.address-place')).toHaveText('贵州省-遵义市-红花岗区A&B座 #3 50%+=')
    await look(page, 'address-list')

    // a new address: nothing filled is refused on the spot
    await screen(page).getByRole('button', { name: '+ 使用新地址' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/edit_address/edit_address')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(notice(page, '请上传完整信息')).toBeVisible()

    await field(page, '收货人').fill('张晓燕')
    // Twelve digits go in and the field keeps the first eleven: 138001234567 becomes 13800123456,
    // which is also the number expected in the saved row.
    await field(page, '电话').fill('138001234567')
    await expect(field(page, '电话')).toHaveValue('13800123456')
    await field(page, '详细地址').fill('人民南路 9号')
    await field(page, '邮政编码').fill('610000')
    await formRow(page, '所在地区').getByRole('button').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    // An array makes this check the number and order of the columns as well as their text. Nothing
    // is scrolled, so confirming takes exactly these three values.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['四川省', '成都市', '锦江区'])
    await look(page, 'edit-address-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(formRow(page, '所在地区')).toContainText('四川省-成都市-锦江区')
    await expect(picker).toBeHidden()
    await expect(notice(page, '请上传完整信息')).toBeHidden()
    await look(page, 'edit-address')

    // a double tap saves once; the screen goes back after the notice
    const saves: string[] = []
    // Attached before the tap so that no request is missed, and left on for the rest of the test:
    // the edit further down lands in the same array as `saves[1]`. The body is checked too,
    // because it carries the action in `act`.
    page.on('request', (r) => {
      if (r.url().includes('/app/Member/address?') && r.postData()?.includes('"save"')) saves.push(r.postData()!)
    })
    await screen(page).getByRole('button', { name: '保存' }).dblclick()
    await expect(notice(page, '保存成功')).toBeVisible()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // This count does not retry, so it is read only after the list is back on top.
    expect(saves).toHaveLength(1)
    const mine = (await addressesOf(control)).filter((a) => a.username === '张晓燕')
    // The form's switch was never touched, so `isdefault: 1` shows that a new address is saved as
    // the default.
    expect(mine).toEqual([{ id: 5, username: '张晓燕', telephone: '13800123456', region: '四川省-成都市-锦江区', address: '人民南路 9号', zipcode: '610000', isdefault: 1 }])
    // the new default comes first
    await expect(screen(page).locator('.address-row').first()).toContainText('张晓燕 13800123456')
    await expect(screen(page).locator('.address-row').first().getByRole('switch')).toHaveAttribute('aria-checked', 'true')

    // the awkward row reaches the editor whole and is saved unchanged
    const before = (await addressesOf(control)).find((a) => a.id === 2)!
    await rowOf(page, 'A&B座 #3 50%+=').getByRole('button', { name: '编辑地址' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/edit_address/edit_address')
    await expect(field(page, '详细地址')).toHaveValue('A&B座 #3 50%+=')
    await expect(formRow(page, '所在地区')).toContainText('贵州省-遵义市-红花岗区')
    await expect(screen(page).getByRole('switch', { name: '默认地址' })).toHaveAttribute('aria-checked', 'false')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // An edit sends the whole row plus its `id`. `isdefault` goes out as the number 0, matching
    // the switch that was just seen off.
    expect(JSON.parse(saves[1]!)).toEqual({ act: 'save', data: { region: before.region, telephone: before.telephone, address: before.address, username: before.username, zipcode: before.zipcode, isdefault: 0, id: 2 } })
    expect((await addressesOf(control)).find((a) => a.id === 2)).toEqual(before)

    // delete after the question; "取消" keeps it
    const row = rowOf(page, '南华路 88号')
    await row.getByRole('button', { name: '删除地址' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认要删除吗')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(row).toHaveCount(1)
    await row.getByRole('button', { name: '删除地址' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(row).toHaveCount(0)
    // The three rows from the start plus the new one, less the deleted one. The default, 5, leads
    // and the others follow with the higher id first.
    expect((await addressesOf(control)).map((a) => a.id)).toEqual([5, 2, 1])
  })

  test('at depth 2 a tap on another address makes it the default and the list stays', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/pages/address/address')
    const row = rowOf(page, 'A&B座 #3 50%+=')
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await row.locator('.address-main').click()
    await expect(screen(page).locator('.address-row').first()).toContainText('A&B座 #3 50%+=')
    await expect(screen(page).locator('.address-row').first().getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // Read once, without retrying, so it has to come after the screen has shown the new order.
    expect((await addressesOf(control))[0]).toMatchObject({ id: 2, isdefault: 1 })
  })
})
