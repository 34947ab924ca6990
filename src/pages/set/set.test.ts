/*
 * Checks the settings screen: its rows and where they lead, the manual version check and the
 * logout. Every test starts signed in, with five stored entries, a fresh vault and known values in
 * globalData, so a change to any of them can be seen. openSettings mounts the screen over the
 * member home and returns a tap that finds a row by its label. Questions to the member go through
 * the mocked showModal, which confirms unless a test queues another answer. The last test covers a
 * sign-in renewal that is overtaken by the logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, holdAnswers, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Settings = (await import('./set.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const host = await import('@/host')
const notice = await import('@/host/ui/notice')
const { stackState } = await import('@/host/navigation/stack')
const { useKeyVault } = await import('@/host/device/secureStore')
const { globalData } = await import('@/globalData')
const { https } = await import('@/util/https')

const routes = () => stackState.stack.map((r) => r.route)
const appKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('tolvane:'))

/**
 * Kept in a variable, not just handed to useKeyVault, so the logout test can look at the key
 * itself.
 */
let vault = memoryVault()

setupScreenTest()
beforeEach(async () => {
  // Clears the recorded calls and keeps the mock's own answer, which confirms. Without it, calls
  // from earlier tests would count in the assertions.
  vi.mocked(notice.showModal).mockClear()
  vault = memoryVault()
  useKeyVault(vault)
  globalData.version = '1.1.7'
  // A marker value: a test can tell whether the check replaced the package address or left it
  // alone.
  globalData.updateurl = 'before'
  // a signed-in member with everything the app keeps
  host.setStorage('guid', 'g-1')
  await host.setProtected('usernamePwd', { username: '13800000001', userpwd: 'secret1' })
  host.setStorage('cartnum', 3)
  host.setStorage('iscert', 1)
  host.setStorage('fid', 7)
})

async function openSettings() {
  const service = fakeService()
  const { wrapper } = await mountScreen('pages/set/set', Settings, ['/pages/usercenter/usercenter'])
  const tap = async (label: string) => {
    // Compares the whole label, so the version row has to be tapped with its number, as in
    // 当前版本1.1.7.
    await wrapper.findAll('button.row-button').find((b) => b.find('.row-label').text() === label)!.trigger('click')
    await flush()
  }
  return { service, wrapper, tap }
}

describe('the settings screen', () => {
  it('lists its rows with their icons; the version follows its label at once', async () => {
    const { wrapper } = await openSettings()
    expect(wrapper.find('h1').text()).toBe('设置')
    expect(wrapper.findAll('button.row-button').map((b) => [b.find('img').attributes('src'), b.find('.row-label').text()])).toEqual([
      ['/static/images/icon_grzl.png', '个人资料'],
      ['/static/images/tuijianperson.png', '绑定推荐人'],
      ['/static/images/icon_bdyhk.png', '绑定银行卡'],
      ['/static/images/icon_xgmm.png', '修改密码'],
      ['/static/images/banben.png', '当前版本1.1.7'],
      ['/static/images/icon_tcdl.png', '退出登录'],
    ])
  })

  it.each([
    ['个人资料', 'pages/edituserinfo/edituserinfo'],
    ['绑定推荐人', 'pages/bindpersom/bindpersom'],
    ['绑定银行卡', 'pages/bindbackcard/bindbackcard'],
    ['修改密码', 'pages/pwds/pwds'],
  ])('"%s" opens %s on top', async (label, route) => {
    const { tap } = await openSettings()
    await tap(label)
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/set/set', route])
  })
})

