/*
 * Checks the paged notice list and the single-notice answer against the seeded notices, through
 * one server shared by the whole file. The list tests go through `content`, which posts a form and
 * hands back the parsed JSON; the detail tests call the route directly. The tests only read, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { call, sharedServer } from '../test-kit.ts'
import { HOSTILE_NOTICE_ID, RICH_NOTICE_ID } from '../seed/notices.ts'

const app = sharedServer()

async function content(form: Record<string, string>) {
  return (await call(app, 'index/content', { form })).json
}

describe('index/content', () => {
  it('answers the first page of a group, newest first, with the row fields only', async () => {
    const { code, msg } = await content({ type: 'content_info', pid: '1', pagesize: '20' })
    expect(code).toBe(0)
    // More than 20 in total is what makes the full page of 20 a real cut and not the whole group.
    expect(msg.total).toBeGreaterThan(20)
    expect(msg.data).toHaveLength(20)
    expect(msg.data[0].id).toBe(RICH_NOTICE_ID)
    expect(msg.data.map((n: { id: number }) => n.id)).toContain(HOSTILE_NOTICE_ID)
    expect(Object.keys(msg.data[0]).sort()).toEqual(['addtime', 'description', 'id', 'title'])
    const times = msg.data.map((n: { addtime: string }) => n.addtime)
    // `addtime` is compared as text, so this holds only while the stamps sort as strings in time
    // order; equal stamps pass too.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // Page 2 at 20 a page holds 3 rows because group 1 has 23 notices; without `pagesize` the
  // default of 10 applies, and a group with no notices, or no `pid`, is an empty success.
  it.each([
    [{ type: 'content_info', pid: '1', pagesize: '20', page: '2' }, 3],
    [{ type: 'content_info', pid: '1' }, 10],
    [{ type: 'content_info', pid: '2', pagesize: '20' }, 2],
    [{ type: 'content_info', pid: '3', pagesize: '20' }, 0],
    [{ type: 'content_info', pagesize: '20' }, 0],
  ])('%j holds %d rows', async (form, rows) => {
    const { code, msg } = await content(form)
    expect(code).toBe(0)
    expect(msg.data).toHaveLength(rows)
  })

  it('refuses another kind of content', async () => {
    expect(await content({ type: 'other', pid: '1' })).toEqual({ code: 1, msg: '内容类型错误' })
  })
})

describe('index/detail', () => {
  it('answers a notice with its HTML body', async () => {
    const { code, msg } = (await call(app, 'index/detail', { form: { type: 'content_info', id: String(RICH_NOTICE_ID) } })).json
    expect(code).toBe(0)
    expect(msg.title).toBe('年终盛典 活动说明')
    expect(msg.content).toMatch(/<h2>.*<img src="\/files\/seed\/notice-101\.svg/)
  })

  it('keeps the hostile body as the editor wrote it (the app sanitises it)', async () => {
    const { msg } = (await call(app, 'index/detail', { form: { type: 'content_info', id: String(HOSTILE_NOTICE_ID) } })).json
    expect(msg.content).toContain('onerror=')
    expect(msg.content).toContain('<script>')
    expect(msg.content).toContain('href="javascript:')
  })

  // An empty or non-numeric id must end in the same refusal as a number no notice has.
  it.each([['999'], [''], ['abc']])('refuses the unknown id %j with a message', async (id) => {
    expect((await call(app, 'index/detail', { form: { type: 'content_info', id } })).json).toEqual({ code: 1, msg: '内容不存在或已删除' })
  })
})
