/*
 * Drives the button that requests an SMS code, against a fake service, recorded notices and fake
 * timers. A small host component passes it the number and collects what it reports as sent; open
 * mounts that host on a screen and returns helpers to tap the button and read its state. The tests
 * follow a tap through the number check, the optional hook, the request and its notices, and then
 * through the 30-second countdown to the ready state or to the end of the screen.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// The factory calls the imported noticeMock, so the component and the screen helpers are loaded
// below with await import, when that function is ready and the replacement applies to them.
vi.mock('@/host/ui/notice', () => noticeMock())

const SmsCodeButton = (await import('./SmsCodeButton.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { navigateBack } = await import('@/host')
const { token } = await import('@/util/token')

const number = ref('')
const sent: string[] = []
let props: Record<string, unknown> = {}
const Screen = defineComponent({
  // The shared props are spread last and so win over the defaults; a test can replace mobile
  // itself this way. They are a plain variable, not reactive, so a test sets them before it calls
  // open.
  setup: () => () => h(SmsCodeButton, { mobile: number.value, onSent: (m: string) => sent.push(m), ...props }),
})

setupScreenTest()
beforeEach(() => {
  number.value = ''
  // Emptied in place, because the host's onSent callback pushes into this same array.
  sent.length = 0
  props = {}
  // Names the timer functions to replace, so that the countdown moves by advanceTimersByTime while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

async function open(mobile: string) {
  number.value = mobile
  const { wrapper } = await mountScreen('pages/reg/reg', Screen, ['/pages/index/index', '/pages/login/login'])
  const button = () => wrapper.find('button')
  return {
    button,
    // Label and disabled flag as one pair, looked up anew at each call, so a single comparison
    // covers both.
    state: () => [button().text(), button().attributes('disabled') !== undefined] as const,
    async tap() {
      await button().trigger('click')
      await flush()
    },
  }
}

describe('the SMS-code button', () => {
  // One digit short, a second digit of 2, nothing at all, and one digit too many. The button must
  // stay ready after the notice, with no countdown begun.
  it.each(['1380000000', '12800000001', '', '138000000011'])('with the number %j shows "请输入正确的手机号码" and sends nothing', async (mobile) => {
    const service = fakeService()
    const code = await open(mobile)
    await code.tap()
    expect(noticeLog).toEqual(['notice:请输入正确的手机号码'])
    expect(service.sent).toEqual([])
    expect(code.state()).toEqual(['获取验证码', false])
  })

  it('asks for a code with the loading indicator, then counts from 30 down to 1 and is ready again after exactly 30 s', async () => {
    const service = fakeService().always('Tool/sendsms', ok(''))
    const code = await open('13800000001')
    expect(code.state()).toEqual(['获取验证码', false])
    await code.tap()
    const [req] = service.sent
    expect(req!.url).toBe('/app/Tool/sendsms')
    // Compared as a list of pairs, so an added field or another order fails as well.
    expect([...req!.form]).toEqual([['token', token()], ['guid', ''], ['mobile', '13800000001']])
    expect(noticeLog).toEqual(['loading:Loading...', 'hide-loading', 'success:发送成功'])
    expect(sent).toEqual(['13800000001'])
    // Collects 31 states: one right after the tap and one after each second. After second 1 the
    // label says 29, after second 29 it says 1, and after second 30 the button is ready.
    const seen = [code.state()]
    for (let s = 1; s <= 30; s++) {
      vi.advanceTimersByTime(1000)
      await flush(1)
      seen.push(code.state())
    }
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => [`${30 - i}s后重新获取`, true]), ['获取验证码', false]])
    // No timer may be left once the countdown has ended, or it would go on ticking behind a ready
    // button.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a resend at 29 s, even a click that reaches the disabled button; at 30 s it sends again', async () => {
    const service = fakeService().always('Tool/sendsms', ok(''))
    const code = await open('13800000001')
    await code.tap()
    vi.advanceTimersByTime(29_000)
    await flush(1)
    expect(code.state()).toEqual(['1s后重新获取', true])
    await code.tap()
    // Test-utils does not fire trigger on a disabled element, so the tap above never reaches the
    // handler. A raw event does, and shows that the component refuses by itself and not just
    // through the attribute.
    code.button().element.dispatchEvent(new MouseEvent('click'))
    await flush()
    expect(service.sent).toHaveLength(1)
    expect(code.state()).toEqual(['1s后重新获取', true])
    vi.advanceTimersByTime(1000)
    await flush(1)
    await code.tap()
    expect(service.sent).toHaveLength(2)
    expect(code.state()).toEqual(['30s后重新获取', true])
  })

  it('stays ready after a refusal, showing the service\'s message', async () => {
    fakeService().always('Tool/sendsms', refused('请求过于频繁，请20秒后再试'))
    const code = await open('13800000001')
    await code.tap()
    // The countdown starts on success alone: after a refusal the label is unchanged, the button is
    // enabled and onSent is not called.
    expect(noticeLog).toEqual(['loading:Loading...', 'notice:请求过于频繁，请20秒后再试'])
    expect(code.state()).toEqual(['获取验证码', false])
    expect(sent).toEqual([])
  })

  it('sends no second request while one is on its way', async () => {
    let answer: (() => void) | undefined
    const service = fakeService().always('Tool/sendsms', ok(''))
    // Keeps the fetch that is in place once the fake service exists, since the stub below replaces
    // the global and still has to hand the request on when answer is called.
    const fetchFake = globalThis.fetch
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => new Promise((resolve) => (answer = () => resolve(fetchFake(...args)))))
    const code = await open('13800000001')
    await code.tap()
    await code.tap()
    await code.tap()
    answer!()
    await flush()
    expect(service.sent).toHaveLength(1)
    expect(code.state()).toEqual(['30s后重新获取', true])
  })

  it('stops counting when its screen leaves the stack', async () => {
    fakeService().always('Tool/sendsms', ok(''))
    const code = await open('13800000001')
    await code.tap()
    vi.advanceTimersByTime(3000)
    await flush(1)
    navigateBack()
    // Three seconds into the countdown a timer is still running, so a count of 0 proves that
    // leaving the screen cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends the number as given without the form check where a screen says so, and lets a hook stop the tap', async () => {
    const service = fakeService().always('Tool/sendsms', ok(''))
    // Resolves to false at first, which stops the tap before any request. With true the same tap
    // goes on, and the masked number, which the form check would refuse, is sent as it stands.
    const hook = vi.fn(async () => false)
    props = { checkMobile: false, beforeSend: hook }
    const code = await open('138****0001x')
    await code.tap()
    expect(hook).toHaveBeenCalledWith('138****0001x')
    expect(service.sent).toEqual([])
    hook.mockResolvedValue(true)
    await code.tap()
    expect([...service.sent[0]!.form].at(-1)).toEqual(['mobile', '138****0001x'])
  })

  it('reads the number from a getter at the tap', async () => {
    const service = fakeService().always('Tool/sendsms', ok(''))
    let typed = '1380000000'
    props = { mobile: () => typed }
    const code = await open('')
    // Changed after mounting: the first value is one digit short and would be refused, so a
    // request with the new number shows that the getter was read at the tap.
    typed = '13800000002'
    await code.tap()
    expect(service.sent[0]!.form.get('mobile')).toBe('13800000002')
  })
})
