/*
 * Covers the profile editor: loading the record, editing fields, region and pictures, saving, and
 * the locked state during a review. Loading and saving share the path member/profile and differ
 * only in the form field act, so the fake service and the helper saved both look at it. openEdit
 * stores the review state first, then mounts the screen and waits for the profile. Picking and
 * uploading pictures go through the https object, on which tests place spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { deferred } from '@/test/deferred'
import { noticeMock, shownNotices as shown } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Edit = (await import('./edituserinfo.vue')).default
const RegionPicker = (await import('@/host/ui/RegionPicker.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const host = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const { registerLocalFile } = await import('@/host/device/images')
const { https } = await import('@/util/https')

const routes = () => stackState.stack.map((r) => r.route)

/** as the stand-in sends it: nulls, the text "null", numbers, fields the screen never shows */
const PROFILE = {
  id: 1,
  username: '13800000001',
  userreal: '林晓雨',
  telephone: '13800000001',
  idcard: null,
  region: '贵州省 贵阳市 南明区',
  address: '花果园',
  headimgurl: 'http://s/files/a.png',
  cert1: null,
  cert2: 'null',
  iscert: 0,
  cashinfo: '',
  bankcode: '',
  balance1: '1288.50',
  cardbankno: null,
}

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  // Takes the spies off https again, so a mocked picker or upload does not reach the next test.
  vi.restoreAllMocks()
})

async function openEdit(profile: unknown = PROFILE, iscert: unknown = 0) {
  // Has to be stored before the mount. The screen takes the review state from storage and not from
  // the record: the review cases store 2 or '2' while PROFILE keeps iscert 0.
  host.setStorage('iscert', iscert)
  // A request with act "view" gets the profile, any other one counts as a save and gets 保存成功.
  const service = fakeService().always('member/profile', (req) =>
    req.form.get('act') === 'view' ? ok(profile) : ok('保存成功'),
  )
  const { wrapper } = await mountScreen('pages/edituserinfo/edituserinfo', Edit, ['/pages/usercenter/usercenter', '/pages/set/set'])
  await flush()
  const inputs = () => wrapper.findAll('input')
  // Compares the whole text and gives undefined when no button matches, which the review cases use
  // to show that 保存 is gone.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return { service, wrapper, inputs, button }
}

/**
 * The order is avatar, front of the card, back of the card, so index 0 is the avatar and index 1
 * the front.
 */
const pictures = (wrapper: Awaited<ReturnType<typeof openEdit>>['wrapper']) => wrapper.findAll('img').map((i) => i.attributes('src'))
/**
 * Leaves out the view request made on opening, so the length counts saves alone.
 */
const saved = (service: ReturnType<typeof fakeService>) => service.calls('member/profile').filter((r) => r.form.get('act') === 'modify')

