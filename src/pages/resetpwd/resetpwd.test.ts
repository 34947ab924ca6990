/*
 * Checks the password reset screen for a member who is still signed in: its input checks, the
 * request, and the removal of the app's stored data after success. Before each test the storage is
 * filled with five app entries and one entry of the device runtime, and appKeys shows which of the
 * app's entries are left. openReset mounts the screen over a chosen stack and returns helpers to
 * fill and tap. An accepted reset waits 500 ms before it clears the storage and opens login, so
 * the tests look at both sides of that moment and at leaving during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Reset = (await import('./resetpwd.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { navigateBack, setProtected, setStorage } = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const { useKeyVault } = await import('@/host/device/secureStore')
const { token } = await import('@/util/token')

const routes = () => stackState.stack.map((r) => r.route)
const FILLED = { username: '13800000001', smscode: '654321', userpwd: 'newpass1', userpwd2: 'newpass1' }
/**
 * Position in this list is position among the inputs. It also equals the key order of FILLED,
 * which the comparison with Object.values(FILLED) relies on.
 */
const ORDER = ['username', 'smscode', 'userpwd', 'userpwd2'] as const

setupScreenTest()
beforeEach(async () => {
  useKeyVault(memoryVault())
  // a signed-in member with everything the app keeps, and another app's data beside it
  setStorage('guid', 'g-1')
  // Writing a protected value is asynchronous; without the await a test could start with four app
  // entries instead of five.
  await setProtected('usernamePwd', { username: '13800000001', userpwd: 'old' })
  setStorage('cartnum', 3)
  setStorage('iscert', 1)
  setStorage('fid', 7)
  // Written straight to localStorage because the host's setStorage is for the app's own entries.
  localStorage.setItem('tolvane-runtime:installed-version', '1.2.0')
})
afterEach(() => vi.useRealTimers())

/**
 * The stack beneath is a parameter because the screen can be opened from the password menu or from
 * login, and going back must reach whichever it was.
 */
async function openReset(under = ['/pages/usercenter/usercenter', '/pages/pwds/pwds']) {
  const service = fakeService()
  const { wrapper } = await mountScreen('pages/resetpwd/resetpwd', Reset, under)
  return {
    service,
    wrapper,
    async fill(fields: Partial<typeof FILLED>) {
      const inputs = wrapper.findAll('input')
      for (const [i, name] of ORDER.entries()) if (fields[name] !== undefined) await inputs[i]!.setValue(fields[name])
    },
    async tap(text: string) {
      await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flush()
    },
  }
}

/**
 * The colon in the prefix matters: 'tolvane-runtime:' does not start with 'tolvane:', so the
 * runtime's entry is not counted. Sorting makes the result independent of the storage's key order.
 */
const appKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('tolvane:')).sort()

describe('the password reset screen', () => {
  it('draws the header, four rows and its controls', async () => {
    const { wrapper } = await openReset()
    expect(wrapper.find('img.head').attributes('src')).toBe('/static/images/ltit.png')
    expect(wrapper.findAll('.row-label').map((l) => l.text())).toEqual(['手机号', '验证码', '新密码', '确认密码'])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '短信验证码', '请输入新密码', '请输入确认密码'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['获取验证码', '重置密码', '返回登录'])
  })

  it.each([
    ['every field empty', {}, '请输入手机号'],
    ['no code', { username: '13800000001' }, '请输入短信验证码'],
    ['no password', { username: '13800000001', smscode: '1' }, '密码不能为空'],
    ['a confirmation that differs', { ...FILLED, userpwd2: 'newpass2' }, '两次输入的密码不一致'],
  ])('with %s refuses with its notice, sends nothing and removes nothing', async (_label, fields, notice) => {
    const screen = await openReset()
    await screen.fill(fields)
    await screen.tap('重置密码')
    expect(noticeLog).toEqual([`notice:${notice}`])
    // Looks at the complete request list, so it also proves that opening the screen sends nothing.
    expect(screen.service.sent).toEqual([])
    expect(appKeys()).toEqual(['tolvane:cartnum', 'tolvane:fid', 'tolvane:guid', 'tolvane:iscert', 'tolvane:secure:usernamePwd'])
  })

  it('sends the fields in order, then after 500 ms clears everything the app keeps and opens login on top', async () => {
    const screen = await openReset()
    screen.service.always('member/setpwd', ok(''))
    await screen.fill(FILLED)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await screen.tap('重置密码')
    const [req] = screen.service.calls('member/setpwd')
    // The confirmation is compared on the screen only and is not part of the request.
    expect([...req!.form]).toEqual([['token', token()], ['guid', 'g-1'], ['username', '13800000001'], ['userpwd', 'newpass1'], ['smscode', '654321']])
    expect(noticeLog).toEqual(['success:修改成功'])
    vi.advanceTimersByTime(499)
    // Until the delay is over the old sign-in data is still there: guid, cartnum, iscert, fid and
    // the protected record.
    expect(appKeys()).toHaveLength(5)
    vi.advanceTimersByTime(1)
    expect(appKeys()).toEqual([])
    // the installed version is the device runtime's, not the app's
    expect(localStorage.getItem('tolvane-runtime:installed-version')).toBe('1.2.0')
    // Login is pushed on top and the stack below is kept, so going back returns to the reset
    // screen.
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/pwds/pwds', 'pages/resetpwd/resetpwd', 'pages/login/login'])
    navigateBack()
    expect(routes().at(-1)).toBe('pages/resetpwd/resetpwd')
    // The same mounted screen reappears, with what was typed still in its inputs.
    expect(screen.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(FILLED))
  })

  it('a refusal removes nothing', async () => {
    const screen = await openReset()
    screen.service.always('member/setpwd', refused('验证码已过期，请重新获取'))
    await screen.fill(FILLED)
    await screen.tap('重置密码')
    expect(noticeLog).toEqual(['notice:验证码已过期，请重新获取'])
    // No entry may go on a refusal, as the old password is still the valid one.
    expect(appKeys()).toHaveLength(5)
    expect(routes().at(-1)).toBe('pages/resetpwd/resetpwd')
  })

  it('leaving within the half second still signs the old member out', async () => {
    const screen = await openReset()
    screen.service.always('member/setpwd', ok(''))
    await screen.fill(FILLED)
    await screen.tap('重置密码')
    // No clock is advanced here, so the empty storage has to come from leaving the screen and not
    // from the delay running out. Login is not opened on this path.
    navigateBack()
    expect(appKeys()).toEqual([])
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/pwds/pwds'])
  })

  it('"返回登录" goes back one screen, to whichever opened the reset', async () => {
    const screen = await openReset(['/pages/index/index', '/pages/login/login'])
    await screen.tap('返回登录')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
