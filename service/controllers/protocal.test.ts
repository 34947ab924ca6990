/*
 * Checks that the agreement route answers the seeded HTML and that the `protocal` control can
 * replace it until the next reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, control, sharedServer, TOKEN } from '../test-kit.ts'

const app = sharedServer()
// The server is shared, so a text swapped in by one test would otherwise still be there for the
// next.
beforeEach(() => control(app, 'reset'))

const agreement = async () => (await call(app, 'index/protocal', { query: {}, form: { token: TOKEN, guid: '' } })).json

describe('index/protocal', () => {
  it('answers the agreement as HTML with headings and a link', async () => {
    const { code, msg } = await agreement()
    expect(code).toBe(0)
    expect(msg).toMatch(/^<h2>Tolvane 用户使用协议<\/h2>/)
    expect(msg.match(/<h3>/g)).toHaveLength(6)
    expect(msg).toContain('<a href="https://www.example.com/privacy">《隐私政策》</a>')
  })

  it('swaps in a hostile agreement or any text for tests, until reset', async () => {
    await control(app, 'protocal', { hostile: true })
    const hostile = (await agreement()).msg
    expect(hostile).toContain('onerror=')
    expect(hostile).toContain('href="javascript:')
    // An empty text is a valid replacement, distinct from leaving `html` out, which restores the
    // seed.
    await control(app, 'protocal', { html: '' })
    expect((await agreement()).msg).toBe('')
    await control(app, 'reset')
    expect((await agreement()).msg).toMatch(/^<h2>Tolvane/)
    // Neither a text nor absent, so it is refused.
    expect((await control(app, 'protocal', { html: 5 })).status).toBe(400)
  })
})
