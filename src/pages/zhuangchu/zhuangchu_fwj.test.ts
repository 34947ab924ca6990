/*
 * Follows a coupon transfer through its two timed phases: a masked wait of 500 ms before the
 * request, and 700 ms between the success notice and the return to the previous screen. Fake
 * timers let each test stop just before or after a limit, and flush lets the pending promise work
 * finish after each advance. The service answer must therefore be registered before the clock
 * passes the 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Transfer = (await import('./zhuangchu_fwj.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { formDriver, stackRoutes: routes } = await import('@/test/formDriver')
const { loadingClaimed, navigateBack, navigateTo } = await import('@/host')


setupScreenTest()
beforeEach(() => {
  // Only the timeouts are faked; other timers and promises keep running normally, so awaited steps
  // can still complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function openTransfer() {
  const service = fakeService()
  const { wrapper } = await mountScreen('pages/zhuangchu/zhuangchu_fwj', Transfer, ['/pages/index/index', '/pages/fuwuquan/fuwuquan'])
  const form = formDriver(wrapper)
  return { service, wrapper, form }
}

describe('the coupon transfer screen', () => {
  it('draws the number row as a numeric text field of 11 and the count stepper', async () => {
    const { wrapper, form } = await openTransfer()
    expect(wrapper.get('.nav-title').text()).toBe('转出服务劵')
    expect(form.input('对方手机号').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11', placeholder: '请输入手机号' })
    expect((form.row('转出数量').get('input').element as HTMLInputElement).value).toBe('1')
  })

  it('masks "转出中", waits 500 ms, sends num and the number as typed without an indicator of its own, then is spent', async () => {
    const { service, form } = await openTransfer()
    service.always('member/transfercoupon', ok('转出成功'))
    await form.type('对方手机号', '13800000002')
    // One step takes the count from its initial 1 to the 2 expected in the request.
    await form.row('转出数量').get('.nb-plus').trigger('click')
    await form.tap('转出')
    expect(noticeLog).toEqual(['loading:转出中:masked'])
    // One millisecond short of the wait, so nothing may have been sent yet.
    vi.advanceTimersByTime(499)
    await flush()
    expect(service.sent).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(service.calls('member/transfercoupon').map((r) => [...r.form])).toEqual([[['num', '2'], ['username', '13800000002']]])
    // the success notice takes the mask's place
    expect(noticeLog).toEqual(['loading:转出中:masked', 'success:转出成功'])
    expect(loadingClaimed()).toBe(false)
    // a second tap within the 700 ms sends nothing
    await form.tap('转出')
    // 600 ms and then 100 ms make up the 700 ms: the first stop shows no second request, the last
    // one triggers the return.
    vi.advanceTimersByTime(600)
    await flush()
    expect(service.calls('member/transfercoupon')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    expect(routes()).toEqual(['pages/index/index', 'pages/fuwuquan/fuwuquan'])
  })

  it('sends an empty number too; the refusal takes the mask\'s place and the entries stay for another try', async () => {
    const { service, form } = await openTransfer()
    service.once('member/transfercoupon', refused('请输入对方手机号'))
    await form.tap('转出')
    vi.advanceTimersByTime(500)
    await flush()
    // The screen does not check for an empty number; the service is the one to refuse it.
    expect(service.calls('member/transfercoupon').map((r) => r.form.get('username'))).toEqual([''])
    expect(noticeLog.at(-1)).toBe('notice:请输入对方手机号')
    expect(loadingClaimed()).toBe(false)
    await form.type('对方手机号', '1380000')
    // A success with an empty text does not count as a finished transfer, so the screen stays and
    // the button remains usable.
    service.once('member/transfercoupon', ok(''))
    await form.tap('转出')
    vi.advanceTimersByTime(500)
    await flush()
    // an empty payload: nothing more, and still free
    expect(service.calls('member/transfercoupon')).toHaveLength(2)
    expect(routes().at(-1)).toBe('pages/zhuangchu/zhuangchu_fwj')
    expect(form.button('转出').element.disabled).toBe(false)
  })

  it('leaving during the wait sends nothing and releases "转出中"', async () => {
    const { service, form } = await openTransfer()
    await form.tap('转出')
    expect(loadingClaimed()).toBe(true)
    // Goes back while the 500 ms wait is still running.
    navigateBack()
    await flush()
    expect(loadingClaimed()).toBe(false)
    // Well past the 500 ms, so a timer that had survived the departure would have sent its request
    // by now.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(service.sent).toEqual([])
  })

  it('does not go back when another screen has come on top meanwhile', async () => {
    const { service, form } = await openTransfer()
    service.always('member/transfercoupon', ok('转出成功'))
    await form.tap('转出')
    vi.advanceTimersByTime(500)
    await flush()
    // Opened during the 700 ms before the return; going back then would close this screen instead
    // of the transfer.
    navigateTo('/pages/set/set')
    vi.advanceTimersByTime(700)
    expect(routes().at(-1)).toBe('pages/set/set')
  })
})
