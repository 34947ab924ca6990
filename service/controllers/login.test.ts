/*
 * Tests sign-in by posting the screen's form to a shared server, covering the answer, the
 * refusals, the token check and parallel sessions. Most cases go through `signIn`; those that
 * leave out a field or the token build the form themselves.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { testMembers, mainMember } from '../seed/test-members.ts'
import { call, sharedServer, TOKEN } from '../test-kit.ts'

const app = sharedServer()

// The sign-in screen's body: token, guid, username, userpwd, and no query string.
const signIn = (username: string, userpwd: string, extra: Record<string, string> = {}) =>
  call(app, 'login/login', { query: {}, form: { token: TOKEN, guid: '', username, userpwd, ...extra } })

describe('login/login', () => {
  it.each(testMembers.map((m) => [m.mobile, m]))('signs %s in with a new sign-in id', async (_mobile, member) => {
    const { status, json } = await signIn(member.mobile, member.password)
    expect(status).toBe(200)
    expect(json.code).toBe(0)
    expect(json.msg).toEqual({ guid: expect.stringMatching(/^[0-9a-f]{32}$/), memberid: member.id, nickname: member.nickname, avatar: '' })
  })

  // An unknown number and a wrong password get the same message, so the answer does not tell which
  // numbers exist. Blanks are not empty: three spaces get past the empty check and fail as a wrong
  // password, and a trailing blank makes it another number. With both fields empty, the number is
  // reported first.
  it.each([
    ['a wrong password', mainMember.mobile, 'tolvane124', '账号或密码错误'],
    ['an unknown number', '13012345678', mainMember.password, '账号或密码错误'],
    ['a password of blanks', mainMember.mobile, '   ', '账号或密码错误'],
    ['a number with a trailing blank', `${mainMember.mobile} `, mainMember.password, '账号或密码错误'],
    ['both fields empty', '', '', '请输入手机号'],
    ['an empty number', '', mainMember.password, '请输入手机号'],
    ['an empty password', mainMember.mobile, '', '请输入密码'],
  ])('refuses %s', async (_label, username, userpwd, msg) => {
    expect((await signIn(username, userpwd)).json).toEqual({ code: 1, msg })
  })

  it('refuses a missing field like an empty one', async () => {
    // `userpwd` is left out altogether, not sent as an empty string.
    const { json } = await call(app, 'login/login', { query: {}, form: { token: TOKEN, username: mainMember.mobile } })
    expect(json).toEqual({ code: 1, msg: '请输入密码' })
  })

  it('needs the daily token', async () => {
    // The number and password are correct, so only the empty token can cause the refusal.
    const { json } = await call(app, 'login/login', {
      query: {},
      form: { token: '', username: mainMember.mobile, userpwd: mainMember.password },
    })
    expect(json).toEqual({ code: 1, msg: 'token验证失败' })
  })

  it('signs in again while an old sign-in id is sent along, and both stay live', async () => {
    const first = (await signIn(mainMember.mobile, mainMember.password)).json.msg.guid
    const second = (await signIn(mainMember.mobile, mainMember.password, { guid: first })).json.msg.guid
    expect(second).not.toBe(first)
    // Looked up in the session store itself: a second sign-in adds a session and does not end the
    // first, even when the old id is sent along.
    expect(app.service.sessions.lookup(first).status).toBe('live')
    expect(app.service.sessions.lookup(second).status).toBe('live')
  })

  it('keeps only hashes of the seed passwords in the seed', () => {
    // Read as plain text, not imported, so a password anywhere in the source, even in a comment,
    // would fail the test.
    const seed = readFileSync(new URL('../seed/members.ts', import.meta.url), 'utf8')
    for (const member of testMembers) expect(seed).not.toContain(member.password)
  })
})
