/*
 * Exercises the member home, the settings, the feedback form and the seeding of favourites by
 * calling the service routes and comparing whole answers. `memberSuite` supplies the app and a
 * `post` that acts for the main member unless a third argument names another session, which
 * `signIn` provides. State is prepared or inspected through `control`, which needs no session, and
 * its effect is then read back through the member routes. The exact lists and default values
 * expected here hold because a change made in one test doesn't carry over into the next.
 */
import { describe, expect, it } from 'vitest'
import { mainMember, otherMember, secondMember } from '../seed/test-members.ts'
import { control, memberSuite, signIn } from '../test-kit.ts'

const { app, post } = memberSuite()

describe('member/mycp', () => {
  it('answers the member home: member, poster, order counts, tools and account tiles', async () => {
    const { code, msg } = await post('member/mycp')
    expect(code).toBe(0)
    expect(msg.member).toMatchObject({ userreal: '林晓雨', level: '普通会员', username: mainMember.mobile, headimgurl: '', iscert: 0, certinfo: '', fid: 0 })
    expect(msg.isagent).toBe(0)
    // the poster's own query holds "&": the app must pass it on whole
    expect(msg.qrcode).toMatch(/^\/files\/seed\/poster-1\.svg\?t=[^&]+&code=1$/)
    // Fetches the picture by the very address the answer gave, so a query that was cut short or
    // wrongly joined shows up here and not only in the pattern above.
    const poster = await app.inject({ method: 'GET', url: msg.qrcode })
    expect(poster.headers['content-type']).toContain('image/svg+xml')
    expect(poster.body).toContain('林晓雨')
    expect(poster.body).toContain('邀请码 1')

    expect(msg.numbers.map((n: { status: number; name: string }) => [n.status, n.name])).toEqual([[0, '待付款'], [1, '待发货'], [2, '待收货'], [3, '已完成']])
    for (const shortcut of msg.numbers) {
      // Ties each count to the total of the ordinary order list for the same status. The route
      // leaves group buys out of its count because they have their own list; counting them would
      // break this equality.
      const list = await post('Member/orderlist', { status: String(shortcut.status), page: '1' })
      expect(shortcut.num).toBe(list.msg.total)
    }

    expect(msg.tools).toHaveLength(3)
    const ids = msg.tools.flat().map((t: { id: number }) => t.id)
    expect(ids).toContain(8)
    // Copies before sorting, since `sort` reorders in place. The numeric comparison is needed
    // because the default one compares as text and would put 10 before 2.
    expect([...ids].sort((a: number, b: number) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(msg.tools.some((g: unknown[]) => g.length > 4)).toBe(true)

    expect(msg.accountlist.some((t: { bgcolor?: string }) => t.bgcolor === undefined)).toBe(true)
    // At least one tile must lie outside the seven balance kinds. The route passes such a tile on
    // as seeded, without looking up a ledger balance for it.
    expect(msg.accountlist.some((t: { id: number }) => t.id < 1 || t.id > 7)).toBe(true)
    // Three groups of one to three digits, then an opacity of 0, 1 or a decimal fraction:
    // "255,120,0,0.5" and "0,0,0,.5" match, "0,0,0,1.0" doesn't. Tiles without a colour are
    // skipped.
    for (const t of msg.accountlist) if (t.bgcolor) expect(t.bgcolor).toMatch(/^\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)$/)
    expect(msg.account).toEqual({ 1: '我的钱包', 2: '我的额度', 3: '我的服务券', 4: '代理佣金', 5: '我的金豆', 6: '商超额度', 7: '消费钱包' })
  })

  it('shows each tile the ledger\'s balance of its kind', async () => {
    const { msg } = await post('member/mycp')
    // Reads the same balance by two routes and compares the formatted text, so the tile and the
    // account page must agree on decimals too, not just on the amount.
    for (const tile of msg.accountlist.filter((t: { id: number }) => t.id >= 1 && t.id <= 7)) {
      expect(tile.balance).toBe((await post('member/account', { type: String(tile.id), page: '1' })).msg.balance)
    }
  })

  it('tells the second and third members\' states apart', async () => {
    const second = (await post('member/mycp', {}, await signIn(app, secondMember))).msg
    expect(second).toMatchObject({ isagent: 1, member: { iscert: 1, level: '区县代理' } })
    const third = (await post('member/mycp', {}, await signIn(app, otherMember))).msg
    // `fid` 2 and a `certinfo` with at least one visible character set this member apart from the
    // main one, whose `fid` is 0 and whose `certinfo` is empty.
    expect(third.member).toMatchObject({ iscert: 3, fid: 2, certinfo: expect.stringMatching(/\S/) })
  })
})

describe('index/config', () => {
  it('answers each setting\'s value itself and refuses an unknown name', async () => {
    expect((await post('index/config', { name: 'rates.cashfee' })).msg).toBe('0.01')
    expect((await post('index/config', { name: 'rates.cashfee2' })).msg).toBe('0.05')
    expect((await post('index/config', { name: 'rates.couponprice' })).msg).toBe('100.00')
    const banks = (await post('index/config', { name: 'banklist' })).msg
    expect(banks).toMatchObject({ 1: '中国工商银行', 4: '中国建设银行' })
    expect(await post('index/config', { name: 'rates' })).toEqual({ code: 1, msg: '配置项不存在' })
    // `constructor` is inherited by every plain object, so a bare property lookup would find
    // something under that name. Like the prefix `rates`, it must count as unknown.
    expect(await post('index/config', { name: 'constructor' })).toEqual({ code: 1, msg: '配置项不存在' })
  })

  it('takes a new value through the control route, as a number or as a text', async () => {
    expect((await control(app, 'config', { name: 'rates.cashfee', value: 0.1 })).status).toBe(200)
    expect((await control(app, 'config', { name: 'rates.couponprice', value: '19.9' })).status).toBe(200)
    // The value comes back in the type it was given: 0.1 stays a number, and '19.9' stays text
    // without being padded to '19.90'.
    expect((await post('index/config', { name: 'rates.cashfee' })).msg).toBe(0.1)
    expect((await post('index/config', { name: 'rates.couponprice' })).msg).toBe('19.9')
    expect((await control(app, 'config', { name: 'rates.other', value: 1 })).status).toBe(400)
    expect((await control(app, 'config', { name: 'banklist', value: ['x'] })).status).toBe(400)
  })
})

describe('member/feedback', () => {
  it('stores a text as typed, blanks around it included, once per call', async () => {
    expect(await post('member/feedback', { content: '  包装可以再结实些 ' })).toEqual({ code: 0, msg: '提交成功' })
    const stored = (await control(app, 'feedback', { mobile: mainMember.mobile })).json
    // Comparing the whole array also proves that one call stored one row. The time can be exact
    // because the suite's clock stands still.
    expect(stored).toEqual([expect.objectContaining({ content: '  包装可以再结实些 ', addtime: '2026-03-05 10:30:00' })])
    expect((await control(app, 'feedback', { mobile: secondMember.mobile })).json).toEqual([])
  })

  // The third row leaves the field out altogether, and the last is one character over the limit of
  // 500.
  it.each([
    [{ content: '' }, '请填写内容'],
    [{ content: '   ' }, '请填写内容'],
    [{}, '请填写内容'],
    [{ content: '字'.repeat(501) }, '内容不能超过500个字'],
  ])('refuses %j', async (form, msg) => {
    expect(await post('member/feedback', form as Record<string, string>)).toEqual({ code: 1, msg })
    expect((await control(app, 'feedback', { mobile: mainMember.mobile })).json).toEqual([])
  })
})

describe('seed-favourites', () => {
  it('gives a member favourites in order, the last listed first; the main member starts with none', async () => {
    expect((await post('member/favlist', { type: '1', act: 'list', page: '1' })).msg.total).toBe(0)
    // Each product goes on top of the one before, so 100, 101, 102 come back as 102, 101, 100, and
    // the member's own list must show the same order.
    expect((await control(app, 'seed-favourites', { mobile: mainMember.mobile, products: [100, 101, 102] })).json).toEqual([102, 101, 100])
    const list = (await post('member/favlist', { type: '1', act: 'list', page: '1' })).msg
    expect(list.data.map((r: { tid: number }) => r.tid)).toEqual([102, 101, 100])
    expect((await control(app, 'seed-favourites', { mobile: mainMember.mobile, products: [99999] })).status).toBe(400)
  })
})
