/*
 * Mounts the bank-card form against a fake service and checks what it shows, what it sends and
 * when it closes. The opening helper registers the answers before mounting, because the profile
 * and then the bank table are loaded as the screen opens. The helpers it returns type, tap and
 * choose a bank; the tests then compare the DOM, the recorded notices, the captured requests and
 * the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeMock, shownNotices as shown } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// Vitest hoists this call above the imports, but the factory runs when the notice module is first
// loaded. Loading the screen by a later await import means noticeMock is ready by then.
vi.mock('@/host/ui/notice', () => noticeMock())

const Card = (await import('./bindbackcard.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')

const routes = () => stackState.stack.map((r) => r.route)
/**
 * Keys are the codes sent as bankcode. The third name holds two underscores for the test that
 * shortens it.
 */
const BANKS = { '1': '中国工商银行', '3': '中国建设银行', '7': '招商_银行_分行' }
/**
 * Here cardaddress is the four-letter text 'null', not null; the field must still come up empty.
 */
const PROFILE = { username: '13800000001', cardno: null, cardaddress: 'null', carduser: '', bankcode: '', bankname: '', balance1: '1288.50' }

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  // the page's Popup teleports into body: what one test opened must not linger into the next
  document.body.innerHTML = ''
})

/**
 * The two arguments differ: profile is a bare payload that gets wrapped in ok, while banks is a
 * complete answer and may be a refusal.
 */
async function openCard(profile: unknown = PROFILE, banks: unknown = ok(BANKS)) {
  const service = fakeService()
    .always('member/profile', ok(profile))
    .always('index/config', banks as never)
    .always('Tool/sendsms', ok(''))
    .always('member/bindaccount', ok('绑定成功'))
  // The two paths lie beneath the card page, so a successful save must leave exactly those two on
  // the stack.
  const { wrapper } = await mountScreen('pages/bindbackcard/bindbackcard', Card, ['/pages/usercenter/usercenter', '/pages/set/set'])
  await flush()
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value)
  }
  const tap = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flush()
  }
  const chooseBank = async (name: string) => {
    // Finds the row by 银行, which the placeholder 请选择银行卡 contains. Once the choice reads just 招商,
    // that value no longer helps the match.
    await wrapper.findAll('button.row-button').find((b) => b.text().includes('银行'))!.trigger('click')
    await flush()
    // The popup's rows are teleported outside the wrapper, so they are looked up in document.body.
    // A native click returns no promise, hence the flush after it.
    const row = [...document.body.querySelectorAll<HTMLButtonElement>('button.bank')].find((b) => b.textContent?.includes(name))!
    row.click()
    await flush()
  }
  return { service, wrapper, input, fill, tap, chooseBank }
}

/**
 * Keyed by placeholder text. Read as numbers, the code would lose its leading 0 and the 19-digit
 * card number, being above 2^53, its last digits.
 */
const FILLED = { 输入短信验证码: '012345', 请输入开户地址: '贵阳市南明区支行', 请输入开户行行号: '105701000012', 请输入银行卡号: '6217002870001234567', 填写持卡人真实姓名: '林晓雨' }

