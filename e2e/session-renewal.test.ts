/*
 * Checks what the app does once the service has expired a stored sign-in id. Both tests sign in on
 * the login screen, because the renewal sends the number and password typed there, then expire the
 * session through the control channel and open a product. The first records the requests to follow
 * the renewal and the repeated call; the second also changes the password, so the renewal fails
 * and the login screen opens.
 */
import type { Page, Request } from '@playwright/test'
import { mainMember } from '../service/seed/test-members'
import { test, expect, appStorage, expectRoute, form, topScreen } from './fixtures'
import { signInOnScreen } from './session'

/**
 * Lower-cased, so that comparisons do not depend on how the app writes a path such as
 * Shop/productdetail.
 */
const path = (r: Request) => new URL(r.url()).pathname.toLowerCase()

async function signInThroughTheScreen(page: Page) {
  await signInOnScreen(page)
  await expectRoute(page, 'pages/index/index')
}

const favourite = (page: Page) => topScreen(page).locator('.footer-link').nth(1)

test.describe('an expired sign-in', () => {
  test('is renewed silently on the next member call, which then completes', async ({ page, control }) => {
    await signInThroughTheScreen(page)
    const before = (await appStorage(page)).guid
    await control.call('expire-session', { mobile: mainMember.mobile })

    // Recording starts after the sign-in on screen, so a login call in this list can only be the
    // renewal.
    const calls: { path: string; body: Record<string, string>; guid: string | null }[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app/')) calls.push({ path: path(r), body: form(r), guid: new URL(r.url()).searchParams.get('guid') })
    })
    await page.goto('/pages/product_page/product_page?id=100')
    await expect(favourite(page)).toHaveText('未收藏')
    await favourite(page).click()
    await expect(favourite(page)).toHaveText('已收藏')

    // The record and the version check are left out; what remains is the first attempt, the
    // renewal and the repeat, in that order.
    const member = calls.filter((c) => !['/app/shop/productdetail', '/app/index/version'].includes(c.path))
    expect(member.map((c) => c.path)).toEqual(['/app/member/favlist', '/app/login/login', '/app/member/favlist'])
    // the renewal sends exactly the texts typed at sign-in, and the repeat carries the new id
    expect(Object.keys(member[1]!.body)).toEqual(['username', 'userpwd', 'token'])
    expect(member[1]!.body).toMatchObject({ username: mainMember.mobile, userpwd: mainMember.password })
    const after = (await appStorage(page)).guid
    expect(after).not.toBe(before)
    expect(member[2]!.guid).toBe(after)
    expect(await control.call('favourites', { mobile: mainMember.mobile })).toEqual([100])
    await expect(page.locator('.host[inert]')).toHaveCount(0)
  })

  test('after a password change the renewal is refused: the login screen opens and the old id stays', async ({ page, control }) => {
    await signInThroughTheScreen(page)
    const before = (await appStorage(page)).guid
    await control.call('expire-session', { mobile: mainMember.mobile })
    await control.call('set-password', { mobile: mainMember.mobile, password: 'changed-elsewhere-1' })
    await page.goto('/pages/product_page/product_page?id=100')
    await favourite(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    // A refused renewal must not overwrite or clear the stored id.
    expect((await appStorage(page)).guid).toBe(before)
    await expect(page.locator('.host[inert]')).toHaveCount(0)
    await expect(page.locator('.host-loading')).toBeHidden()
  })
})
