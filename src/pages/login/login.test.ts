/*
 * Drives the sign-in screen through its fields and buttons and checks the requests, the stored
 * sign-in id, the encrypted record, the notices and the screen stack. `openLogin` mounts the
 * screen and returns `fill` and `tap`, which most tests call in that order after registering the
 * service's answers. One test goes on past the screen: it sends another request through `https`
 * and follows the silent sign-in that uses the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Login = (await import('./login.vue')).default
const { flush, mountScreen, until } = await import('@/test/mountScreen')
const { getProtected, getStorage, setProtected, setStorage } = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const { useKeyVault } = await import('@/host/device/secureStore')
const { token } = await import('@/util/token')
const { https } = await import('@/util/https')

/**
 * Bottom of the stack first, so the last entry is the screen in front.
 */
const routes = () => stackState.stack.map((r) => r.route)

setupScreenTest()
beforeEach(() => {
  // A new vault for each test, so nothing kept in one reaches the next.
  useKeyVault(memoryVault())
})
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function openLogin() {
  const { wrapper } = await mountScreen('pages/login/login', Login)
  // The fields are known by position: the mobile number first, the password second.
  const inputs = wrapper.findAll('input')
  return {
    wrapper,
    async fill(username: string, userpwd: string) {
      await inputs[0]!.setValue(username)
      await inputs[1]!.setValue(userpwd)
    },
    async tap(text: string) {
      // Compares the whole label, so 登录 cannot match a longer one. A label that is not there fails
      // the test at `trigger`.
      await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flush()
    },
  }
}

