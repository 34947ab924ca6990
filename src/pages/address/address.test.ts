/*
 * Mounts the address screen over a fake service and follows taps through to the requests sent and
 * the screen left on top of the stack. What a tap on a row does depends on the depth: above the
 * member home the list reloads and stays, above a checkout the screen goes back. The service and
 * the mounted wrapper are shared variables, set anew by beforeEach and by open, so a test must
 * call open before it reads any rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

/**
 * Loaded after the mock is declared, so that the screen and the stack get the mocked notices.
 */
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const { clearStorage } = await import('@/host/device/storage')
const notice = await import('@/host/ui/notice')
const Address = (await import('./address.vue')).default

/**
 * Holds characters with a meaning in URLs (&, #, %, +, =, a space) and a field the list does not
 * show; both must reach the editor unchanged.
 */
const awkward = { id: 2, username: '王 五', telephone: '13800000002', region: '贵州省-贵阳市-南明区', address: 'A&B座 #3 50%+=', zipcode: '550002', isdefault: 0, extra: 'x' }
/**
 * Mixes the text "1" with the number 0 for isdefault and includes an empty zipcode, as the rows
 * have to cope with either form.
 */
const listed = [
  { id: 1, username: '林晓雨', telephone: '13800000001', region: '贵州省-贵阳市-云岩区', address: '中华北路1号', zipcode: '550001', isdefault: '1' },
  awkward,
  { id: 3, username: '李四', telephone: '1390000', region: '贵州省-遵义市-汇川区', address: '上海路8号', zipcode: '', isdefault: 0 },
]

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  service = fakeService()
    .always('Member/address', ok({ data: listed, total: 3 }))
    .always('member/setaddress', ok('设置成功'))
})

/** At depth 2 (above the member home) by default; `under` adds the screens a checkout stands on. */
async function open(under = ['/pages/usercenter/usercenter']) {
  // The address screen goes on top of the screens in under: one screen below makes depth 2, home
  // and checkout below make depth 3.
  const opened = await mountSettled('/pages/address/address', Address, { under })
  wrapper = opened.wrapper
  return opened
}

/**
 * A function rather than a stored list, so each use finds the rows as they are after the latest
 * reload.
 */
const rows = () => wrapper.findAll('.address-row')
const top = () => stackState.stack.at(-1)
const requests = () => service.sent.map((r) => `${r.path} ${r.body}`)

