/*
 * Exercises the member home tab against a fake service: the way to the login screen, the drawn
 * record, the links, the stored values and the certification dialog. Being signed in means that a
 * guid is in storage, and it has to be there before the screen opens, since each showing decides
 * between the login screen and asking member/mycp. Showing the tab again is imitated by calling
 * its show hook, which asks once more and can bring a different answer. Navigation is read from
 * the shared screen stack, whose first entry is the tab itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import type { OpenedScreen } from '@/test/mountScreen'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Usercenter = (await import('./usercenter.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { getStorage, setStorage } = await import('@/host/device/storage')
const { stackState, topScreen } = await import('@/host/navigation/stack')
/**
 * Comes from the replaced notice module, so the calls made by the screen can be counted and no
 * real dialog opens.
 */
const { showModal } = await import('@/host/ui/notice')

/**
 * Builds a full answer. Fields in member override single member fields, while extra replaces whole
 * top-level ones. Numbers and texts are mixed on purpose of the checks: status '2' and num '5' are
 * texts, and the last shortcut has no num at all.
 */
const home = (member: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  member: { userreal: '林晓雨', level: '普通会员', username: '13800000001', headimgurl: '', iscert: 0, certinfo: '', fid: 0, ...member },
  isagent: 0,
  qrcode: '/files/seed/poster-1.svg?t=abc&code=1',
  numbers: [
    { status: 0, icon: '/i0.svg', num: 3, name: '待付款' },
    { status: 1, icon: '/i1.svg', num: 0, name: '待发货' },
    { status: '2', icon: '/i2.svg', num: '5', name: '待收货' },
    { status: 3, icon: '/i3.svg', name: '已完成' },
  ],
  tools: [
    [{ id: 1, name: '账户中心', icon: '/t1.svg' }, { id: 4, name: '我的朋友', icon: '/t4.svg' }, { id: 6, name: '寄售 & #1', icon: '/t6.svg' }],
    [{ id: 7, name: '代理商', icon: '/t7.svg' }, { id: 8, name: '推广素材', icon: '/t8.svg' }, { id: 11, name: '我的金豆', icon: '/t11.svg' }],
  ],
  ...extra,
})

let service: ReturnType<typeof fakeService>
setupScreenTest()
beforeEach(() => {
  // The replaced showModal is shared by the tests in this file, so calls left from an earlier one
  // would break the checks on its count.
  vi.mocked(showModal).mockClear()
  service = fakeService()
})

const signedIn = () => setStorage('guid', 'g-1')
const open = () => mountSettled('pages/usercenter/usercenter', Usercenter, { under: [] })
const q = (s: OpenedScreen, selector: string) => s.view().querySelector<HTMLElement>(selector)
const tiles = (s: OpenedScreen) => [...s.view().querySelectorAll<HTMLElement>('.uc-tool')]
const routes = () => stackState.stack.map((r) => r.route)
async function tap(element: HTMLElement | null | undefined) {
  // A missing element throws here, so a wrong selector fails the test instead of passing as a tap
  // that did nothing.
  element!.click()
  await settle()
}
/** taps, then comes back to the tab */
async function tapAndBack(screen: OpenedScreen, element: HTMLElement | null | undefined) {
  await tap(element)
  // The route and a copy of the query are taken before the stack is cut, as afterwards the tab
  // itself is on top.
  const opened = { route: topScreen()!.route, query: { ...topScreen()!.query } }
  // Drops everything above the tab. It does not run the show hook, so no new answer is fetched
  // between two taps.
  stackState.stack.splice(1)
  return opened
}

