/*
 * Runs registration end to end: a code is requested through `Tool/sendsms`, read back from the
 * `sms-outbox` control and sent with the form. The server takes its time from the variable `now`,
 * so a test can let a code expire without waiting. The cases cover what is stored, the order of
 * the refusals and the life of a code: single use, five minutes, five wrong guesses.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { mainMember } from '../seed/test-members.ts'
import { call, control, FIXED_NOW, testServer, TOKEN } from '../test-kit.ts'

let now = FIXED_NOW.getTime()
const app = testServer({ now: () => new Date(now) })
afterAll(() => app.close())
// The clock goes back as well, since some tests move it forward.
beforeEach(async () => {
  now = FIXED_NOW.getTime()
  await control(app, 'reset')
})

/**
 * Has no account after a reset, so it is free to register.
 */
const NEW = '13700000009'
const post = (path: string, form: Record<string, string>) => call(app, path, { query: {}, form: { token: TOKEN, guid: '', ...form } })
async function codeFor(mobile: string): Promise<string> {
  expect((await post('Tool/sendsms', { mobile })).json.code).toBe(0)
  return (await control(app, 'sms-outbox', { mobile })).json.code
}
/**
 * A valid form except for the code; `fields` is spread last, so a test overrides just what it is
 * about.
 */
const registration = (fields: Record<string, string>) =>
  post('login/register', { username: NEW, userpwd: 'secret12', fid: '', smscode: '', info: '', ...fields })
const signIn = (username: string, userpwd: string) => post('login/login', { username, userpwd })

describe('login/register', () => {
  it('creates the account, answers a live sign-in id as a text, and the new password signs in', async () => {
    const smscode = await codeFor(NEW)
    const { json } = await registration({ smscode, info: '张三', fid: mainMember.mobile })
    expect(json).toEqual({ code: 0, msg: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const member = app.service.members.byMobile(NEW)!
    expect(app.service.sessions.lookup(json.msg)).toMatchObject({ status: 'live', memberId: member.id })
    // The invitation was given as a mobile number, but the stored record holds the referrer's
    // member id.
    expect(app.service.state<Map<number, unknown>>('registrations')().get(member.id)).toEqual({ realname: '张三', referrerId: mainMember.id })
    expect((await signIn(NEW, 'secret12')).json.code).toBe(0)
  })

  it('takes the referrer by member id too, and no referrer at all', async () => {
    expect((await registration({ smscode: await codeFor(NEW), fid: String(mainMember.id) })).json.code).toBe(0)
    now += 31_000
    expect((await post('login/register', { username: '13700000008', userpwd: 'secret12', fid: '', smscode: await codeFor('13700000008'), info: '' })).json.code).toBe(0)
  })

  // The two invitation cases take different paths: 99999 has at most nine digits and is also
  // looked up as a member id, while the eleven-digit number is tried as a mobile number only.
  it.each([
    ['an empty number', { username: '' }, '请输入手机号'],
    ['a malformed number', { username: '1370000000' }, '手机号码格式不正确'],
    ['an empty password', { userpwd: '' }, '密码不能为空'],
    ['a short password', { userpwd: '12345' }, '密码长度为6-20位'],
    ['an unknown invitation code', { fid: '99999' }, '邀请码不存在'],
    ['an invitation code naming a number without an account', { fid: '13700000001' }, '邀请码不存在'],
    ['no SMS code', { smscode: '' }, '请输入短信验证码'],
    ['a wrong SMS code', { smscode: 'wrong' }, '验证码错误'],
  ])('refuses %s and creates nothing', async (_label, fields, msg) => {
    // Each case starts with a genuine code, so the refusal comes from the field under test. The
    // two SMS cases override it through `fields`.
    const smscode = await codeFor(NEW)
    expect((await registration({ smscode, ...fields })).json).toEqual({ code: 1, msg })
    expect(app.service.members.byMobile(NEW)).toBeUndefined()
  })

  it('tells whether a number or an invitation has an account only after the code of the number', async () => {
    // A registered number, an invitation that exists and one that does not, each with a code that
    // was not the one sent. The answers must be identical, or they would reveal who has an
    // account.
    const withoutCode = [
      await registration({ username: mainMember.mobile, smscode: '123456' }),
      await registration({ fid: mainMember.mobile, smscode: '123456' }),
      await registration({ fid: '13700000001', smscode: '123456' }),
    ]
    expect(withoutCode.map((a) => a.json)).toEqual(Array(3).fill({ code: 1, msg: '验证码错误' }))
    // With the right code for that number the real reason is given.
    const smscode = await codeFor(mainMember.mobile)
    expect((await registration({ username: mainMember.mobile, smscode })).json).toEqual({ code: 1, msg: '该手机号已注册' })
  })

  it('refuses a code sent to another number', async () => {
    const foreign = await codeFor('13700000001')
    // The new number gets a code too, so the refusal is about the mismatch and not about a missing
    // code.
    await codeFor(NEW)
    expect((await registration({ smscode: foreign })).json).toEqual({ code: 1, msg: '验证码错误' })
  })

  it('refuses a code after five minutes', async () => {
    const smscode = await codeFor(NEW)
    // One millisecond past the five minutes.
    now += 5 * 60 * 1000 + 1
    expect((await registration({ smscode })).json).toEqual({ code: 1, msg: '验证码已过期，请重新获取' })
  })

  it('takes a code once', async () => {
    const smscode = await codeFor(NEW)
    expect((await registration({ smscode })).json.code).toBe(0)
    // Both routes draw on the same codes, so one spent on a registration cannot reset a password
    // either.
    expect((await post('member/setpwd', { username: NEW, userpwd: 'other123', smscode })).json).toEqual({ code: 1, msg: '验证码已使用，请重新获取' })
  })

  it('keeps a code for the next try when the refusal was for something else', async () => {
    const smscode = await codeFor(NEW)
    // Three characters fail the password check, which runs before the code is looked at.
    expect((await registration({ smscode, userpwd: '123' })).json.code).toBe(1)
    expect((await registration({ smscode })).json.code).toBe(0)
  })

  it('kills a code after five wrong guesses', async () => {
    const smscode = await codeFor(NEW)
    // The guesses x0 to x4 all get the ordinary answer. The lock shows on the sixth try, which is
    // refused although its code is right.
    for (let i = 0; i < 5; i++) expect((await registration({ smscode: `x${i}` })).json.msg).toBe('验证码错误')
    expect((await registration({ smscode })).json).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取' })
  })
})
