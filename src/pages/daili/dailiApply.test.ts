/*
 * Mounts the screen of pages/daili/dailiApply against a fake service and checks what it asks for,
 * shows and sends. open() puts the screen on a stack of two other routes, waits for its first
 * requests and returns the wrapper together with helpers that fill fields, choose a type or region
 * and submit. Results are read from the service's request log, from noticeLog and from the route
 * stack. noticeLog also collects what happens while a form is being filled, so tests that compare
 * it after a submission call resetNotices just before submitting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// Vitest lifts this call above the imports, while the factory runs when the notice module is first
// imported and needs noticeMock to be bound by then. The modules under test therefore come in
// below through awaited imports.
vi.mock('@/host/ui/notice', () => noticeMock())
vi.mock('@/host/ui/RegionPicker.vue', async () => {
  const { defineComponent, h } = await import('vue')
  // the picker as a screen sees it: where it opens, and the label it reports
  return {
    default: defineComponent({
      props: { show: Boolean, value: Array },
      emits: ['confirm', 'update:show'],
      // Renders null until show is true, so .region-confirm can be found only after the region row
      // was tapped. An attribute holds text, hence the JSON: [22, 0, 0] is read back as
      // "[22,0,0]". A click emits confirm but not update:show, which leaves closing to the screen.
      setup: (props, { emit }) => () =>
        props.show ? h('button', { class: 'region-confirm', 'data-at': JSON.stringify(props.value), onClick: () => emit('confirm', { label: '贵州省 贵阳市 南明区', code: '520102' }) }) : null,
    }),
  }
})

const { flush, openScreen } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const Apply = (await import('./dailiApply.vue')).default
// the picker the screen loads on its first use, here from the start
await import('@/host/ui/RegionPicker.vue')

/**
 * Ids are mixed on purpose, numbers beside text. By the rule "above 1" the ids 0 and '1' drop out,
 * and 2, '3' and 5 remain in this order.
 */
const categories = [
  { id: 0, name: '游客' },
  { id: '1', name: '普通会员' },
  { id: 2, name: 'VIP会员' },
  { id: '3', name: '区县代理' },
  { id: 5, name: '省级总代' },
]
/**
 * The table is expected to come from summary alone: its two amounts under key 2 become the rows 当期
 * and 上期, and the entry in list adds no third row.
 */
const team = { list: [{ pid: 1, name: '普通会员', num: 3 }], summary: { curr: { 2: '2360.00' }, prev: { 2: '1875.50' } } }

setupScreenTest()
// Runs after a failed test too, so a test that breaks off with faked timers does not leave
// setTimeout frozen for the next one.
afterEach(() => vi.useRealTimers())

/**
 * pages/fav/fav lies directly beneath the screen, so a successful application shows as that route
 * coming back on top. A service passed in replaces the default as a whole, so the caller has to
 * set the answers for both loading requests.
 */
async function open(service = fakeService().always('index/category', ok(categories)).always('member/team', ok(team))) {
  const opened = openScreen('pages/daili/dailiApply', Apply, { query: { name: '申请代理' }, under: ['/pages/index/index', '/pages/fav/fav'] })
  await settle()
  const w = opened.wrapper
  const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  // the popup lives in the body; the newest one is this screen's
  const popup = () => Array.from(document.querySelectorAll('.type-chooser')).at(-1)
  // A key that is absent leaves its input untouched, while a blank value is still typed. The cases
  // with a missing field depend on this difference.
  const fill = async (fields: Partial<Record<'name' | 'mobile' | 'id' | 'remark', string>>) => {
    if (fields.name !== undefined) await input('请输入姓名').setValue(fields.name)
    if (fields.mobile !== undefined) await input('请输入手机号码').setValue(fields.mobile)
    if (fields.id !== undefined) await input('请输入身份证号').setValue(fields.id)
    if (fields.remark !== undefined) await input('请输入备注（选填）').setValue(fields.remark)
  }
  // The popup is reached through document, so its radio is a plain DOM node without trigger.
  // checked has to be set before the change event, or a listener reading the element would see the
  // old state. A name that is not offered makes the helper throw.
  const chooseType = async (name: string) => {
    await w.findAll('.row-button')[0]!.trigger('click')
    const option = Array.from(popup()!.querySelectorAll('.type-option')).find((o) => o.textContent?.includes(name))
    const radio = option!.querySelector('input') as HTMLInputElement
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
    await settle()
  }
  const chooseRegion = async () => {
    await w.findAll('.row-button')[1]!.trigger('click')
    await w.find('.region-confirm').trigger('click')
  }
  // The promise waits for Vue's next tick, not for the service's answer, so callers follow it with
  // settle or flush.
  const submit = () => w.find('.apply-actions button.main').trigger('click')
  return { ...opened, service, input, popup, fill, chooseType, chooseRegion, submit }
}