describe('the address list', () => {
  it('lists 50 rows at most, default first as sent, with the texts of a row', async () => {
    await open()
    expect(requests()).toEqual(['Member/address act=list&page=1&size=50'])
    expect(wrapper.get('.nav-title').text()).toBe('地址管理')
    expect(rows().map((r) => r.get('.address-person').text())).toEqual(['林晓雨 13800000001', '王 五 13800000002', '李四 1390000'])
    expect(rows()[1]!.get('.address-place').text()).toBe('贵州省-贵阳市-南明区A&B座 #3 50%+=')
    expect(rows()[0]!.get('.address-zip').text()).toBe('550001')
    // "1" as text shows the switch on as the number does
    expect(rows().map((r) => r.get('[role="switch"]').attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(wrapper.get('.add-button').text()).toBe('+ 使用新地址')
  })

  it('shows nothing but the title and "+ 使用新地址" without addresses; the button opens an empty editor', async () => {
    // Takes the place of the answer set in beforeEach, and has to be set before open because the
    // screen loads its list on mounting.
    service.always('Member/address', ok({ data: [], total: 0 }))
    await open()
    expect(rows()).toHaveLength(0)
    // The whole text is compared, so an added message for the empty list would fail here.
    expect(wrapper.text()).toBe('地址管理+ 使用新地址')
    await wrapper.get('.add-button').trigger('click')
    expect(top()?.route).toBe('pages/edit_address/edit_address')
    // An empty query is what tells a new address from an edit, which carries the item.
    expect(top()?.query).toEqual({})
  })

  it.each([
    ['the name-and-address block', '.address-main'],
    ['the switch', '[role="switch"]'],
    ['the text "设为默认"', '.default-text'],
  ])('at depth 2, a tap on %s makes the row the default once, reloads and stays', async (_, target) => {
    await open()
    await rows()[2]!.get(target).trigger('click')
    await settle()
    // The first request is the load on opening and is skipped. The exact list also shows that a
    // tap on the switch or its text does not send the change twice.
    expect(requests().slice(1)).toEqual(['member/setaddress id=3', 'Member/address act=list&page=1&size=50'])
    expect(top()?.route).toBe('pages/address/address')
  })

  it('above a checkout (depth 3) goes back at once after the default changed, also for the current default', async () => {
    await open(['/pages/index/index', '/pages/jiesuan/jiesuan'])
    // Row 0 is already the default, yet the tap still sends id=1: choosing it is how a member
    // returns to the checkout with it.
    await rows()[0]!.get('.address-main').trigger('click')
    await settle()
    expect(service.calls('member/setaddress').map((r) => r.body)).toEqual(['id=1'])
    expect(top()?.route).toBe('pages/jiesuan/jiesuan')
  })

  it('a refused "make default" neither reloads nor goes back', async () => {
    service.always('member/setaddress', refused('地址不存在'))
    await open(['/pages/index/index', '/pages/jiesuan/jiesuan'])
    await rows()[1]!.get('.address-main').trigger('click')
    await settle()
    expect(noticeLog).toContain('notice:地址不存在')
    // The one call is the load on opening, so no reload followed the refusal.
    expect(service.calls('Member/address')).toHaveLength(1)
    expect(top()?.route).toBe('pages/address/address')
  })

  it('the edit icon hands the editor exactly the row\'s JSON text and does not make it the default', async () => {
    await open()
    await rows()[1]!.get('[aria-label="编辑地址"]').trigger('click')
    expect(top()?.route).toBe('pages/edit_address/edit_address')
    // Compared as text, so the order of the fields and the extra one count too.
    expect(top()?.query).toEqual({ item: JSON.stringify(awkward) })
    expect(service.calls('member/setaddress')).toHaveLength(0)
  })

  it('the delete icon asks "确认要删除吗", deletes by JSON and reloads; "取消" does nothing; neither makes a default', async () => {
    await open()
    // Only the first question is cancelled; the second tap below gets the mock's default answer,
    // which confirms.
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await rows()[1]!.get('[aria-label="删除地址"]').trigger('click')
    await settle()
    // Still just the list request from opening the screen.
    expect(service.sent).toHaveLength(1)

    await rows()[1]!.get('[aria-label="删除地址"]').trigger('click')
    await settle()
    expect(vi.mocked(notice.showModal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '温馨提示', content: '确认要删除吗', cancelText: '取消', confirmText: '确定' })
    // Index 0 is the first load, 1 the deletion and 2 the reload, which makes the three requests
    // counted below.
    const deletion = service.sent[1]!
    expect(deletion.headers['content-type']).toBe('application/json')
    expect(JSON.parse(deletion.body)).toEqual({ act: 'delete', data: { id: 2 } })
    expect(service.sent).toHaveLength(3)
    expect(service.calls('member/setaddress')).toHaveLength(0)
    // The log may hold entries of other kinds, so only notices and success messages are looked
    // for.
    expect(noticeLog.filter((n) => n.startsWith('notice') || n.startsWith('success'))).toEqual([])
  })

  it('signed out: the login screen opens and no rows show', async () => {
    // Drops the sign-in made by setupScreenTest; it must happen before the screen mounts, because
    // the screen then sends no request at all.
    clearStorage()
    await open()
    expect(service.sent).toHaveLength(0)
    expect(top()?.route).toBe('pages/login/login')
    expect(rows()).toHaveLength(0)
  })
})
