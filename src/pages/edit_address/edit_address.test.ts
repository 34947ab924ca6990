/*
 * Drives the address editor from opening to saving: which form a given item produces, what JSON
 * goes to Member/address, and when the screen goes back. beforeEach creates the service and open()
 * assigns the wrapper; the small helpers read both from module variables, so open() has to run
 * before any helper that touches the form. The region picker is not stubbed, but its events are
 * emitted by hand instead of working its controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { flush, mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
const { navigateTo } = await import('@/host')
const RegionPicker = (await import('@/host/ui/RegionPicker.vue')).default
const EditAddress = (await import('./edit_address.vue')).default

/**
 * The address holds a space, &, #, %, + and =, characters that a careless pass through a query
 * string would cut or change. extra is a field the form does not know, and it must not appear in
 * what is saved.
 */
const awkward = { id: 2, username: '王 五', telephone: '13800000002', region: '贵州省-贵阳市-南明区', address: 'A&B座 #3 50%+=', zipcode: '', isdefault: 0, extra: 'x' }

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  service = fakeService().always('Member/address', ok('保存成功'))
})
afterEach(() => vi.useRealTimers())

/**
 * item is handed on as the text it is, so tests can also pass text that is no valid JSON. Without
 * it the query is empty and the editor starts a new address.
 */
async function open(item?: string) {
  const opened = await mountSettled('/pages/edit_address/edit_address', EditAddress, {
    under: ['/pages/usercenter/usercenter', '/pages/address/address'],
    query: item === undefined ? {} : { item },
  })
  wrapper = opened.wrapper
  return opened
}

/**
 * Matches the whole label. An unknown label yields undefined behind the assertion and fails at the
 * next get.
 */
const field = (label: string) => wrapper.findAll('.form-row').find((r) => r.get('.row-label').text() === label)!
const input = (label: string) => field(label).get('input')
const tapSave = () => wrapper.get('.save-button').trigger('click')
/**
 * Parsing the body keeps JSON types apart, so a test can tell isdefault 0 from '0' and id 2 from
 * '2'.
 */
const saved = () => service.calls('Member/address').map((r) => JSON.parse(r.body) as { act: string; data: Record<string, unknown> })
const routes = () => stackState.stack.map((r) => r.route)
const defaultSwitch = () => wrapper.get('[role="switch"]')

async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await input(label).setValue(value)
}

/**
 * Also checks that the picker opens at [22, 0, 0] each time, even when a region is already set.
 * The event carries a code beside the label, yet only the label reaches the saved data.
 */
async function pickRegion(label: string) {
  await field('所在地区').get('button').trigger('click')
  const picker = wrapper.findComponent(RegionPicker)
  expect(picker.props('show')).toBe(true)
  expect(picker.props('value')).toEqual([22, 0, 0])
  picker.vm.$emit('confirm', { label, code: '520102' })
  await settle()
}

