/*
 * Checks the referrer form in its two states, unbound and already bound, and what a binding
 * attempt sends, stores and shows. The opening helper feeds the member record that decides the
 * state and the answer to the binding call. A successful binding writes fid to storage and leaves
 * the screen after a delay; a refused or empty answer must do neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeMock, shownNotices as shown } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Referrer = (await import('./bindpersom.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const host = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')

const routes = () => stackState.stack.map((r) => r.route)

setupScreenTest({ signedIn: 'g-1' })

/**
 * member is nested inside the payload here, whereas setfid is passed as a complete answer so that
 * a test can hand in a refusal.
 */
async function openReferrer(member: Record<string, unknown>, setfid: unknown = ok('绑定成功')) {
  const service = fakeService()
    .always('member/mycp', ok({ member, isagent: 0 }))
    .always('member/setfid', setfid as never)
  const { wrapper } = await mountScreen('pages/bindpersom/bindpersom', Referrer, ['/pages/usercenter/usercenter', '/pages/set/set'])
  await flush()
  // Functions rather than stored wrappers, so the element is looked up afresh after a re-render.
  const input = () => wrapper.get('input')
  const button = () => wrapper.get('.member-actions button')
  return { service, wrapper, input, button }
}

describe('the referrer binding screen', () => {
  // Three ways the service can say that there is no referrer; the number 0 must not appear in the
  // field as an id.
  it.each([
    ['0', { fid: 0 }],
    ['absent', {}],
    ['empty', { fid: '' }],
  ])('fid %s: an empty, enabled numeric input and "绑定"', async (_name, member) => {
    const { input, button, wrapper } = await openReferrer(member)
    expect(wrapper.find('h1').text()).toBe('绑定推荐人')
    expect([(input().element as HTMLInputElement).value, input().attributes('inputmode'), input().attributes('type')]).toEqual(['', 'numeric', 'text'])
    expect((input().element as HTMLInputElement).disabled).toBe(false)
    expect([button().text(), (button().element as HTMLButtonElement).disabled]).toEqual(['绑定', false])
  })

  it('bound: the id in a disabled input and a disabled "已绑定"; a tap that gets through sends nothing', async () => {
    const { input, button, service } = await openReferrer({ fid: 2 })
    expect([(input().element as HTMLInputElement).value, (input().element as HTMLInputElement).disabled]).toEqual(['2', true])
    expect([button().text(), (button().element as HTMLButtonElement).disabled]).toEqual(['已绑定', true])
    // Vue Test Utils ignores trigger on a disabled element. Removing the attribute lets the click
    // reach the handler, which has to refuse by itself.
    button().element.removeAttribute('disabled')
    await button().trigger('click')
    await flush()
    expect(service.calls('member/setfid')).toEqual([])
  })

  it('an empty input: "请输入推荐人的ID" and nothing sent', async () => {
    const { button, service } = await openReferrer({ fid: 0 })
    await button().trigger('click')
    await flush()
    expect(shown()).toEqual(['notice:请输入推荐人的ID'])
    expect(service.calls('member/setfid')).toEqual([])
  })

  it('binds: the id as typed, stored under fid, "绑定成功", back after 700 ms', async () => {
    const { input, button, service } = await openReferrer({ fid: 0 })
    // The leading zero reveals a conversion: as a number, 02 would be sent and stored as 2.
    await input().setValue('02')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await button().trigger('click')
      await flush()
      expect(service.calls('member/setfid')[0]!.form.get('fid')).toBe('02')
      expect(host.getStorage('fid')).toBe('02')
      expect(shown()).toEqual(['success:绑定成功'])
      // The stack is checked after the full 700 ms, when the page has closed and the two pages
      // beneath remain.
      vi.advanceTimersByTime(700)
      expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/set/set'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refusal', refused('推荐人不存在'), ['notice:推荐人不存在']],
    ['an empty payload', ok(''), []],
  ])('%s leaves fid unstored and the screen open', async (_name, answer, notices) => {
    // Seeds a known value, so an unwanted write of 999 would show. An ok answer with an empty
    // payload also counts as not bound, and it raises no notice.
    host.setStorage('fid', 0)
    const { input, button } = await openReferrer({ fid: 0 }, answer)
    await input().setValue('999')
    await button().trigger('click')
    await flush()
    expect(shown()).toEqual(notices)
    expect(host.getStorage('fid')).toBe(0)
    expect(routes().at(-1)).toBe('pages/bindpersom/bindpersom')
  })
})
