/*
 * Drives the agent routes as a signed-in member: the type list, the team counts, the paged invitee
 * list and the application to become an agent. Expected numbers come from the seed, where the main
 * member's team is 26 strong, 21 direct and 5 at the second depth, so a seed change moves many
 * assertions together. Control routes approve and read applications, which the member routes don't
 * do. The cases need fresh state each: an application approved in one would break the later ones
 * that expect an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mainMember, otherMember, secondMember } from '../seed/test-members.ts'
import { control, memberSuite, signIn } from '../test-kit.ts'

const { app, session, post } = memberSuite()
/**
 * Defaults come first in the spread, so a case names just the filters it changes. Level '0' and an
 * empty pid both mean no filter. Dropping the code means a refusal arrives here as its message
 * text.
 */
const invites = (form: Record<string, string>, g = session.guid) =>
  post('member/invitelist', { keyword: '', page: '1', pid: '', pagesize: '20', level: '0', ...form }, g).then((a) => a.msg)

describe('index/category', () => {
  it('lists the member types, ids 0 and 1 included; another type is refused', async () => {
    const { msg } = await post('index/category', { type: 'category_member' })
    expect(msg.map((t: { id: number }) => t.id)).toEqual([0, 1, 2, 3, 4, 5])
    expect(msg[1]).toMatchObject({ id: 1, name: '普通会员' })
    expect(await post('index/category', { type: 'category_goods' })).toEqual({ code: 1, msg: '分类类型错误' })
  })
})

describe('member/team', () => {
  it('counts the whole team per member type and gives the member\'s own period figures', async () => {
    const { msg } = await post('member/team', { act: 'view' })
    // Type 0 is listed by index/category but has no team row.
    expect(msg.list.map((r: { pid: number }) => r.pid)).toEqual([1, 2, 3, 4, 5])
    expect(msg.list.reduce((sum: number, r: { num: number }) => sum + r.num, 0)).toBe(26)
    // Ties the two routes together: each row's count must equal the invitee total filtered by that
    // type. The total is compared, not the rows, because a page stops at 20.
    for (const row of msg.list) expect((await invites({ pid: String(row.pid) })).total).toBe(row.num)
    expect(msg.summary).toEqual({ curr: { 2: '2360.00' }, prev: { 2: '1875.50' } })
    const third = (await post('member/team', { act: 'view' }, await signIn(app, otherMember))).msg
    // A member without a team still gets the type rows, with 0 in them.
    expect(third.list.every((r: { num: number }) => r.num === 0)).toBe(true)
    expect(await post('member/team', { act: 'list' })).toEqual({ code: 1, msg: '未知操作' })
  })
})

