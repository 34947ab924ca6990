/*
 * Sends requests to the address routes and checks both the answers and the rows left afterwards.
 * Most changes go through `json` or `setDefault` and are then compared with `ids`, whose pairs
 * show order and default flag at once; `stored` reads full records by mobile number, without a
 * sign-in. The expected ids rest on the seeded rows: 1 (default), 2 and 3 for the signed-in member
 * and 4 for another, so the first address saved in a test gets 5.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, memberSuite } from '../test-kit.ts'
import { otherMember, secondMember } from '../seed/test-members.ts'

/**
 * The tests need the seeded rows back at the start of each one: several delete or reorder them,
 * yet later ones expect 1, 3, 2 again.
 */
const { app, session } = memberSuite()

interface Row {
  id: number
  username: string
  address: string
  zipcode: string
  isdefault: number
}

const list = async (g = session.guid, form: Record<string, string> = { act: 'list', page: '1', size: '50' }) =>
  (await call(app, 'Member/address', { guid: g, form })).json
const ids = async (g = session.guid) => ((await list(g)).msg.data as Row[]).map((r) => [r.id, r.isdefault])
const stored = async (mobile = '13800000001') => (await control(app, 'addresses', { mobile })).json as Row[]
const json = (body: unknown, g = session.guid) => call(app, 'Member/address', { guid: g, json: body }).then((a) => a.json)
const setDefault = (id: string, g = session.guid) => call(app, 'member/setaddress', { guid: g, form: { id } }).then((a) => a.json)

/**
 * A record that saves as it stands: the four-digit telephone and empty zipcode are accepted, so a
 * case changes just the fields it is about.
 */
const fresh = { region: '贵州省-贵阳市-观山湖区', telephone: '1380', address: '林城西路 1号', username: '林晓雨', zipcode: '' }

describe('Member/address "list"', () => {
  it('answers the member\'s rows, default first then newest, with the seven fields', async () => {
    const { msg } = await list()
    expect(msg.total).toBe(3)
    // Row 1 leads as the default although its id is the lowest; the others follow by falling id.
    expect(msg.data.map((r: Row) => r.id)).toEqual([1, 3, 2])
    expect(Object.keys(msg.data[0]).sort()).toEqual(['address', 'id', 'isdefault', 'region', 'telephone', 'username', 'zipcode'])
    // The characters &, #, %, + and = have a meaning in form encoding, so a decoding slip would
    // change this text.
    expect(msg.data.find((r: Row) => r.id === 2).address).toBe('A&B座 #3 50%+=')
    expect(msg.data.find((r: Row) => r.id === 3).zipcode).toBe('')
    expect((await list(await signIn(app, secondMember))).msg).toEqual({ data: [], total: 0 })
  })

  it('gives the checkout its one row and never more than 50', async () => {
    expect((await list(session.guid, { act: 'list', page: '1', size: '1' })).msg.data.map((r: Row) => r.id)).toEqual([1])
    await control(app, 'addresses', { mobile: '13800000001', generate: 60 })
    const big = await list(session.guid, { act: 'list', page: '1', size: '500' })
    // Three seeded rows and 60 generated ones make 63; `total` counts them all while the page
    // stops at 50.
    expect(big.msg.total).toBe(63)
    expect(big.msg.data).toHaveLength(50)
    expect(big.msg.data[0].id).toBe(1)
  })
})

