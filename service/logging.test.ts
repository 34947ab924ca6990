/*
 * Sends requests full of secrets through a server whose log goes into an array, then checks that
 * each expected request line is there and that no secret is. The secrets travel in query strings,
 * form fields and a control call, and the sign-in id is only known once the login has answered.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Register } from './context.ts'
import { mainMember } from './seed/test-members.ts'
import { buildServer } from './server.ts'
import { call, control, FIXED_NOW, multipart, TOKEN } from './test-kit.ts'

const ATTEMPT_KEY = '4f1c2b9e-7a3d-4c8e-9b1f-2d6e8a0c5b37'

describe('the request log', () => {
  const lines: string[] = []
  // The rejected promise puts an error into the log as well, so its text is searched for secrets
  // too.
  const crash: Register = (ctx) => ctx.route('probe/crash', { member: true }, () => Promise.reject(new Error('boom')))
  const app = buildServer({
    now: () => FIXED_NOW,
    distDir: '/nonexistent/tolvane-dist',
    log: (line) => lines.push(line),
    controllers: [crash],
  })
  afterAll(() => app.close())

  it('names method, path and status of each request and none of its secrets', async () => {
    const login = await call(app, 'login/login', {
      query: {},
      form: { token: TOKEN, guid: '', username: mainMember.mobile, userpwd: mainMember.password },
    })
    const guid = login.json.msg.guid as string
    await call(app, 'index/version', { guid })
    await call(app, 'member/feedback', { query: { guid, token: TOKEN, rid: ATTEMPT_KEY }, form: { content: '好用' } })
    // The capitals still reach 'probe/crash', and the log keeps the path as the client wrote it.
    await call(app, 'Probe/Crash', { guid, form: { smscode: '246810' } })
    await control(app, 'set-password', { mobile: mainMember.mobile, password: 'new-secret-9' })
    const { headers, payload } = multipart({ type: 'EvaluateImage' }, { filename: 'x.png', mimetype: 'image/png', data: Buffer.from('x') })
    await app.inject({ method: 'POST', url: `/app/file/upload?guid=${guid}&token=${TOKEN}`, headers, payload })

    // Other lines may stand between these, in any order; the anchored patterns leave no room for a
    // query string after the path.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/app\/login\/login 200 \d+ms$/),
        expect.stringMatching(/^POST \/app\/index\/version 200 \d+ms$/),
        expect.stringMatching(/^POST \/app\/Probe\/Crash 200 \d+ms$/),
        expect.stringMatching(/^POST \/__control\/set-password 200 \d+ms$/),
        expect.stringMatching(/^POST \/app\/file\/upload 200 \d+ms$/),
      ]),
    )
    const log = lines.join('\n')
    expect(log).toContain('boom')
    for (const secret of [guid, ATTEMPT_KEY, TOKEN, mainMember.password, mainMember.mobile, 'new-secret-9', '246810']) {
      expect(log).not.toContain(secret)
    }
  })
})