describe('member/invitelist', () => {
  it('pages the direct invitees by 20 with the total, newest first', async () => {
    const first = await invites({ level: '1' })
    expect(first.total).toBe(21)
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toEqual({ id: expect.any(Number), userreal: expect.any(String), level: expect.any(String), username: expect.stringMatching(/^1\d{10}$/), thisterm: expect.any(String), lastterm: expect.any(String), regtime: expect.any(String) })
    const regtimes = first.data.map((r: { regtime: string }) => r.regtime)
    // Sorting the texts upwards and reversing gives newest first; equal times can't upset the
    // comparison because just the texts are compared.
    expect(regtimes).toEqual([...regtimes].sort().reverse())
    const second = await invites({ level: '1', page: '2' })
    expect(second.data).toHaveLength(1)
    const all = [...first.data, ...second.data].map((r: { id: number }) => r.id)
    // 20 rows and 1 row with 21 distinct ids prove that no invitee is repeated or lost between the
    // pages.
    expect(new Set(all).size).toBe(21)
    expect((await invites({ level: '1', page: '3' })).data).toEqual([])
  })

  it.each([
    ['the whole team without level or pid', {}, 26],
    ['an empty level as the whole team', { level: '' }, 26],
    ['the second depth', { level: '2' }, 5],
    ['one member type', { pid: '2' }, 5],
    ['one member type among the direct invitees', { pid: '2', level: '1' }, 4],
    ['a keyword in the name', { keyword: '林' }, 4],
    ['a keyword with blanks around it', { keyword: ' 林 ' }, 4],
    ['a keyword in the number', { keyword: '00000026' }, 1],
    ['a keyword and a level', { keyword: '林', level: '1' }, 2],
    ['a keyword nobody has', { keyword: '欧阳' }, 0],
  ])('filters %s', async (_label, form, total) => {
    // The totals cross-check each other: 21 direct plus 5 at the second depth make 26, and of the
    // 4 matches for the name keyword 2 are direct.
    const answer = await invites(form as Record<string, string>)
    expect(answer.total).toBe(total)
    expect(answer.data).toHaveLength(Math.min(total, 20))
    if ((form as { keyword?: string }).keyword === '林') expect(answer.data.every((r: { userreal: string }) => r.userreal.includes('林'))).toBe(true)
  })

  it('lists only the signed-in member\'s own team', async () => {
    const second = await invites({}, await signIn(app, secondMember))
    expect(second.data.map((r: { username: string }) => r.username)).toEqual([otherMember.mobile])
    expect((await invites({ keyword: '林' }, await signIn(app, otherMember))).total).toBe(0)
    expect((await post('member/invitelist', {}, '')).code).toBe(4000)
  })
})

describe('member/upgrade', () => {
  const application = { userreal: '林晓雨', topid: '3', region: '贵州省 贵阳市 南明区', telephone: '13800000001', idcard: '520102199001011234', remark: '' }

  it('takes an application once; approved, the member is an agent of the type applied for', async () => {
    expect(await post('member/upgrade', application)).toEqual({ code: 0, msg: '提交成功' })
    expect(await post('member/upgrade', application)).toEqual({ code: 1, msg: '您的申请正在审核中，请耐心等待' })
    // A pending application changes nothing in the profile yet.
    expect((await post('member/mycp')).msg.isagent).toBe(0)
    expect((await control(app, 'approve-application', { mobile: mainMember.mobile })).json).toMatchObject({ status: 'approved', topid: 3 })
    expect((await post('member/mycp')).msg).toMatchObject({ isagent: 1, member: { level: '区县代理' } })
    expect(await post('member/upgrade', application)).toEqual({ code: 1, msg: '您已经是代理商，无需再次申请' })
    // Approval leaves nothing pending, so a second one finds no application and fails.
    expect((await control(app, 'approve-application', { mobile: mainMember.mobile })).status).toBe(400)
  })

  it('refuses an agent', async () => {
    expect(await post('member/upgrade', application, await signIn(app, secondMember))).toEqual({ code: 1, msg: '您已经是代理商，无需再次申请' })
  })

  it.each([
    [{ userreal: '' }, '请填写完整信息'],
    [{ topid: '' }, '请填写完整信息'],
    [{ region: '  ' }, '请填写完整信息'],
    [{ telephone: '' }, '请填写完整信息'],
    [{ idcard: '' }, '请填写完整信息'],
    [{ topid: '1' }, '请选择会员类型'],
    [{ topid: '0' }, '请选择会员类型'],
    [{ topid: '9' }, '请选择会员类型'],
    [{ telephone: '12800000001' }, '手机号码格式不正确'],
    [{ idcard: '52010219900101' }, '身份证号格式不正确'],
    [{ remark: '备'.repeat(51) }, '填写内容过长'],
  ])('refuses %j and keeps nothing', async (fields, msg) => {
    // Each row spoils one field of a valid application, so the message can come from that field
    // alone. The blank region is trimmed to empty, and the remark of 51 characters is one over the
    // limit.
    expect(await post('member/upgrade', { ...application, ...fields })).toEqual({ code: 1, msg })
    expect((await control(app, 'applications', { mobile: mainMember.mobile })).json).toEqual([])
  })
})
