/*
 * Covers the password reset by SMS code and its effect on sign-ins. The first group checks the
 * route's answers and that a refusal leaves the old password working. The second checks the race
 * between a reset and sign-ins already under way, first through real overlapping requests and then
 * step by step on the session store, where the order is fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mainMember, secondMember } from '../seed/test-members.ts'
import { call, control, signIn, sharedServer, TOKEN } from '../test-kit.ts'

const app = sharedServer()
beforeEach(() => control(app, 'reset'))

const post = (path: string, form: Record<string, string>) => call(app, path, { query: {}, form: { token: TOKEN, guid: '', ...form } })
async function codeFor(mobile: string): Promise<string> {
  await post('Tool/sendsms', { mobile })
  return (await control(app, 'sms-outbox', { mobile })).json.code
}
const login = (username: string, userpwd: string) => post('login/login', { username, userpwd })

describe('member/setpwd', () => {
  it('sets the new password with the code of the number and signs the account out everywhere', async () => {
    // Signed in before the reset, so there is a live session for it to end.
    const guid = await signIn(app)
    const smscode = await codeFor(mainMember.mobile)
    expect((await post('member/setpwd', { username: mainMember.mobile, userpwd: 'newpass99', smscode })).json).toEqual({ code: 0, msg: '' })
    expect(app.service.sessions.lookup(guid).status).toBe('expired')
    expect((await login(mainMember.mobile, mainMember.password)).json).toEqual({ code: 1, msg: '账号或密码错误' })
    expect((await login(mainMember.mobile, 'newpass99')).json.code).toBe(0)
  })

  // Each `pick` chooses the code to send from the member's own and another member's. The third
  // must differ from the real code whatever that is, so it uses 000000, or 000001 if 000000
  // happens to be the real one.
  it.each([
    ['a code sent to another number', (_own: string, foreign: string) => foreign, '验证码错误'],
    ['no code at all', () => '', '请输入短信验证码'],
    ['a code never sent', (own: string) => (own === '000000' ? '000001' : '000000'), '验证码错误'],
  ])('refuses %s and keeps the old password', async (_label, pick, msg) => {
    const own = await codeFor(mainMember.mobile)
    const foreign = await codeFor(secondMember.mobile)
    const answer = await post('member/setpwd', { username: mainMember.mobile, userpwd: 'newpass99', smscode: pick(own, foreign) })
    expect(answer.json).toEqual({ code: 1, msg })
    expect((await login(mainMember.mobile, mainMember.password)).json.code).toBe(0)
  })

  it('refuses a number without an account, after its code', async () => {
    // A code can be sent to a number without an account; the refusal comes only once that code is
    // accepted.
    const smscode = await codeFor('13700000005')
    expect((await post('member/setpwd', { username: '13700000005', userpwd: 'newpass99', smscode })).json).toEqual({ code: 1, msg: '该手机号未注册' })
  })
})

describe('a reset while sign-ins are under way', () => {
  it('leaves none of them signed in, whichever ends first', async () => {
    const smscode = await codeFor(mainMember.mobile)
    // Deliberately not awaited, so the sign-ins below overlap with it.
    const reset = post('member/setpwd', { username: mainMember.mobile, userpwd: 'newpass99', smscode })
    // sign-ins with the old password that are checking it while the reset runs
    const logins = Array.from({ length: 8 }, () => login(mainMember.mobile, mainMember.password))
    expect((await reset).json.code).toBe(0)
    const answers = await Promise.all(logins)
    for (const { json } of answers) {
      // Either outcome is allowed: a sign-in may still succeed with the old password, but its
      // session must be over by now, or it is refused.
      if (json.code === 0) expect(app.service.sessions.lookup(json.msg.guid).status).toBe('expired')
      else expect(json).toEqual({ code: 1, msg: '账号或密码错误' })
    }
    expect((await control(app, 'sessions', { mobile: mainMember.mobile })).json).toEqual({ count: 0 })
  })

  it('refuses a sign-in whose password was checked before the reset and that ends after it', async () => {
    const member = app.service.members.byMobile(mainMember.mobile)!
    // Stands for a sign-in that has just checked its password: it notes the generation then and
    // hands it to `create` later.
    const before = app.service.sessions.generation(member.id)
    app.service.sessions.endAll(member.id)
    // `endAll` has moved the generation on, so the noted one is stale and no session is created.
    expect(app.service.sessions.create(member.id, before)).toBeNull()
    expect(app.service.sessions.liveCount(member.id)).toBe(0)
    // With the current generation the same member can sign in again, so the refusal is not
    // permanent.
    expect(app.service.sessions.create(member.id, app.service.sessions.generation(member.id))).toMatch(/^[0-9a-f]{32}$/)
  })
})
