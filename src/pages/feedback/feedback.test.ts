/*
 * Mounts the feedback screen and checks when it sends the text, what it tells the member and when
 * it goes back. A success leads to a notice and a return after a delay, during which further taps
 * are ignored; a failure leaves the screen and its text ready for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { flush, openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const Feedback = (await import('./feedback.vue')).default

const routes = () => stackState.stack.map((r) => r.route)

setupScreenTest()
// One case freezes the timeouts; putting the real ones back after each test keeps that from
// reaching the next.
afterEach(() => vi.useRealTimers())

async function open() {
  // Two screens lie beneath, so the return has somewhere to land and the remaining stack can be
  // compared exactly.
  const opened = openScreen('pages/feedback/feedback', Feedback, { query: { name: '意见反馈' }, under: ['/pages/index/index', '/pages/fav/fav'] })
  await settle()
  const type = (value: string) => opened.wrapper.find('textarea').setValue(value)
  const save = () => opened.wrapper.find('button.main').trigger('click')
  return { ...opened, type, save }
}

describe('the feedback', () => {
  it('an empty text: 请填写内容 and nothing sent', async () => {
    const service = fakeService()
    const s = await open()
    await s.save()
    await settle()
    expect(noticeLog).toEqual(['notice:请填写内容'])
    expect(service.sent).toHaveLength(0)
  })

  it('sends the text as typed, blanks included; 提交成功, back 700 ms later, and a tap meanwhile sends nothing', async () => {
    const service = fakeService().always('member/feedback', ok('提交成功'))
    const s = await open()
    await s.type('  ')
    // Faked only after `open` has settled with real timers. From here the clock moves by
    // `advanceTimersByTime` alone, and the case uses `flush` to let the answer through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.save()
    // Three extra taps are tried: this one before the answer is let in, one after it, and one 600
    // ms into the wait. The text must still be sent once.
    await s.save()
    await flush()
    await s.save()
    vi.advanceTimersByTime(600)
    await s.save()
    await flush()
    expect(service.calls('member/feedback').map((r) => r.form.get('content'))).toEqual(['  '])
    expect(noticeLog.filter((n) => !n.startsWith('loading') && n !== 'hide-loading')).toEqual(['success:提交成功'])
    expect(routes().at(-1)).toBe('pages/feedback/feedback')
    // 600 + 100 ms makes the full 700, and only then does the screen leave the stack.
    vi.advanceTimersByTime(100)
    expect(routes()).toEqual(['pages/index/index', 'pages/fav/fav'])
  })

  it.each([
    ['an empty payload', ok(''), []],
    ['a refusal', refused('内容不能超过500个字'), ['notice:内容不能超过500个字']],
  ])('%s: the screen stays with the text, and the member may send again', async (_, answer, notices) => {
    // The first answer fails the send; the second is for the retry, which shows that the failure
    // released the block on further taps.
    const service = fakeService().once('member/feedback', answer).once('member/feedback', ok('提交成功'))
    const s = await open()
    await s.type('物流太慢')
    await s.save()
    await settle()
    expect(noticeLog.filter((n) => n.startsWith('notice') || n.startsWith('success'))).toEqual(notices)
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('物流太慢')
    await s.save()
    await settle()
    expect(service.calls('member/feedback')).toHaveLength(2)
    expect(noticeLog.at(-1)).toBe('success:提交成功')
  })
})