const rowsOfTable = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.period-table tbody tr').map((r) => r.text())

describe('the agent application', () => {
  it('loads the member types, then the team; offers the types above 1 in order; the table from the summary', async () => {
    const s = await open()
    expect(s.service.sent.map((r) => [r.path, r.body])).toEqual([
      ['index/category', 'type=category_member'],
      ['member/team', 'act=view'],
    ])
    expect(rowsOfTable(s.wrapper)).toEqual(['当期2360.00', '上期1875.50'])
    await s.wrapper.findAll('.row-button')[0]!.trigger('click')
    expect(Array.from(s.popup()!.querySelectorAll('.type-name')).map((n) => n.textContent)).toEqual(['VIP会员', '区县代理', '省级总代'])
    expect(s.popup()!.closest('.van-popup--center')).not.toBeNull()
  })

  it('a type whose id came as text shows ticked and named; 确定 closes without changing it', async () => {
    const s = await open()
    await s.chooseType('区县代理')
    expect(s.wrapper.findAll('.row-value')[0]!.text()).toBe('区县代理')
    const radios = Array.from(s.popup()!.querySelectorAll<HTMLInputElement>('input[type=radio]'))
    // Radio values are text whatever type the id had in the answer, so ticking '3' and nothing
    // else needs ids that compare as text.
    expect(radios.map((r) => [r.value, r.checked])).toEqual([['2', false], ['3', true], ['5', false]])
    ;(s.popup()!.querySelector('button.main') as HTMLButtonElement).click()
    await settle()
    expect(s.wrapper.findAll('.row-value')[0]!.text()).toBe('区县代理')
  })

  it('the region picker opens at 22, 0, 0 and its confirmation fills 所在地区', async () => {
    const s = await open()
    await s.wrapper.findAll('.row-button')[1]!.trigger('click')
    expect(s.wrapper.find('.region-confirm').attributes('data-at')).toBe('[22,0,0]')
    await s.wrapper.find('.region-confirm').trigger('click')
    expect(s.wrapper.findAll('.row-value')[1]!.text()).toBe('贵州省 贵阳市 南明区')
  })

  it('the fields keep their limits; the mobile number is text with a numeric keypad', async () => {
    const s = await open()
    const limits = ['请输入姓名', '请输入手机号码', '请输入身份证号', '请输入备注（选填）'].map((p) => [s.input(p).attributes('maxlength'), s.input(p).attributes('type'), s.input(p).attributes('inputmode')])
    expect(limits).toEqual([
      ['10', 'text', undefined],
      ['11', 'text', 'numeric'],
      ['18', 'text', undefined],
      ['50', 'text', undefined],
    ])
  })

  // Each case leaves out one required thing, either by omitting the field's key or by passing
  // false for the type or the region. The remark is absent from all of them and is not what stops
  // the submission.
  it.each([
    ['no name', { mobile: '13800000001', id: '520102199001011234' }, true, true],
    ['no type', { name: '林晓雨', mobile: '13800000001', id: '520102199001011234' }, false, true],
    ['no region', { name: '林晓雨', mobile: '13800000001', id: '520102199001011234' }, true, false],
    ['no mobile', { name: '林晓雨', id: '520102199001011234' }, true, true],
    ['no id number', { name: '林晓雨', mobile: '13800000001' }, true, true],
  ])('%s: 请上传完整信息 and nothing sent', async (_, fields, type, region) => {
    const s = await open()
    await s.fill(fields)
    if (type) await s.chooseType('VIP会员')
    if (region) await s.chooseRegion()
    resetNotices()
    await s.submit()
    await settle()
    expect(noticeLog).toEqual(['notice:请上传完整信息'])
    expect(s.service.calls('member/upgrade')).toHaveLength(0)
  })

  it('sends the six fields in order (blanks pass, remark empty); 提交成功, back after 700 ms, a tap meanwhile sends nothing', async () => {
    const s = await open()
    s.service.always('member/upgrade', ok('提交成功'))
    await s.fill({ name: '  ', mobile: '13800000001', id: '52010219900101123X' })
    await s.chooseType('省级总代')
    await s.chooseRegion()
    resetNotices()
    // Faked only now, so the settle calls in the helpers above ran on real timers. Only the two
    // timeout functions are replaced; promises go on working, which lets the answer arrive while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    // The second tap follows before the first answer was waited for, and a third comes at 650 ms,
    // inside the wait after success. One request in total is accepted for all three.
    await s.submit()
    await flush()
    vi.advanceTimersByTime(650)
    await s.submit()
    await flush()
    const sent = s.service.calls('member/upgrade')
    expect(sent.map((r) => [...r.form].filter(([k]) => k !== 'token' && k !== 'guid'))).toEqual([
      [['userreal', '  '], ['topid', '5'], ['region', '贵州省 贵阳市 南明区'], ['telephone', '13800000001'], ['idcard', '52010219900101123X'], ['remark', '']],
    ])
    expect(noticeLog.filter((n) => n.startsWith('success') || n.startsWith('notice'))).toEqual(['success:提交成功'])
    expect(stackState.stack.at(-1)!.route).toBe('pages/daili/dailiApply')
    // 650 + 50 = 700, the moment at which the screen must leave the stack.
    vi.advanceTimersByTime(50)
    expect(stackState.stack.at(-1)!.route).toBe('pages/fav/fav')
  })

  it.each([
    ['an empty payload', ok(''), []],
    ['a refusal', refused('您的申请正在审核中，请耐心等待'), ['notice:您的申请正在审核中，请耐心等待']],
  ])('%s: the screen stays as filled and may submit again', async (_, answer, notices) => {
    const s = await open()
    // The answer is meant for the first submission. The second one is only counted, to show that
    // the screen was not left locked.
    s.service.once('member/upgrade', answer)
    await s.fill({ name: '林晓雨', mobile: '13800000001', id: '520102199001011234' })
    await s.chooseType('VIP会员')
    await s.chooseRegion()
    resetNotices()
    await s.submit()
    await settle()
    expect(noticeLog.filter((n) => n.startsWith('notice') || n.startsWith('success'))).toEqual(notices)
    expect((s.input('请输入姓名').element as HTMLInputElement).value).toBe('林晓雨')
    await s.submit()
    await settle()
    expect(s.service.calls('member/upgrade')).toHaveLength(2)
  })

  it('a refused category list: no types, the team not asked, the table only its header', async () => {
    // member/team has an answer ready, so the zero calls below mean that the screen stopped after
    // the refused category list.
    const service = fakeService().always('index/category', refused('分类类型错误')).always('member/team', ok(team))
    const s = await open(service)
    expect(service.calls('member/team')).toHaveLength(0)
    expect(rowsOfTable(s.wrapper)).toEqual([])
    expect(s.wrapper.find('.period-table thead').text()).toBe('期次专卖店')
    await s.wrapper.findAll('.row-button')[0]!.trigger('click')
    expect(s.popup()!.querySelectorAll('.type-option')).toHaveLength(0)
  })
})
