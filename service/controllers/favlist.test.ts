/*
 * Exercises the favourites route through its `act` values, and checks that the product detail's
 * `isfav` follows it. The `fav` and `detail` helpers sign requests with the suite's member unless
 * another sign-in id is passed, which is how a second member and a signed-out visitor come in.
 * List rows carry two numbers that must not be mixed up: `tid` is the product, `id` the favourite
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { call, control, memberSuite, signIn } from '../test-kit.ts'
import { otherMember } from '../seed/test-members.ts'

const { app, session } = memberSuite()

/**
 * `type` comes before the spread so that a case can override it, as the one with type 2 does. An
 * empty string passed as `id` is sent as it is, since a default only replaces undefined.
 */
const fav = (form: Record<string, string>, id = session.guid) => call(app, 'member/favlist', { guid: id, form: { type: '1', ...form } }).then((a) => a.json)
const detail = (id: string, g = session.guid) => call(app, 'Shop/productdetail', { guid: g, form: { id } }).then((a) => a.json.msg)

describe('member/favlist', () => {
  it('"add" marks and unmarks with a non-empty answer each time, and the detail follows', async () => {
    expect((await detail('100')).isfav).toBe(0)
    expect(await fav({ act: 'add', id: '100' })).toEqual({ code: 0, msg: '收藏成功' })
    expect((await detail('100')).isfav).toBe(1)
    // The mark belongs to the member: the same product read without a sign-in id shows 0.
    expect((await detail('100', '')).isfav).toBe(0)
    expect(await fav({ act: 'add', id: '100' })).toEqual({ code: 0, msg: '已取消收藏' })
    expect((await detail('100')).isfav).toBe(0)
  })

  it('lists page by page, newest first, and deletes only the member\'s own', async () => {
    for (const id of ['100', '101', '102']) await fav({ act: 'add', id })
    const otherGuid = await signIn(app, otherMember)
    await fav({ act: 'add', id: '103' }, otherGuid)

    const first = await fav({ act: 'list', page: '1', pagesize: '2' })
    expect(first.msg.total).toBe(3)
    // Added as 100, 101, 102, so at two a page the first holds 102 and 101, and 100 is left for
    // the second.
    expect(first.msg.data.map((r: { tid: number }) => r.tid)).toEqual([102, 101])
    expect(first.msg.data[0]).toMatchObject({ title: '手工蜡染棉麻围巾', param1: '89.00' })
    expect((await fav({ act: 'list', page: '2', pagesize: '2' })).msg.data.map((r: { tid: number }) => r.tid)).toEqual([100])

    const rows = first.msg.data as { id: number }[]
    const otherRow = (await fav({ act: 'list', page: '1' }, otherGuid)).msg.data[0].id as number
    // A mixed list still succeeds: the member's own row goes, taking the total from 3 to 2, while
    // the other member's row stays.
    expect(await fav({ act: 'delete', id: `${rows[0]!.id},${otherRow}` })).toEqual({ code: 0, msg: '删除成功' })
    expect((await fav({ act: 'list', page: '1' })).msg.total).toBe(2)
    expect((await fav({ act: 'list', page: '1' }, otherGuid)).msg.total).toBe(1)
    // With nothing of the member's own in the list, the answer is a refusal.
    expect(await fav({ act: 'delete', id: String(otherRow) })).toEqual({ code: 1, msg: '收藏不存在' })
  })

  it.each([
    [{ act: 'add', id: '999' }, '商品不存在'],
    [{ act: 'delete', id: '' }, '请选择要删除的收藏'],
    [{ act: 'rename' }, '未知操作'],
    [{ act: 'add', id: '100', type: '2' }, '收藏类型错误'],
  ])('refuses %j', async (form, message) => {
    expect(await fav(form)).toEqual({ code: 1, msg: message })
  })

  it('refuses a missing sign-in id before acting', async () => {
    expect((await fav({ act: 'add', id: '100' }, '')).code).toBe(4000)
    // Reads the stored favourites through the control route, to show that the refused call added
    // nothing.
    expect((await control(app, 'favourites', { mobile: '13800000001' })).json).toEqual([])
  })
})
