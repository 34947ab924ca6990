/*
 * Checks the shape of the seeded home content, then that the control route can replace a part of
 * it until a reset. Each test builds its own server, so replaced content cannot leak into the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { call, control, testServer } from '../test-kit.ts'

describe('index/indexdata', () => {
  it('answers banners, notice titles, icons and an advert, pictures drawn by the stand-in', async () => {
    const app = testServer()
    const { json } = await call(app, 'index/indexdata')
    expect(json.code).toBe(0)
    const home = json.msg
    expect(home.index_banner.length).toBeGreaterThan(1)
    expect(home.index_info.every((n: { title: unknown }) => typeof n.title === 'string' && n.title !== '')).toBe(true)
    expect(home.index_ad[0].src).toMatch(/^\/files\/seed\/ad-/)
    for (const item of home.index_nav) {
      expect(item).toEqual(expect.objectContaining({ src: expect.stringMatching(/^\/files\/seed\/icon-/), remark: expect.any(String) }))
    }
    // the kinds of icon the home screen must handle
    const tags = home.index_nav.map((n: { tag: unknown; url: string }) => [n.tag, n.url])
    // `arrayContaining` ignores order and allows further icons. The tags are compared strictly:
    // '1' is a string here while the others are numbers.
    expect(tags).toEqual(expect.arrayContaining([['1', '02'], ['1', 'cat/3.png'], [3, ''], [2, ''], [4, ''], [5, ''], [6, ''], [7, '']]))
  })

  it('a test may replace a part of the content; reset brings the seed back', async () => {
    const app = testServer()
    expect((await control(app, 'home', { index_ad: [] })).status).toBe(200)
    expect((await call(app, 'index/indexdata')).json.msg.index_ad).toEqual([])
    // A value that is not a list is refused with 400, in contrast to the app's routes, which
    // answer refusals with a `code`.
    expect((await control(app, 'home', { index_ad: 'x' })).status).toBe(400)
    await control(app, 'reset')
    expect((await call(app, 'index/indexdata')).json.msg.index_ad).toHaveLength(1)
  })
})