describe('the login screen', () => {
  it('draws the header, both fields with their icons and placeholders, and the three controls', async () => {
    const { wrapper } = await openLogin()
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/ltit.png',
      '/static/images/icon_username.png',
      '/static/images/icon_pwd.png',
    ])
    const [mobile, password] = wrapper.findAll('input')
    expect([mobile!.attributes('placeholder'), mobile!.attributes('inputmode'), mobile!.attributes('type')]).toEqual(['请输入手机号', 'numeric', 'text'])
    expect([password!.attributes('placeholder'), password!.attributes('type')]).toEqual(['请输入登录密码', 'password'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['登录', '注册', '忘记密码？'])
  })

  // With both fields empty only the number's notice is expected, so the number is checked first
  // and the check stops there.
  it.each([
    ['both fields empty', '请输入手机号', '', ''],
    ['the number empty', '请输入手机号', '', 'secret'],
    ['the password empty', '请输入密码', '13800000001', ''],
  ])('with %s shows only "%s" and sends nothing', async (_label, notice, username, userpwd) => {
    const service = fakeService()
    const screen = await openLogin()
    await screen.fill(username, userpwd)
    await screen.tap('登录')
    expect(noticeLog).toEqual([`notice:${notice}`])
    expect(service.sent).toEqual([])
  })

  it('sends token, the stored sign-in id and both texts untrimmed, without a loading indicator', async () => {
    setStorage('guid', 'old-id')
    const service = fakeService().always('login/login', refused('账号或密码错误'))
    const screen = await openLogin()
    // Three spaces count as a filled password: the empty check does not trim either.
    await screen.fill(' 13800000001', '   ')
    await screen.tap('登录')
    const [req] = service.calls('login/login')
    expect(req!.url).toBe('/app/login/login')
    // Spreading the form gives its pairs in order, so this fixes the field order as well as the
    // spaces. The old id goes along even though a new one is being asked for.
    expect([...req!.form]).toEqual([['token', token()], ['guid', 'old-id'], ['username', ' 13800000001'], ['userpwd', '   ']])
    // The log holds this one entry, which is what rules out a loading indicator.
    expect(noticeLog).toEqual(['notice:账号或密码错误'])
  })

  it('a refused sign-in leaves the stored sign-in as it was and the screen with what was typed', async () => {
    setStorage('guid', 'old-id')
    await setProtected('usernamePwd', { username: '13800000002', userpwd: 'before' })
    // Keeps the raw stored text, so that writing the record again would show up if it changed that
    // text, even with equal values inside.
    const sealed = localStorage.getItem('tolvane:secure:usernamePwd')
    fakeService().always('login/login', refused('账号或密码错误'))
    const screen = await openLogin()
    await screen.fill('13800000001', 'wrong')
    await screen.tap('登录')
    expect(getStorage('guid')).toBe('old-id')
    expect(localStorage.getItem('tolvane:secure:usernamePwd')).toBe(sealed)
    expect(await getProtected('usernamePwd')).toEqual({ username: '13800000002', userpwd: 'before' })
    expect(screen.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000001', 'wrong'])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('a double tap sends once; a failed sign-in frees the button, a successful one does not', async () => {
    // The first request fails with a 502 and later ones succeed, so the two double taps below meet
    // one outcome each.
    const service = fakeService()
      .once('login/login', { status: 502, text: 'bad gateway' })
      .always('login/login', ok({ guid: 'new-id' }))
    const screen = await openLogin()
    await screen.fill('13800000001', 'secret')
    const button = screen.wrapper.findAll('button').find((b) => b.text() === '登录')!
    const doubleTap = async () => {
      // Both clicks are dispatched before Vue can redraw. A button that is merely drawn as
      // disabled would come too late, so the guard has to take effect within the first click.
      await Promise.all([button.trigger('click'), button.trigger('click')])
      await flush()
    }
    await doubleTap()
    await until(() => noticeLog.length > 0)
    expect(service.calls('login/login')).toHaveLength(1)
    await doubleTap()
    await until(() => noticeLog.includes('success:登录成功'))
    // A third attempt after the success must add nothing: the count stays at 2, one failed request
    // and one successful.
    await screen.tap('登录')
    expect(service.calls('login/login')).toHaveLength(2)
  })

  it('a success stores the new id and the encrypted record, then replaces the stack with home after 500 ms', async () => {
    setStorage('guid', 'old-id')
    fakeService().always('login/login', ok({ guid: 'new-id', nickname: 'x' }))
    const screen = await openLogin()
    await screen.fill('13800000001', ' pass word ')
    // Faked after the fields are filled but before the tap, because the delay has to start on the
    // fake clock. Only the timer functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await screen.tap('登录')
    expect(noticeLog).toEqual(['success:登录成功'])
    expect(getStorage('guid')).toBe('new-id')
    // The record is encrypted asynchronously and may arrive after the notice, so the test waits
    // for it.
    await until(async () => (await getProtected('usernamePwd')) !== undefined)
    expect(await getProtected('usernamePwd')).toEqual({ username: '13800000001', userpwd: ' pass word ' })
    // Searches everything in storage for the middle part of the password, which the trimming of
    // outer spaces could not hide.
    expect(JSON.stringify(localStorage)).not.toContain('pass word')
    // 499 ms leaves the stack alone and one more changes it, which pins the delay at 500. The id
    // and the notice did not wait for it.
    vi.advanceTimersByTime(499)
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('after a sign-in, an answer of 4000 elsewhere signs in again silently with exactly the texts that were typed', async () => {
    // Answers for one path are used up in order: the screen's sign-in gets `first-id` and the
    // silent one `renewed-id`, while the first `member/mycp` is refused with 4000 and its repeat
    // succeeds.
    const service = fakeService()
      .once('login/login', ok({ guid: 'first-id' }))
      .once('login/login', ok({ guid: 'renewed-id' }))
      .once('member/mycp', refused('请先登录', 4000))
      .once('member/mycp', ok({ balance1: '9.00' }))
    const screen = await openLogin()
    await screen.fill('13800000001', ' pass word ')
    await screen.tap('登录')
    await until(async () => (await getProtected('usernamePwd')) !== undefined)
    // Not awaited yet, so the test can watch the repeat go out. The caller sees only the second
    // answer, never the 4000.
    const answer = https.post('member/mycp', { data: { act: 'view' } })
    await until(() => service.calls('member/mycp').length === 2)
    await expect(answer).resolves.toEqual({ balance1: '9.00' })
    const [, silent] = service.calls('login/login')
    // Unlike the screen's own request, the silent one carries no `guid` and puts `token` last.
    expect([...silent!.form]).toEqual([['username', '13800000001'], ['userpwd', ' pass word '], ['token', token()]])
    // The repeat must carry the renewed id, not the one that was refused.
    expect(service.calls('member/mycp')[1]!.query.get('guid')).toBe('renewed-id')
  })

  it('an answer of code 0 without a sign-in id stores nothing', async () => {
    fakeService().always('login/login', ok(''))
    const screen = await openLogin()
    await screen.fill('13800000001', 'secret')
    await screen.tap('登录')
    // Code 0 alone is not enough: an answer without an id is told as a failed sign-in.
    expect(noticeLog).toEqual(['notice:登录失败，请稍后重试'])
    await flush()
    expect(getStorage('guid')).toBeUndefined()
    // Empty storage covers the encrypted record as well as the id.
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['注册', 'pages/reg/reg'],
    ['忘记密码？', 'pages/resetpwd/resetpwd'],
  ])('"%s" opens %s on top', async (text, route) => {
    fakeService()
    const screen = await openLogin()
    await screen.tap(text)
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', route])
    expect(stackState.stack.at(-1)!.query).toEqual({})
  })
})
