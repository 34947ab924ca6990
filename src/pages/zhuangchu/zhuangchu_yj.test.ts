/*
 * Checks how the commission transfer treats the typed amount against the balance handed over in
 * the query. An amount above the balance, or one that does not read as a number, is stopped on the
 * screen; what passes goes to member/transferbalance4, whose answer decides whether the screen is
 * spent or open for another try. Unlike a readable balance, zero or a missing one disables the
 * field, while an unreadable one switches the limit off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeMock, shownNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Transfer = (await import('./zhuangchu_yj.vue')).default
const { mountScreen } = await import('@/test/mountScreen')
const { formDriver, stackRoutes: routes } = await import('@/test/formDriver')


setupScreenTest()
afterEach(() => vi.useRealTimers())

async function openTransfer(balance?: string) {
  const service = fakeService()
  // An undefined balance leaves the key out of the query altogether, which differs from passing
  // the text 'undefined' as the last test does.
  const query: Record<string, string> = balance === undefined ? {} : { balance }
  const { wrapper } = await mountScreen('pages/zhuangchu/zhuangchu_yj', Transfer, { query, under: ['/pages/index/index', '/pages/dlyj/dlyj'] })
  const form = formDriver(wrapper)
  return { service, wrapper, form, field: () => form.input('¥').element as HTMLInputElement }
}

describe('the commission transfer screen', () => {
  it('refuses more than the balance on the screen; "全部转出" sends the balance text, then it is spent and goes back', async () => {
    const { service, wrapper, form, field } = await openTransfer('150.5')
    expect(wrapper.get('.money-form-caption').text()).toBe('转至余额')
    expect(wrapper.get('.money-form-balance').text()).toBe('零钱余额150.5元全部转出')
    await form.type('¥', '200')
    await form.tap('转出')
    expect(shownNotices()).toEqual(['notice:不能大于当前余额'])
    expect(service.sent).toEqual([])
    // The refused entry stays in the field so that it can be corrected.
    expect(field().value).toBe('200')

    await form.tap('全部转出')
    expect(field().value).toBe('150.5')
    service.always('member/transferbalance4', ok('转出成功'))
    // Faked only now, before the tap that starts the 700 ms until the return, so the test controls
    // that delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.tap('转出')
    // The second tap must add no request: the next check expects a single call.
    await form.tap('转出')
    expect(service.calls('member/transferbalance4').map((r) => [...r.form])).toEqual([[['amount', '150.5']]])
    expect(shownNotices().at(-1)).toBe('success:转出成功')
    expect(form.button('转出').element.disabled).toBe(true)
    vi.advanceTimersByTime(700)
    expect(routes()).toEqual(['pages/index/index', 'pages/dlyj/dlyj'])
  })

  // The field cannot be filled here, yet the button still works and leaves the refusal to the
  // service.
  it.each([['0'], ['0.00'], [undefined]])('with the balance %j the field is disabled, "全部转出" hidden, and "转出" sends an empty amount', async (balance) => {
    const { service, wrapper, form, field } = await openTransfer(balance)
    expect(field().disabled).toBe(true)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('全部转出')
    service.always('member/transferbalance4', refused('请输入正确的转出金额'))
    await form.tap('转出')
    expect(service.calls('member/transferbalance4').map((r) => [...r.form])).toEqual([[['amount', '']]])
    expect(shownNotices()).toEqual(['notice:请输入正确的转出金额'])
    expect(form.button('转出').element.disabled).toBe(false)
  })

  // 1e5 is far above 150.50 and 1.5051e2 is 150.51, one cent over; 12元 is no number and gets the
  // same notice. Exponents are sent in plain form, 1e2 as 100, while a plain text is only trimmed
  // and keeps its final zero, as 150.50 does.
  it.each([
    ['1e5', null],
    ['1.5051e2', null],
    ['12元', null],
    ['1e2', '100'],
    [' 150.50 ', '150.50'],
    ['1.505E2', '150.5'],
  ])('reads %j as a number against the balance 150.50 and sends %s (null: "不能大于当前余额", nothing sent)', async (typed, sent) => {
    const { service, form } = await openTransfer('150.50')
    // The empty success text keeps the screen from being spent, so only the reading of the amount
    // matters.
    service.always('member/transferbalance4', ok(''))
    await form.type('¥', typed)
    await form.tap('转出')
    if (sent === null) {
      expect(shownNotices()).toEqual(['notice:不能大于当前余额'])
      expect(service.sent).toEqual([])
    } else {
      expect(service.calls('member/transferbalance4').map((r) => [...r.form])).toEqual([[['amount', sent]]])
    }
  })

  it('a balance that reads as no amount leaves the field open and refuses nothing', async () => {
    // The literal word is passed as the balance, a text with no number to compare against.
    const { service, wrapper, form, field } = await openTransfer('undefined')
    expect(field().disabled).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('全部转出')
    service.always('member/transferbalance4', ok(''))
    await form.type('¥', '10')
    await form.tap('转出')
    expect(service.calls('member/transferbalance4')).toHaveLength(1)
    // The empty answer does not trigger a return.
    expect(routes().at(-1)).toBe('pages/zhuangchu/zhuangchu_yj')
  })
})