describe('the profile edit screen', () => {
  it('shows the loaded profile; null and "null" show as empty, empty pictures as their placeholders', async () => {
    const { wrapper, inputs } = await openEdit()
    expect(wrapper.find('h1').text()).toBe('修改个人资料')
    expect(inputs().map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['请输入姓名', '林晓雨'],
      ['请输入手机号码', '13800000001'],
      ['请输入身份证号', ''],
      ['请输入地址', '花果园'],
    ])
    expect(wrapper.text()).toContain('贵州省 贵阳市 南明区')
    expect(pictures(wrapper)).toEqual(['http://s/files/a.png', '/static/images/sfzzm.png', '/static/images/sfzfm.png'])
    expect(wrapper.text()).toContain('请上传身份证正面照')
    expect(wrapper.text()).toContain('请上传身份证反面照')
  })

  it('fields are text inputs cut at their lengths; the mobile number gets the numeric keypad', async () => {
    const { inputs } = await openEdit()
    expect(inputs().map((i) => [i.attributes('type'), i.attributes('inputmode') ?? '', i.attributes('maxlength')])).toEqual([
      ['text', '', '10'],
      ['text', 'numeric', '11'],
      ['text', '', '18'],
      ['text', '', '50'],
    ])
  })

  it('"保存" sends the whole record back with act "modify", shows "保存成功" without icon and goes back 700 ms later', async () => {
    const { service, inputs, button } = await openEdit()
    await inputs()[0]!.setValue('林小雨')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The finally block brings the real timers back even if an expectation fails; no hook in this
    // file does so.
    try {
      await button('保存')!.trigger('click')
      await flush()
      const [req] = saved(service)
      // The expected form is built from PROFILE: null and 'null' turn into empty text and the rest
      // into strings, so id 1 becomes '1'. userreal and act come after the spread because later
      // keys win. Fields without an input, such as balance1, must be sent back too, or the
      // comparison fails.
      expect(Object.fromEntries(req!.form)).toEqual({
        ...Object.fromEntries(Object.entries(PROFILE).map(([k, v]) => [k, v === null || v === 'null' ? '' : String(v)])),
        userreal: '林小雨',
        act: 'modify',
      })
      expect(shown()).toEqual(['notice:保存成功'])
      // Tapped during the wait after a successful save; the count must stay at one.
      await button('保存')!.trigger('click')
      await flush()
      expect(saved(service)).toHaveLength(1)
      vi.advanceTimersByTime(699)
      expect(routes().at(-1)).toBe('pages/edituserinfo/edituserinfo')
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(['pages/usercenter/usercenter', 'pages/set/set'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(['', 0, false, null])('an empty payload (%j) shows nothing and stays', async (payload) => {
    const { service, button } = await openEdit()
    // Set only after openEdit, since loading uses the same path and would otherwise receive this
    // payload in place of the profile.
    service.always('member/profile', ok(payload))
    await button('保存')!.trigger('click')
    await flush()
    expect(shown()).toEqual([])
    expect(routes().at(-1)).toBe('pages/edituserinfo/edituserinfo')
    expect((button('保存')!.element as HTMLButtonElement).disabled).toBe(false)
  })

  it('the region picker opens at [22, 0, 0] whatever the region; its label replaces the region', async () => {
    const { wrapper, service, button } = await openEdit()
    const picker = wrapper.findComponent(RegionPicker)
    expect(picker.props('show')).toBe(false)
    // Found by a part of its text, because the helper button asks for an exact match.
    await wrapper.findAll('button').find((b) => b.text().includes('地区'))!.trigger('click')
    expect(picker.props()).toMatchObject({ show: true, value: [22, 0, 0] })
    picker.vm.$emit('confirm', { label: '四川省 成都市 武侯区', code: '510107' })
    await flush()
    expect(wrapper.text()).toContain('四川省 成都市 武侯区')
    await button('保存')!.trigger('click')
    await flush()
    expect(saved(service)[0]!.form.get('region')).toBe('四川省 成都市 武侯区')
  })

  it('a picked picture is uploaded as "EvaluateImage" and shown; nothing is saved until "保存"', async () => {
    // Only the choice of a picture is replaced. The path belongs to a registered Blob, so the
    // upload itself runs and reaches file/upload on the fake service.
    const path = registerLocalFile(new Blob(['png'], { type: 'image/png' }))
    vi.spyOn(https, 'chooseImageUpload').mockResolvedValue([path])
    const { service, wrapper, button } = await openEdit()
    service.always('file/upload', ok('http://s/files/new.png'))
    await wrapper.find('.avatar-button').trigger('click')
    await flush()
    expect(https.chooseImageUpload).toHaveBeenCalledWith(1)
    // the upload's code loads with the first picture sent
    await vi.dynamicImportSettled()
    await flush()
    expect(service.calls('file/upload')).toHaveLength(1)
    expect(pictures(wrapper)[0]).toBe('http://s/files/new.png')
    expect(saved(service)).toEqual([])
    await button('保存')!.trigger('click')
    await flush()
    expect(saved(service)[0]!.form.get('headimgurl')).toBe('http://s/files/new.png')
  })

  it('two quick picks of one box: only the later pick\'s picture stays, however the uploads finish', async () => {
    vi.spyOn(https, 'chooseImageUpload').mockResolvedValue(['blob:x'])
    const first = deferred<string[]>()
    const second = deferred<string[]>()
    // The first tap gets the first promise and the second tap the second one, which lets the test
    // decide the order in which the uploads finish.
    const upload = vi.spyOn(https, 'upLoadImages').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper } = await openEdit()
    const front = wrapper.findAll('button.card')[0]!
    await front.trigger('click')
    await front.trigger('click')
    await flush()
    expect(upload).toHaveBeenCalledWith(['blob:x'], 'EvaluateImage')
    second.resolve(['http://s/files/second.png'])
    await flush()
    // The older upload finishes last here. A screen that simply stored each result on arrival
    // would end with first.png, so the late result of a superseded pick has to be dropped.
    first.resolve(['http://s/files/first.png'])
    await flush()
    expect(pictures(wrapper)[1]).toBe('http://s/files/second.png')
  })

  it.each([2, '2'])('under review (iscert %j): "审核中" is disabled, pictures do nothing, and nothing is sent', async (iscert) => {
    const choose = vi.spyOn(https, 'chooseImageUpload')
    const { service, wrapper, button } = await openEdit(PROFILE, iscert)
    expect(button('保存')).toBeUndefined()
    const review = button('审核中')!
    expect((review.element as HTMLButtonElement).disabled).toBe(true)
    // a tap that reaches the button anyway (the attribute removed) still sends nothing
    review.element.removeAttribute('disabled')
    await review.trigger('click')
    for (const box of [wrapper.find('.avatar-button'), ...wrapper.findAll('button.card')]) {
      expect((box.element as HTMLButtonElement).disabled).toBe(true)
      // Vue Test Utils does not dispatch events on a disabled element. With the attribute in place
      // the click would never reach the handler, and its own check would go untested.
      box.element.removeAttribute('disabled')
      await box.trigger('click')
    }
    await flush()
    expect(choose).not.toHaveBeenCalled()
    expect(saved(service)).toEqual([])
  })

  it('a failed load leaves the form empty and does not read the real-name state', async () => {
    // 2 is the value that locks the form in the review cases. Finding 保存 among the buttons at the
    // end shows that it was not applied after the failed load.
    host.setStorage('iscert', 2)
    fakeService().always('member/profile', refused('服务繁忙'))
    const { wrapper } = await mountScreen('pages/edituserinfo/edituserinfo', Edit)
    await flush()
    expect(shown()).toEqual(['notice:服务繁忙'])
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(wrapper.findAll('button').map((b) => b.text())).toContain('保存')
  })
})
