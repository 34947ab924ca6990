// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { control, testServer } from '../test-kit.ts'

const app = testServer()
afterAll(() => app.close())
beforeEach(() => control(app, 'reset'))

// The launch check: a form body with no query string, no token and no sign-in id.
const check = (form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/app/index/version',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })

describe('index/version', () => {
  it.each([
    ['with an empty factoryid', { factoryid: '', os: 'android', client: 'shipper', version: '1.1.7' }],
    ['without factoryid', { os: 'android', client: 'shipper', version: '1.1.7' }],
    ['with no fields at all', {}],
  ])('answers the installed version by default, %s', async (_label, form) => {
    const response = await check(form)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, msg: { version: '1.1.7', type: 1, url: '' } })
  })

  it('answers what the control route set, until reset', async () => {
    const set = await control(app, 'version', { version: '1.2.0', type: 2, url: 'http://127.0.0.1:4317/files/app.pkg' })
    expect(set.json).toEqual({ version: '1.2.0', type: 2, url: 'http://127.0.0.1:4317/files/app.pkg' })
    expect((await check({ version: '1.1.7' })).json().msg).toEqual(set.json)

    await control(app, 'version', { type: '3' })
    expect((await check({})).json().msg).toEqual({ version: '1.2.0', type: '3', url: 'http://127.0.0.1:4317/files/app.pkg' })

    await control(app, 'reset')
    expect((await check({})).json().msg).toEqual({ version: '1.1.7', type: 1, url: '' })
  })

  it.each([{ version: 2 }, { type: [1] }, { url: null }])('refuses the setting %j', async (body) => {
    expect((await control(app, 'version', body)).status).toBe(400)
  })
})
