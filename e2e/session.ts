import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { dailyToken as tokenOf } from '../src/util/dailyToken.ts'
import { mainMember, type TestMember } from '../service/seed/test-members.ts'

/**
 * Signing in for browser tests that do not go through the login screen: the stand-in issues a
 * sign-in id, and the page finds it in its storage before the app starts.
 */

/** The daily token of the local date, by the app's own rule. */
export function dailyToken(now = new Date(), prefix = process.env.TOKEN_PREFIX ?? 'TLVN'): string {
  return tokenOf(prefix, now)
}

/** A fresh sign-in id of a seed member. */
async function signInId(request: APIRequestContext, member: TestMember = mainMember): Promise<string> {
  const response = await request.post('/app/login/login', {
    form: { username: member.mobile, userpwd: member.password, token: dailyToken(), guid: '' },
  })
  const envelope = (await response.json()) as { code: unknown; msg: { guid?: string } }
  if (envelope.code !== 0 || !envelope.msg?.guid) throw new Error(`sign-in of ${member.mobile} refused`)
  return envelope.msg.guid
}

/** A call of the service as the signed-in member, outside the app (what the member home would read). */
export async function memberCall<T>(request: APIRequestContext, guid: string, path: string, form: Record<string, string> = {}): Promise<T> {
  const response = await request.post(`/app/${path}?guid=${guid}&token=${dailyToken()}`, { form })
  const envelope = (await response.json()) as { code: number; msg: T }
  expect(envelope.code).toBe(0)
  return envelope.msg
}

/** Signs the member in for every page load that follows; answers the sign-in id. */
export async function signIn(page: Page, request: APIRequestContext, member: TestMember = mainMember): Promise<string> {
  const guid = await signInId(request, member)
  await page.addInitScript((id) => localStorage.setItem('tolvane:guid', JSON.stringify(id)), guid)
  return guid
}

/** Signs in the way a member does: the login screen, the number and the password, the button. */
export async function signInOnScreen(page: Page, password = mainMember.password, mobile = mainMember.mobile): Promise<void> {
  await page.goto('/pages/login/login')
  const screen = page.locator('section.screen:visible')
  await expect(screen).toHaveAttribute('data-route', 'pages/login/login')
  await screen.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile)
  await screen.getByPlaceholder('请输入登录密码', { exact: true }).fill(password)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}
