/*
 * Mounts the registration screen over a fake service and checks what it shows, sends and stores,
 * and where it leads. openReg registers the agreement answer, mounts the screen on top of the home
 * and login screens, and returns helpers that type, tick and tap as a member would. The assertions
 * then read shared records: the notice log, the service's request list, the storage and the
 * navigation stack. The order matters: the notice mock has to be in place before the screen is
 * imported, and the agreement answer before the mount, because the screen requests the text as it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// vitest hoists this call above the imports, and the factory runs only when the notice module is
// first loaded. Importing the screen with await further down keeps that moment after noticeMock
// has been bound.
vi.mock('@/host/ui/notice', () => noticeMock())

const Reg = (await import('./reg.vue')).default
// the rich-text view the screen loads on its first use, here from the start
await import('@/host/ui/RichText.vue')
const { flush, mountScreen } = await import('@/test/mountScreen')
const { getProtected, getStorage, setProtected, setStorage } = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const { useKeyVault } = await import('@/host/device/secureStore')
const { token } = await import('@/util/token')

/**
 * Bottom of the stack first, so the last entry is the screen on top.
 */
const routes = () => stackState.stack.map((r) => r.route)
/**
 * The h2 proves that markup survives, the onerror attribute that the sanitiser takes event
 * handlers out.
 */
const AGREEMENT = '<h2>协议</h2><p>条款<a href="https://www.example.com/p">链接</a></p><img src="x" onerror="alert(1)">'

setupScreenTest()
beforeEach(() => {
  useKeyVault(memoryVault())
})
// Restores the real clock even when a test fails before its end, so fake timers cannot leak into
// the next one.
afterEach(() => vi.useRealTimers())

type Fields = Partial<Record<'username' | 'smscode' | 'userpwd' | 'userpwd2' | 'info' | 'fid', string>>
/**
 * fill matches inputs by position, so this order has to follow the rows on screen. The request
 * carries the fields in a different order.
 */
const ORDER = ['username', 'smscode', 'userpwd', 'userpwd2', 'info', 'fid'] as const
/**
 * Leaves out info and fid, the two optional rows.
 */
const FILLED: Fields = { username: '13700000009', smscode: '123456', userpwd: 'secret12', userpwd2: 'secret12' }

async function openReg(agreement: object = ok(AGREEMENT)) {
  const service = fakeService().always('index/protocal', agreement)
  const { wrapper } = await mountScreen('pages/reg/reg', Reg, ['/pages/index/index', '/pages/login/login'])
  // The label must match exactly. The exclamation mark only quiets the type checker: an unknown
  // label gives undefined, and the trigger call then throws.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return {
    service,
    wrapper,
    async fill(fields: Fields) {
      const inputs = wrapper.findAll('input')
      // Comparing with undefined instead of testing truthiness lets a case type an empty string,
      // as the one with userpwd2 set to '' does.
      for (const [i, name] of ORDER.entries()) if (fields[name] !== undefined) await inputs[i]!.setValue(fields[name])
    },
    async tick() {
      await wrapper.find('.van-checkbox').trigger('click')
      await flush(2)
    },
    async tap(text: string) {
      await button(text).trigger('click')
      await flush()
    },
  }
}