describe('the manual version check', () => {
  it('sends os, client and the shown version without factoryid or indicator; the same version: "已是最新版本"', async () => {
    const { service, tap } = await openSettings()
    // Type 2 would start an update if the versions differed; with equal versions the type has no
    // effect, though the package address is stored all the same.
    service.always('index/version', ok({ url: 'http://x/p.tpk', version: '1.1.7', type: 2 }))
    await tap('当前版本1.1.7')
    const [req] = service.calls('index/version')
    expect([...req!.form]).toEqual([['os', 'android'], ['client', 'shipper'], ['version', '1.1.7']])
    // The member's id travels in the query, not among the form fields.
    expect(req!.query.get('guid')).toBe('g-1')
    expect(noticeLog).toEqual(['notice:已是最新版本'])
    expect(globalData.updateurl).toBe('http://x/p.tpk')
    expect(routes().at(-1)).toBe('pages/set/set')
  })

  // Versions are compared for difference, not for order: 1.0.0 against the local 1.1.7 starts the
  // update although it is older. Type 3 arrives as a string and, like 0, does nothing. The address
  // is stored in all three cases, and the update screen replaces the whole stack.
  it.each([
    ['another version, type 0: nothing', { version: '1.2.0', type: 0 }, [], ['pages/usercenter/usercenter', 'pages/set/set']],
    ['another version, type "3": nothing', { version: '1.2.0', type: '3' }, [], ['pages/usercenter/usercenter', 'pages/set/set']],
    ['an older version, type 2: the update at once', { version: '1.0.0', type: 2 }, ['notice:检测到新版本，开始升级'], ['pages/update/update']],
  ])('%s', async (_name, answer, notices, stack) => {
    const { service, tap } = await openSettings()
    service.always('index/version', ok({ url: 'u2', ...answer }))
    await tap('当前版本1.1.7')
    expect(noticeLog).toEqual(notices)
    expect(routes()).toEqual(stack)
    expect(globalData.updateurl).toBe('u2')
  })

  it('type 1 asks with both versions; cancel stays, confirm leaves only the update screen', async () => {
    const { service, tap } = await openSettings()
    service.always('index/version', ok({ url: 'u', version: '1.2.0', type: 1 }))
    // Applies to the first question only; the second tap gets the mock's usual confirmation, so
    // one test covers both answers.
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('当前版本1.1.7')
    expect(notice.showModal).toHaveBeenCalledWith({ title: '检测到有新的版本，要马上更新吗？', content: '服务器版本1.2.0，本地版本1.1.7' })
    expect(routes().at(-1)).toBe('pages/set/set')
    await tap('当前版本1.1.7')
    expect(routes()).toEqual(['pages/update/update'])
  })

  it('a refused check keeps the former package address', async () => {
    const { service, tap } = await openSettings()
    service.always('index/version', refused('服务繁忙'))
    await tap('当前版本1.1.7')
    expect(noticeLog).toEqual(['notice:服务繁忙'])
    expect(globalData.updateurl).toBe('before')
  })
})

describe('logout', () => {
  it('asks "提示"; cancel leaves the store and the stack as they were', async () => {
    const { tap, service } = await openSettings()
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('退出登录')
    expect(notice.showModal).toHaveBeenCalledWith({ title: '提示', content: '您确定要退出吗？' })
    // guid, cartnum, iscert, fid and the protected sign-in record.
    expect(appKeys()).toHaveLength(5)
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/set/set'])
    expect(service.sent).toEqual([])
  })

  it('confirmed: every key gone, the protected sign-in record and its key too, only the login screen left, nothing sent', async () => {
    const { tap, service } = await openSettings()
    // Proves that a key existed before the logout; otherwise finding it undefined afterwards would
    // mean nothing.
    expect(vault.key).toBeDefined()
    await tap('退出登录')
    expect(appKeys()).toEqual([])
    expect(vault.key).toBeUndefined()
    expect(await host.getProtected('usernamePwd')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/login'])
    expect(service.sent).toEqual([])
  })

  it('a silent re-sign-in still on its way when the member logs out writes no sign-in id afterwards', async () => {
    const { tap, service } = await openSettings()
    // The refusal with 2001 sets off the silent sign-in, whose answer would bring the id
    // 'renewed'.
    service.always('member/mycp', refused('登录已过期', 2001)).always('login/login', ok({ guid: 'renewed' }))
    // Holds back the sign-in answer so that the logout can be placed between the request and its
    // reply.
    const held = holdAnswers('login/login')
    // the member home below asks while the settings screen is open: its id has expired
    const call = https.post('member/mycp', { isNotShowLoading: true }).catch(() => 'ended')
    // Lets the refusal arrive and the renewal begin before the member logs out.
    await flush()
    expect(service.calls('member/mycp')).toHaveLength(1)
    await tap('退出登录')
    // Releases the late answer after the storage has been cleared. The waiting call has to fail
    // and not hang, and 'renewed' must not be stored.
    await held.next()
    expect(await call).toBe('ended')
    expect(appKeys()).toEqual([])
    // Still one: the original request is not repeated once the member has logged out.
    expect(service.calls('member/mycp')).toHaveLength(1)
  })
})