describe('Member/address "save", "delete" and member/setaddress', () => {
  // Each case gives the data sent and the whole list expected after it. Making 5 the default gives
  // 5, 3, 2, 1: row 1 loses its flag and falls to its place by id.
  it.each([
    ['a new address, not default', { ...fresh, isdefault: 0, id: '' }, [[1, 1], [5, 0], [3, 0], [2, 0]]],
    ['a new default clears the old one', { ...fresh, isdefault: 1, id: '' }, [[5, 1], [3, 0], [2, 0], [1, 0]]],
    ['an edit of the awkward row as it is', { ...fresh, address: 'A&B座 #3 50%+=', isdefault: 0, id: 2 }, [[1, 1], [3, 0], [2, 0]]],
    ['an edit that makes it the default', { ...fresh, isdefault: '1', id: '3' }, [[3, 1], [2, 0], [1, 0]]],
    ['the default turned off: the newest other takes over', { ...fresh, isdefault: 0, id: 1 }, [[3, 1], [2, 0], [1, 0]]],
  ])('saves %s', async (_label, data, order) => {
    expect(await json({ act: 'save', data })).toEqual({ code: 0, msg: '保存成功' })
    expect(await ids()).toEqual(order)
  })

  it('keeps the fields as given, the phone unchecked', async () => {
    await json({ act: 'save', data: { ...fresh, telephone: ' 12 ', username: ' 阿 华 ', isdefault: 0, id: '' } })
    expect((await stored()).find((r) => r.id === 5)).toMatchObject({ telephone: ' 12 ', username: ' 阿 华 ', zipcode: '' })
  })

  // The second member starts with no rows, so the 0 sent here is overridden and row 5 comes back
  // with 1.
  it('makes a member\'s first address the default whatever the switch said', async () => {
    const second = await signIn(app, secondMember)
    await json({ act: 'save', data: { ...fresh, isdefault: 0, id: '' } }, second)
    expect(await ids(second)).toEqual([[5, 1]])
  })

  // Ids come as numbers and as text, and both must work. With 3 already gone, deleting default 1
  // leaves 2 to take over.
  it('deletes an address; deleting the default promotes the newest', async () => {
    expect(await json({ act: 'delete', data: { id: 3 } })).toEqual({ code: 0, msg: '删除成功' })
    expect(await ids()).toEqual([[1, 1], [2, 0]])
    await json({ act: 'delete', data: { id: '1' } })
    expect(await ids()).toEqual([[2, 1]])
    await json({ act: 'delete', data: { id: 2 } })
    expect(await ids()).toEqual([])
  })

  it('makes an address the default, also the one that already is', async () => {
    expect(await setDefault('2')).toEqual({ code: 0, msg: '设置成功' })
    expect(await ids()).toEqual([[2, 1], [3, 0], [1, 0]])
    expect(await setDefault('2')).toEqual({ code: 0, msg: '设置成功' })
    expect(await ids()).toEqual([[2, 1], [3, 0], [1, 0]])
  })

  // address 4 belongs to the third member; 99 belongs to nobody
  it.each([
    ['save of a foreign id', () => json({ act: 'save', data: { ...fresh, isdefault: 1, id: 4 } })],
    ['save of a missing id', () => json({ act: 'save', data: { ...fresh, isdefault: 1, id: 99 } })],
    ['save of a foreign id with empty fields', () => json({ act: 'save', data: { id: 4 } })],
    ['delete of a foreign id', () => json({ act: 'delete', data: { id: 4 } })],
    ['delete of a missing id', () => json({ act: 'delete', data: { id: 99 } })],
    ['delete without an id', () => json({ act: 'delete', data: {} })],
    ['setaddress of a foreign id', () => setDefault('4')],
    ['setaddress of a missing id', () => setDefault('99')],
    ['setaddress of a text id', () => setDefault('4 or 1=1')],
  ])('refuses %s with "地址不存在" and changes nothing', async (_label, send) => {
    // Both members' rows are captured before `send` runs, so a write to row 4 would show even
    // though it is not in the caller's own list.
    const before = [await stored(), await stored(otherMember.mobile)]
    // Ownership comes before the field checks: the save of id 4 with empty fields gets this
    // message, not one about a missing region.
    expect(await send()).toEqual({ code: 1, msg: '地址不存在' })
    expect([await stored(), await stored(otherMember.mobile)]).toEqual(before)
  })

  it.each([
    ['no region', { ...fresh, region: '' }, '请选择所在地区'],
    ['no telephone', { ...fresh, telephone: undefined }, '请填写收货人手机号码'],
    ['a street of blanks', { ...fresh, address: '   ' }, '请填写详细地址'],
    ['no consignee', { ...fresh, username: null }, '请填写收货人姓名'],
    ['a consignee too long', { ...fresh, username: '名'.repeat(31) }, '收货人过长，最多30个字'],
    ['a postal code too long', { ...fresh, zipcode: '1'.repeat(11) }, '邮政编码过长，最多10个字'],
  ])('refuses a save with %s and keeps nothing', async (_label, data, message) => {
    expect(await json({ act: 'save', data: { ...data, isdefault: 1, id: '' } })).toEqual({ code: 1, msg: message })
    // Sent once as a new address and once as an edit of 2, both asking to be the default, so a
    // half-done save would show up in the order.
    expect(await json({ act: 'save', data: { ...data, isdefault: 1, id: 2 } })).toEqual({ code: 1, msg: message })
    expect(await ids()).toEqual([[1, 1], [3, 0], [2, 0]])
    expect((await stored()).find((r) => r.id === 2)?.address).toBe('A&B座 #3 50%+=')
  })

  it.each([
    ['an unknown act', { act: 'rename' }, '未知操作'],
    ['a save without data', { act: 'save', data: 'region=x' }, '地址信息格式错误'],
  ])('refuses %s', async (_label, body, message) => {
    expect(await json(body)).toEqual({ code: 1, msg: message })
  })

  // The requests carry an empty sign-in id; the rows are then read with the valid session to prove
  // that nothing moved.
  it('refuses every operation without a sign-in before acting', async () => {
    expect((await list('')).code).toBe(4000)
    expect((await json({ act: 'delete', data: { id: 1 } }, '')).code).toBe(4000)
    expect((await setDefault('2', '')).code).toBe(4000)
    expect(await ids()).toEqual([[1, 1], [3, 0], [2, 0]])
  })
})