describe('the registration screen', () => {
  it('draws the header and six labelled rows with their placeholders', async () => {
    const { wrapper } = await openReg()
    expect(wrapper.find('img.head').attributes('src')).toBe('/static/images/ltit.png')
    expect(wrapper.findAll('.row-label').map((l) => l.text())).toEqual(['手机号', '验证码', '密码', '确认密码', '真实姓名', '邀请码'])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '短信验证码',
      '请输入密码',
      '请输入确认密码',
      '请输入真实姓名(选填)',
      '请输入邀请码(选填)',
    ])
    expect(wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual(['text', 'text', 'password', 'password', 'text', 'text'])
    expect(wrapper.findAll('input').map((i) => i.attributes('inputmode'))).toEqual(['numeric', undefined, undefined, undefined, undefined, undefined])
    expect(wrapper.find('.agreement').text()).toBe('已阅读并同意《用户使用协议》')
    // The selector passes over the agreement link, which is a button as well and is tapped by its
    // label in other tests.
    expect(wrapper.findAll('.form > button, .links button, .form-row button').map((b) => b.text())).toEqual(['获取验证码', '注册', '已有账号，前去登录'])
  })

  // Each row meets the checks that come before its own, which pins their order: number, code,
  // password, equality, then the box. Two empty passwords are equal yet must get the
  // empty-password notice, and 'secret12 ' against 'secret12' shows that the comparison does not
  // trim.
  it.each([
    ['every field empty', {}, false, '请输入手机号'],
    ['only the number', { username: '13700000009' }, true, '请输入短信验证码'],
    ['both passwords empty', { username: '13700000009', smscode: '1' }, true, '密码不能为空'],
    ['an empty confirmation', { ...FILLED, userpwd2: '' }, true, '两次输入的密码不一致'],
    ['two different passwords', { ...FILLED, userpwd2: 'secret13' }, true, '两次输入的密码不一致'],
    ['a confirmation with a trailing blank', { ...FILLED, userpwd2: 'secret12 ' }, true, '两次输入的密码不一致'],
    ['the box unticked', FILLED, false, '请阅读并同意用户使用协议'],
  ])('with %s refuses with its notice and sends nothing', async (_label, fields, tick, notice) => {
    const screen = await openReg()
    await screen.fill(fields)
    if (tick) await screen.tick()
    // Opening the screen has already logged the agreement's loading entries; dropping them leaves
    // just what the tap causes.
    resetNotices()
    await screen.tap('注册')
    expect(noticeLog).toEqual([`notice:${notice}`])
    expect(screen.service.calls('login/register')).toEqual([])
  })

  it('ticking and unticking again refuses, and so does reading the agreement without ticking', async () => {
    const screen = await openReg()
    await screen.fill(FILLED)
    await screen.tick()
    // The second click takes the tick off again, so the box ends as it began.
    await screen.tick()
    await screen.tap('《用户使用协议》')
    await screen.tap('确定')
    resetNotices()
    await screen.tap('注册')
    expect(noticeLog).toEqual(['notice:请阅读并同意用户使用协议'])
  })

  it('loads the agreement once with the loading indicator and shows it sanitised in the popup', async () => {
    const screen = await openReg()
    expect(noticeLog).toEqual(['loading:Loading...', 'hide-loading'])
    expect(screen.wrapper.find('.xieyi-card').exists()).toBe(false)
    await screen.tap('《用户使用协议》')
    const card = screen.wrapper.find('.xieyi-card')
    expect(card.find('.xieyi-title').text()).toBe('用户协议')
    expect(card.find('.rich-text h2').text()).toBe('协议')
    expect(card.find('.rich-text img').attributes('onerror')).toBeUndefined()
    await screen.tap('确定')
    await screen.tap('《用户使用协议》')
    // Opened twice but requested once: the text fetched when the screen opened is used again.
    expect(screen.service.calls('index/protocal')).toHaveLength(1)
  })

  it('sends the fields in order with blank optional ones, stores the id and no sign-in record, then goes home after 500 ms', async () => {
    setStorage('guid', 'old-id')
    // A record of a different account, so the test can tell that registering removes it instead of
    // leaving it beside the new id.
    await setProtected('usernamePwd', { username: '13800000002', userpwd: 'someone else' })
    const screen = await openReg()
    screen.service.always('login/register', ok('new-id'))
    // Ten digits instead of eleven: the screen sends the number without checking its length.
    await screen.fill({ ...FILLED, username: '1370000000' })
    await screen.tick()
    resetNotices()
    // Has to come before the tap, since a delay started on the real clock would not follow
    // advanceTimersByTime. Date is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await screen.tap('注册')
    const [req] = screen.service.calls('login/register')
    expect([...req!.form]).toEqual([
      ['token', token()],
      ['guid', 'old-id'],
      ['username', '1370000000'],
      ['userpwd', 'secret12'],
      ['fid', ''],
      ['smscode', '123456'],
      ['info', ''],
    ])
    expect(noticeLog).toEqual(['success:注册成功'])
    expect(getStorage('guid')).toBe('new-id')
    expect(await getProtected('usernamePwd')).toBeUndefined()
    // One millisecond short of the delay the stack must be untouched; the next one closes both
    // registration and login.
    vi.advanceTimersByTime(499)
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/reg/reg'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refused registration stores nothing and keeps what was typed', async () => {
    const screen = await openReg()
    screen.service.always('login/register', refused('验证码错误'))
    await screen.fill({ ...FILLED, info: '张三', fid: '1' })
    await screen.tick()
    resetNotices()
    await screen.tap('注册')
    expect(noticeLog).toEqual(['notice:验证码错误'])
    expect(getStorage('guid')).toBeUndefined()
    expect(screen.service.calls('login/register')[0]!.form.get('info')).toBe('张三')
    expect(screen.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13700000009', '123456', 'secret12', 'secret12', '张三', '1'])
  })

  it('a refused agreement load leaves the popup empty and registration possible', async () => {
    const screen = await openReg(refused('系统繁忙'))
    // After a refusal the notice stands in the log where a successful load has hide-loading.
    expect(noticeLog).toEqual(['loading:Loading...', 'notice:系统繁忙'])
    await screen.tap('《用户使用协议》')
    expect(screen.wrapper.find('.rich-text').text()).toBe('')
    await screen.tap('确定')
    screen.service.always('login/register', ok('g'))
    await screen.fill(FILLED)
    await screen.tick()
    await screen.tap('注册')
    expect(getStorage('guid')).toBe('g')
  })

  it('"已有账号，前去登录" goes back to the login screen', async () => {
    const screen = await openReg()
    await screen.tap('已有账号，前去登录')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