describe('the address editor', () => {
  it('shows the form in order; numeric fields are text inputs with a numeric keypad, the phone at most 11', async () => {
    await open()
    expect(wrapper.get('.nav-title').text()).toBe('编辑收货地址')
    expect(wrapper.findAll('.row-label').map((l) => l.text())).toEqual(['收货人', '电话', '所在地区', '详细地址', '邮政编码', '默认地址'])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['输入收货人姓名', '输入收货人手机号码', '输入详细地址', '输入邮政编码'])
    expect(field('所在地区').text()).toContain('选择所在地区')
    for (const label of ['电话', '邮政编码']) {
      expect(input(label).attributes('type')).toBe('text')
      expect(input(label).attributes('inputmode')).toBe('numeric')
    }
    expect(input('电话').attributes('maxlength')).toBe('11')
    expect(defaultSwitch().attributes('aria-checked')).toBe('true')
    expect(wrapper.get('.save-button').text()).toBe('保存')
  })

  it.each([
    ['nothing', {}],
    ['no region', { 收货人: '张三', 电话: '138', 详细地址: '中华路' }],
    ['no street', { 收货人: '张三', 电话: '138' }],
  ])('with %s filled "保存" shows "请上传完整信息" and sends nothing; the typed values stay', async (_, values) => {
    await open()
    await fill(values)
    await tapSave()
    await settle()
    expect(noticeLog).toEqual(['notice:请上传完整信息'])
    expect(service.sent).toHaveLength(0)
    // Guards against a form that is cleared by the failed attempt. For the case with nothing
    // filled the loop has no rounds.
    for (const [label, value] of Object.entries(values)) expect((input(label).element as HTMLInputElement).value).toBe(value)
  })

  it('a new address goes as JSON with its fields in order, default 1 and id empty; saved, it goes back 700 ms later and a second tap saves nothing', async () => {
    await open()
    // The spaces around the name and the phone of seven digits must arrive as typed, and the empty
    // postcode must not block saving.
    await fill({ 收货人: ' 张三 ', 电话: '1380000', 详细地址: '中华北路 1号', 邮政编码: '' })
    await pickRegion('贵州省-贵阳市-南明区')
    expect(field('所在地区').text()).toContain('贵州省-贵阳市-南明区')
    // Comes after pickRegion, whose settle runs on real timers. From here flush lets the answer
    // through while the wait of 700 ms stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    await flush()
    const [request] = service.calls('Member/address')
    expect(request!.headers['content-type']).toBe('application/json')
    // The raw text is compared because toEqual on a parsed object would ignore the order of the
    // keys.
    expect(request!.body).toBe('{"act":"save","data":{"region":"贵州省-贵阳市-南明区","telephone":"1380000","address":"中华北路 1号","username":" 张三 ","zipcode":"","isdefault":1,"id":""}}')
    expect(noticeLog.at(-1)).toBe('success:保存成功')
    await tapSave()
    await flush()
    expect(service.sent).toHaveLength(1)
    expect(wrapper.get('.save-button').attributes('disabled')).toBeDefined()
    // Still there at 699 ms and gone one millisecond later: together the two steps fix the wait at
    // 700 ms.
    vi.advanceTimersByTime(699)
    await flush()
    expect(routes().at(-1)).toBe('pages/edit_address/edit_address')
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/address/address'])
  })

  it('saved, it does not go back when another screen has come on top during the wait', async () => {
    await open(JSON.stringify(awkward))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    await flush()
    expect(noticeLog.at(-1)).toBe('success:保存成功')
    // Puts another route on top while the return is pending. An unconditional step back would now
    // remove that route instead of the editor, so all four routes must still be there after 700
    // ms.
    navigateTo('/pages/set/set')
    vi.advanceTimersByTime(700)
    await flush()
    expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/address/address', 'pages/edit_address/edit_address', 'pages/set/set'])
  })

  it('an existing address arrives exactly as the list wrote it and saves unchanged, its switch as it was', async () => {
    await open(JSON.stringify(awkward))
    expect((input('详细地址').element as HTMLInputElement).value).toBe('A&B座 #3 50%+=')
    expect((input('收货人').element as HTMLInputElement).value).toBe('王 五')
    expect(defaultSwitch().attributes('aria-checked')).toBe('false')
    await tapSave()
    await settle()
    // toEqual does not take '2' for 2, so the id and the switch must go back as numbers, as they
    // came.
    expect(saved()).toEqual([{ act: 'save', data: { region: '贵州省-贵阳市-南明区', telephone: '13800000002', address: 'A&B座 #3 50%+=', username: '王 五', zipcode: '', isdefault: 0, id: 2 } }])
  })

  it('the switch turns the default on and off; "1" as text shows it on', async () => {
    await open(JSON.stringify({ ...awkward, isdefault: '1' }))
    expect(defaultSwitch().attributes('aria-checked')).toBe('true')
    await defaultSwitch().trigger('click')
    expect(defaultSwitch().attributes('aria-checked')).toBe('false')
    await tapSave()
    await settle()
    // The text '1' was shown as on, one tap turned it off, and the saved value is the number 0,
    // not text.
    expect(saved()[0]!.data.isdefault).toBe(0)
  })

  it('the picker opens at [22, 0, 0] whatever region the address holds; cancelling keeps the region', async () => {
    await open(JSON.stringify(awkward))
    await field('所在地区').get('button').trigger('click')
    const picker = wrapper.findComponent(RegionPicker)
    expect(picker.props('value')).toEqual([22, 0, 0])
    // Neither event carries a region, so the one loaded with the address has to remain. The later
    // pick shows that the picker can be opened again after a cancel.
    picker.vm.$emit('cancel')
    picker.vm.$emit('update:show', false)
    await settle()
    expect(field('所在地区').text()).toContain('贵州省-贵阳市-南明区')
    await pickRegion('云南省-昆明市-五华区')
    expect(field('所在地区').text()).toContain('云南省-昆明市-五华区')
  })

  it('a refused save keeps the screen and the values, and may be sent again', async () => {
    // Meant for the first save only. The second tap is merely counted, to show that a refusal does
    // not lock the button.
    service.once('Member/address', refused('详细地址过长，最多120个字'))
    await open(JSON.stringify(awkward))
    await tapSave()
    await settle()
    expect(noticeLog).toContain('notice:详细地址过长，最多120个字')
    expect(routes().at(-1)).toBe('pages/edit_address/edit_address')
    await tapSave()
    await settle()
    expect(service.sent).toHaveLength(2)
  })

  // The first text fails to parse; the other two parse, but to an array and a string instead of a
  // record. All three must end in the same form as no item at all: four empty inputs and the
  // switch on.
  it.each([['not JSON', '{id:2'], ['a list', '[1,2]'], ['a text', '"x"']])('an item that is %s leaves a new form', async (_, item) => {
    await open(item)
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(defaultSwitch().attributes('aria-checked')).toBe('true')
  })
})
