/*
 * Drives the withdrawal screen through its two modes, its amount and code checks, the request, and
 * the demand for a bound bank card. openWithdrawal registers a fee rate and a profile, mounts the
 * screen over the home and commission screens, and waits for both answers, so most tests begin
 * with loaded figures. The typed amount is read as a number for the net line and the balance
 * check. An accepted request with a message locks the button and goes back after 700 ms. The
 * profile is read again on each showing, which decides anew whether to ask for a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeMock, shownNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Withdrawal = (await import('./tixian.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { formDriver, stackRoutes: routes } = await import('@/test/formDriver')
const { navigateBack, navigateTo } = await import('@/host')
const { resetStackForTests } = await import('@/host/navigation/stack')
const notice = await import('@/host/ui/notice')

/**
 * The two balances differ so that a mix-up shows: balance4 is the commission, balance1 the wallet.
 * The default is commission, hence the 150.50 in most checks.
 */
const PROFILE = {
  username: '13800000002',
  cashinfo: '中国建设银行 尾号4567',
  bankcode: '4',
  bankname: '中国建设银行',
  balance1: '88.00',
  balance4: '150.50',
}

setupScreenTest()
beforeEach(() => {
  // Drops calls recorded by earlier tests, since some tests count the questions. The mock's usual
  // answer, a confirmation, stays.
  vi.mocked(notice.showModal).mockClear()
})
afterEach(() => vi.useRealTimers())

async function openWithdrawal(query: Record<string, string> = {}, profile: Record<string, unknown> = PROFILE, rate: unknown = '0.1') {
  const service = fakeService()
  service.always('index/config', ok(rate))
  service.always('member/profile', ok(profile))
  const opened = await mountScreen('pages/tixian/tixian', Withdrawal, { query, under: ['/pages/index/index', '/pages/dlyj/dlyj'] })
  // Both requests start as the screen opens; waiting here means that figures and rate are in
  // before the test acts.
  await settle()
  const { wrapper } = opened
  // line is a function so that it reads the balance row anew at each call, after the screen has
  // changed.
  return { service, wrapper, opened, form: formDriver(wrapper), line: () => wrapper.get('.money-form-balance').text() }
}