describe('the member home tab', () => {
  it('signed out: the login screen on every showing, and nothing asked', async () => {
    const screen = await open()
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/login/login'])
    // Takes the login screen away, so its presence after the second showing proves that it was
    // opened again.
    stackState.stack.splice(1)
    screen.hook('show')
    await settle()
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/login/login'])
    expect(service.sent).toHaveLength(0)
    // the empty record: fixed texts, the placeholder avatar, the certification bar
    expect(q(screen, '[data-test="tel"]')!.textContent).toBe('Tel:')
    expect(q(screen, '[data-test="avatar"]')!.getAttribute('src')).toBe('/static/images/avatar.jpg')
    expect(q(screen, '[data-test="cert-bar"]')).not.toBeNull()
    expect(tiles(screen)).toHaveLength(0)
  })

  it('signed in: the member, badges only above 0, the bar, the grid; iscert and fid stored', async () => {
    signedIn()
    service.always('member/mycp', ok(home()))
    const screen = await open()
    // One entry with an empty body: the call is made once and carries no parameters.
    expect(service.calls('member/mycp').map((r) => r.body)).toEqual([''])
    expect(q(screen, '[data-test="name"]')!.textContent).toBe('林晓雨')
    expect(q(screen, '[data-test="level"]')!.textContent).toBe('普通会员')
    expect(q(screen, '[data-test="tel"]')!.textContent).toBe('Tel:13800000001')
    expect(q(screen, '[data-test="avatar"]')!.getAttribute('src')).toBe('/static/images/avatar.jpg')
    // Of the counts 3, 0, '5' and none, the 0 and the missing one draw no badge, and the text '5'
    // counts as a number.
    expect([...screen.view().querySelectorAll('[data-test="badge"]')].map((b) => b.textContent)).toEqual(['3', '5'])
    expect(q(screen, '[data-test="cert-bar"]')!.textContent).toBe('实名认证商品才可以上架曝光哦去开通')
    expect(screen.view().querySelectorAll('.uc-tools')).toHaveLength(2)
    expect(getStorage('iscert')).toBe(0)
    expect(getStorage('fid')).toBe(0)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('every link carries exactly its text; tile 8 does nothing; tile 7 follows isagent', async () => {
    signedIn()
    // The first showing gets isagent 0 and later ones get '1', so tile 7 changes its target only
    // after the next show.
    service.once('member/mycp', ok(home())).always('member/mycp', ok(home({}, { isagent: '1' })))
    const screen = await open()
    // The poster address has its own ? and &. It must arrive whole in src, without code=1 becoming
    // a separate parameter.
    expect(await tapAndBack(screen, q(screen, '.uc-poster'))).toEqual({ route: 'pages/haibao/haibao', query: { src: '/files/seed/poster-1.svg?t=abc&code=1' } })
    expect(await tapAndBack(screen, q(screen, '.uc-avatar'))).toEqual({ route: 'pages/set/set', query: {} })
    expect(await tapAndBack(screen, q(screen, '[data-test="cert-bar"]'))).toEqual({ route: 'pages/edituserinfo/edituserinfo', query: {} })
    expect(await tapAndBack(screen, q(screen, '.uc-shortcut:nth-child(3)'))).toEqual({ route: 'pages/order_list/order_list', query: { type: '2' } })
    // The tiles of both groups are counted in one row: index 1 is id 4, index 3 is id 7, the first
    // of the second group, and index 4 is id 8.
    expect(await tapAndBack(screen, tiles(screen)[1])).toEqual({ route: 'pages/friends/friends', query: { level: '1', name: '我的朋友' } })
    expect(await tapAndBack(screen, tiles(screen)[2])).toEqual({ route: 'pages/jisou/orderList', query: { name: '寄售 & #1' } })
    expect(await tapAndBack(screen, tiles(screen)[3])).toEqual({ route: 'pages/daili/dailiApply', query: { name: '代理商' } })
    // A plain tap, because tapAndBack would cut the stack and hide a screen opened by mistake.
    await tap(tiles(screen)[4])
    expect(routes()).toEqual(['pages/usercenter/usercenter'])
    // shown again: the new answer makes tile 7 the agent centre
    screen.hook('show')
    await settle()
    expect(await tapAndBack(screen, tiles(screen)[3])).toEqual({ route: 'pages/daili/dailiCenter', query: { name: '代理商' } })
  })

  // State 1 hides the bar as a number or a text, while 2 and 3 keep it. An empty, null or '0' fid
  // is stored as 0.
  it.each([
    [{ iscert: 1, fid: 7 }, false, 7],
    [{ iscert: '1', fid: '' }, false, 0],
    [{ iscert: 2, fid: null }, true, 0],
    [{ iscert: 3, certinfo: '', fid: '0' }, true, 0],
  ])('member %j: bar %s, fid stored %s', async (member, bar, fid) => {
    signedIn()
    service.always('member/mycp', ok(home(member)))
    const screen = await open()
    expect(q(screen, '[data-test="cert-bar"]') !== null).toBe(bar)
    // The state is stored as it was sent: '1' stays a text.
    expect(getStorage('iscert')).toBe(member.iscert)
    expect(getStorage('fid')).toBe(fid)
    // The last row has state 3 but an empty note, and that opens no dialog.
    expect(showModal).not.toHaveBeenCalled()
  })

  it('state 3 with a note: the one-button dialog on every showing', async () => {
    signedIn()
    service.always('member/mycp', ok(home({ iscert: 3, certinfo: '身份证照片不清晰，请重新上传' })))
    const screen = await open()
    screen.hook('show')
    await settle()
    // Opening and the extra show give one call each, so the dialog is not held back after its
    // first appearance.
    expect(vi.mocked(showModal).mock.calls.map(([o]) => [o.title, o.content, o.showCancel])).toEqual([
      ['温馨提示', '身份证照片不清晰，请重新上传', false],
      ['温馨提示', '身份证照片不清晰，请重新上传', false],
    ])
  })

  it('a failed call keeps the record, stores nothing and shows the client\'s notice', async () => {
    signedIn()
    service.once('member/mycp', ok(home({ iscert: 1, fid: 9 }))).always('member/mycp', { status: 500, text: 'x' })
    const screen = await open()
    // The first answer stored fid 9. With the entry removed, any write by the failed call would
    // show up in the check below.
    localStorage.removeItem('tolvane:fid')
    screen.hook('show')
    await settle()
    expect(noticeLog).toContain('notice:服务器错误500，请稍后重试')
    expect(getStorage('fid')).toBeUndefined()
    expect(q(screen, '[data-test="name"]')!.textContent).toBe('林晓雨')
  })

  it('an odd answer draws nothing broken', async () => {
    signedIn()
    // readMemberHome treats the text member as an empty record and drops null and 3 from the
    // shortcuts. 'y' is no list and goes too, and [null] stays as a group without tiles.
    service.always('member/mycp', ok({ member: 'x', numbers: [null, 3], tools: [[null], 'y'] }))
    const screen = await open()
    expect(q(screen, '[data-test="tel"]')!.textContent).toBe('Tel:')
    expect(screen.view().querySelectorAll('.uc-shortcut')).toHaveLength(0)
    expect(tiles(screen)).toHaveLength(0)
  })
})