describe('the bank-card screen', () => {
  it('shows "绑定银行卡", the account\'s number read-only, empty fields for nothing, no bank chosen, and the warning', async () => {
    const { wrapper, input } = await openCard()
    expect(wrapper.find('h1').text()).toBe('绑定银行卡')
    const phone = input('填写手机号')
    expect([(phone.element as HTMLInputElement).value, phone.attributes('readonly')]).toEqual(['13800000001', ''])
    expect((input('请输入开户地址').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('请选择银行卡')
    expect(wrapper.text()).toContain('请认真填写银行卡号，如因个人原因导致转款不到账，会员自行承担责任！')
  })

  it('numbers are text fields with a numeric keypad: code 6, card 19 digits', async () => {
    const { input } = await openCard()
    expect([input('输入短信验证码'), input('请输入银行卡号')].map((i) => [i.attributes('type'), i.attributes('inputmode'), i.attributes('maxlength')])).toEqual([
      ['text', 'numeric', '6'],
      ['text', 'numeric', '19'],
    ])
  })

  it('the code goes to the profile\'s number; "发送成功" and the countdown disables the button', async () => {
    const { service, tap, wrapper } = await openCard()
    await tap('获取验证码')
    expect(service.calls('Tool/sendsms')[0]!.form.get('mobile')).toBe('13800000001')
    expect(shown()).toEqual(['success:发送成功'])
    const button = wrapper.find('.sms-code-button')
    expect([button.text(), (button.element as HTMLButtonElement).disabled]).toEqual(['30s后重新获取', true])
  })

  // A single required item is missing in each row, so the refusal can be tied to that item.
  it.each([
    ['no bank chosen', {}, null],
    ['no code', { 输入短信验证码: '' }, '中国工商银行'],
    ['no card number', { 请输入银行卡号: '' }, '中国工商银行'],
  ])('%s: "请填写完整信息" and nothing sent', async (_name, change, bank) => {
    const screen = await openCard()
    await screen.fill({ ...FILLED, ...change })
    if (bank) await screen.chooseBank(bank)
    await screen.tap('保存')
    expect(shown()).toEqual(['notice:请填写完整信息'])
    expect(screen.service.calls('member/bindaccount')).toEqual([])
  })

  it('sends the fields in order with type "0": every digit of a 19-digit card, the code\'s leading zero; "保存成功", back after 700 ms', async () => {
    const screen = await openCard()
    await screen.fill(FILLED)
    await screen.chooseBank('中国建设银行')
    expect(screen.wrapper.text()).toContain('中国建设银行')
    // Faked after the screen has loaded, and limited to timeouts, so promises still settle while
    // the 700 ms pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await screen.tap('保存')
      const [req] = screen.service.calls('member/bindaccount')
      // Spreading the form yields its entries in order, so a reordered, added or dropped field
      // fails here too.
      expect([...req!.form]).toEqual([
        ['cardno', '6217002870001234567'],
        ['cardaddress', '贵阳市南明区支行'],
        ['carduser', '林晓雨'],
        ['smscode', '012345'],
        ['cardbankno', '105701000012'],
        ['bankcode', '3'],
        ['type', '0'],
      ])
      expect(shown()).toEqual(['success:保存成功'])
      vi.advanceTimersByTime(700)
      expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/set/set'])
    } finally {
      // Restored even when an expectation throws; otherwise the fake clock would reach the
      // following tests.
      vi.useRealTimers()
    }
  })

  it('a refused bind shows the service\'s message and keeps the form', async () => {
    const screen = await openCard()
    // Replaces the success answer that openCard registered for the same path.
    screen.service.always('member/bindaccount', refused('验证码错误'))
    await screen.fill(FILLED)
    await screen.chooseBank('中国工商银行')
    await screen.tap('保存')
    expect(shown()).toEqual(['notice:验证码错误'])
    expect(routes().at(-1)).toBe('pages/bindbackcard/bindbackcard')
    expect((screen.input('请输入银行卡号').element as HTMLInputElement).value).toBe('6217002870001234567')
  })

  it.each([
    ['the number 3', 3, '中国建设银行'],
    ['the text "3"', '3', '中国建设银行'],
    ['a code the table lacks', '99', '请选择银行卡'],
  ])('a bound bank code as %s preselects from the table, not from the profile\'s name', async (_name, bankcode, expected) => {
    // The stale name 旧名称 shows where the text comes from: code 3, as number or text, finds 中国建设银行
    // in the table, and 99 falls back to the placeholder.
    const { wrapper } = await openCard({ ...PROFILE, bankcode, bankname: '旧名称' })
    expect(wrapper.find('.row-value').text()).toBe(expected)
  })

  it('a bank name is cut at a second "_" as the choice carries it', async () => {
    const screen = await openCard()
    await screen.chooseBank('招商_银行_分行')
    // Of 招商_银行_分行 just the part before the name's first underscore is left.
    expect(screen.wrapper.find('.row-value').text()).toBe('招商')
  })

  it('a failed profile load asks for no bank table', async () => {
    // Built without openCard, so the profile can be refused from the start; the bank table is
    // requested after a successful profile load.
    const service = fakeService().always('member/profile', refused('服务繁忙'))
    await mountScreen('pages/bindbackcard/bindbackcard', Card)
    await flush()
    expect(shown()).toEqual(['notice:服务繁忙'])
    expect(service.calls('index/config')).toEqual([])
  })
})