describe('the withdrawal screen', () => {
  it('opened without a type withdraws commission at "rates.cashfee2"; with type 1 the wallet at "rates.cashfee"', async () => {
    const commission = await openWithdrawal()
    expect(commission.service.sent.map((r) => [r.path, [...r.form]])).toEqual([
      ['index/config', [['name', 'rates.cashfee2']]],
      ['member/profile', [['act', 'view']]],
    ])
    expect(commission.line()).toBe('代理佣金余额150.50元全部提现')
    expect((commission.form.input('手机号').element as HTMLInputElement).value).toBe('13800000002')
    // not editable, and drawn like the payout forms' number (read-only, not greyed out)
    expect(commission.form.input('手机号').element.readOnly).toBe(true)
    expect(commission.form.input('手机号').element.disabled).toBe(false)
    expect(commission.form.input('验证码').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '6', placeholder: '输入短信验证码' })
    expect(commission.wrapper.get('.card-row').text()).toBe('到账银行卡中国建设银行')

    // A second mount within one test would otherwise land on the stack left by the first.
    resetStackForTests()
    const wallet = await openWithdrawal({ type: '1' })
    expect(wallet.service.calls('index/config').map((r) => r.form.get('name'))).toEqual(['rates.cashfee'])
    expect(wallet.line()).toBe('钱包余额88.00元全部提现')
  })

  it('shows "实际到账" exactly while an amount is typed: 0.00 until the rate has come, then 1.15 at 0.1 → 1.04', async () => {
    const service = fakeService()
    service.always('member/profile', ok(PROFILE))
    let answerRate!: () => void
    // Leaves the rate request open until the test calls answerRate, so the state before the rate
    // arrives can be observed.
    service.once('index/config', () => new Promise((resolve) => (answerRate = () => resolve(ok('0.1')))))
    const { wrapper } = await mountScreen('pages/tixian/tixian', Withdrawal)
    await settle()
    const form = formDriver(wrapper)
    expect(wrapper.find('.net').exists()).toBe(false)
    await form.type('¥', '1.15')
    // Without a rate the line shows zero and not the full amount, which would promise too much.
    expect(wrapper.get('.net').text()).toBe('实际到账0.00')
    answerRate()
    await flush()
    // The fee on 1.15 at 0.1 is 0.115, which leaves 1.035; the line must show 1.04.
    expect(wrapper.get('.net').text()).toBe('实际到账1.04')
    await form.type('¥', '')
    expect(wrapper.find('.net').exists()).toBe(false)
  })

  it('checks the amount against the balance, then the code, and sends the fields in order without logging them', async () => {
    // The spy still passes its calls through; it only records them for the check at the end.
    const log = vi.spyOn(console, 'log')
    const { service, form } = await openWithdrawal()
    await form.tap('全部提现')
    expect((form.input('¥').element as HTMLInputElement).value).toBe('150.50')
    // One cent above the balance is refused, while the exact balance two steps later passes. The
    // code is empty in both attempts, so the first notice also shows that the amount is checked
    // first.
    await form.type('¥', '150.51')
    await form.tap('提现')
    await form.type('¥', '150.50')
    await form.tap('提现')
    expect(shownNotices()).toEqual(['notice:提现金额不得大于余额', 'notice:请输入验证码'])
    expect(service.calls('Member/cash')).toEqual([])

    service.once('Member/cash', refused('验证码错误'))
    // The leading zero must survive up to the request, so the code has to be handled as text.
    await form.type('验证码', '012345')
    await form.tap('提现')
    expect(shownNotices().at(-1)).toBe('notice:验证码错误')
    // a refusal leaves the form free: the member corrects it and sends again
    service.once('Member/cash', ok('提现申请已提交'))
    // Starts after the refused attempt and before the accepted one, whose 700 ms delay must run on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.tap('提现')
    expect(service.calls('Member/cash').map((r) => [...r.form])).toEqual([
      [['amount', '150.50'], ['type', '4'], ['smscode', '012345'], ['paymethod', '4']],
      [['amount', '150.50'], ['type', '4'], ['smscode', '012345'], ['paymethod', '4']],
    ])
    expect(shownNotices().at(-1)).toBe('success:保存成功')
    // spent from the accepted call: a second tap during the wait sends nothing, and the button says so
    await form.tap('提现')
    expect(service.calls('Member/cash')).toHaveLength(2)
    expect(form.button('提现').element.disabled).toBe(true)
    vi.advanceTimersByTime(699)
    expect(routes().at(-1)).toBe('pages/tixian/tixian')
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/dlyj/dlyj'])
    // Joins the arguments of every recorded console.log call into one string, so the code or the
    // amount is found even inside an object.
    expect(log.mock.calls.flat().map((v) => JSON.stringify(v)).join(' ')).not.toMatch(/012345|150\.50/)
  })

  // At a rate of 0.01, 1e3 is 1000 with a net of 990.00 but exceeds 150.50, 1e2 is 100 with 99.00,
  // and ' 1.5e1 ' is 15 with 14.85 despite its blanks. Text that is no number has no net line and
  // gets the balance notice. Where the amount passes, the missing code is the next complaint.
  it.each([
    ['1e3', '990.00', 'notice:提现金额不得大于余额'],
    ['abc', null, 'notice:提现金额不得大于余额'],
    ['1e2', '99.00', 'notice:请输入验证码'],
    [' 1.5e1 ', '14.85', 'notice:请输入验证码'],
  ])('reads %j as a number: net %s (null: no "实际到账" line), and the check against 150.50 answers %s', async (typed, net, first) => {
    const { service, wrapper, form } = await openWithdrawal({}, PROFILE, '0.01')
    await form.type('¥', typed)
    expect(wrapper.find('.net').exists() ? wrapper.get('.net').text() : null).toBe(net === null ? null : `实际到账${net}`)
    await form.tap('提现')
    expect(shownNotices()).toEqual([first])
    expect(service.calls('Member/cash')).toEqual([])
  })

  it('sends the amount in the form the money module reads: "1e2" goes out as 100', async () => {
    const { service, form } = await openWithdrawal({}, PROFILE, '0.01')
    service.always('Member/cash', ok(''))
    await form.type('¥', '1e2')
    await form.type('验证码', '123456')
    await form.tap('提现')
    // Only the notation changes: an amount already in plain form, such as 150.50, goes out with
    // its final zero.
    expect(service.calls('Member/cash').map((r) => r.form.get('amount'))).toEqual(['100'])
  })

  it('before the profile has come: no figure, "全部提现" fills nothing and any amount passes the balance check', async () => {
    // Has to be queued before the mount, because the question comes up as soon as the empty
    // profile has arrived.
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { service, form, line } = await openWithdrawal({}, {}, '0.1')
    // an empty profile also asks for a card; the member cancels and stays
    expect(line()).toBe('代理佣金余额元全部提现')
    await form.tap('全部提现')
    expect((form.input('¥').element as HTMLInputElement).value).toBe('')
    await form.type('¥', '99999')
    await form.type('验证码', '1')
    service.always('Member/cash', ok(''))
    await form.tap('提现')
    // With no balance to compare against, even 99999 goes to the service, which then has to
    // decide.
    expect(service.calls('Member/cash')).toHaveLength(1)
    // an empty payload: no notice, the screen stays
    expect(shownNotices().filter((n) => n.startsWith('success'))).toEqual([])
    expect(routes().at(-1)).toBe('pages/tixian/tixian')
  })

  it('without a bound card asks on every showing; "确定" opens the settings, "取消" stays', async () => {
    const modal = vi.mocked(notice.showModal)
    // Queues one refusal for the first showing; the second showing gets the confirmation and opens
    // the settings.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { service, opened, wrapper } = await openWithdrawal({}, { ...PROFILE, cashinfo: '', bankcode: '' })
    expect(modal.mock.calls.map(([o]) => [o.title, o.content, o.cancelText, o.confirmText])).toEqual([['温馨提示', '请先绑定银行卡', '取消', '确定']])
    expect(routes().at(-1)).toBe('pages/tixian/tixian')
    expect(wrapper.find('.card-row').exists()).toBe(false)
    // Triggers the showing by hand; the second profile request proves that the data is read again
    // and not kept from the mount.
    opened.hook('show')
    await flush()
    expect(service.calls('member/profile')).toHaveLength(2)
    expect(routes().at(-1)).toBe('pages/set/set')
    // back from the settings with a card bound: the demand is lifted
    service.always('member/profile', ok(PROFILE))
    navigateBack()
    await flush()
    // Still two: coming back was a third showing, but the profile now has a card and no question
    // follows.
    expect(modal).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.card-row').text()).toContain('中国建设银行')
  })

  it('asks for the code for the profile\'s own number', async () => {
    const { service, form } = await openWithdrawal()
    service.always('Tool/sendsms', ok(''))
    await form.tap('获取验证码')
    expect(service.calls('Tool/sendsms').map((r) => r.form.get('mobile'))).toEqual(['13800000002'])
    expect(shownNotices()).toEqual(['success:发送成功'])
    // The label carries the countdown, so finding the button by this text already checks its
    // starting value of 30.
    expect(form.button('30s后重新获取').element.disabled).toBe(true)
  })

  it('goes back after the wait only while it is on top', async () => {
    const { service, form } = await openWithdrawal()
    service.always('Member/cash', ok('ok'))
    await form.type('¥', '10')
    await form.type('验证码', '123456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.tap('提现')
    // Opens another screen during the wait. A plain step back at 700 ms would close that screen
    // instead of the withdrawal, so the stack has to stay as it is.
    navigateTo('/pages/set/set')
    vi.advanceTimersByTime(700)
    expect(routes()).toEqual(['pages/index/index', 'pages/dlyj/dlyj', 'pages/tixian/tixian', 'pages/set/set'])
  })
})
