/*
 * Mounts the Alipay account screen with a fake profile and checks what it loads, how its code
 * field behaves and what saving sends. Each test opens its own screen through openAlipay, which
 * waits for the profile so that the fields are filled before anything is typed. Saving is tried
 * both with a field missing and with all of them filled.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok } from '@/test/fakeService'
import { noticeMock, shownNotices as shown } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Alipay = (await import('./bindalipay.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')


setupScreenTest({ signedIn: 'g-1' })

async function openAlipay() {
  // The payee comes as null on purpose: the field has to show an empty text, and saving has to
  // treat it as missing.
  const service = fakeService()
    .always('member/profile', ok({ username: '13800000002', alipay: 'chen@example.com', alipayuser: null }))
    .always('member/bindaccount', ok('绑定成功'))
  const { wrapper } = await mountScreen('pages/bindalipay/bindalipay', Alipay, ['/pages/usercenter/usercenter'])
  await flush()
  // Looks the field up by its placeholder on each call, so a changed placeholder breaks these
  // tests.
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  return { service, wrapper, input }
}

describe('the Alipay account screen', () => {
  it('loads only the profile and prefills the account; "null" shows as empty', async () => {
    const { service, wrapper, input } = await openAlipay()
    expect(wrapper.find('h1').text()).toBe('绑定支付宝')
    expect(service.sent.map((r) => r.path)).toEqual(['member/profile'])
    expect((input('请填写支付宝账号').element as HTMLInputElement).value).toBe('chen@example.com')
    expect((input('请填写收款方姓名').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).not.toContain('请认真填写银行卡号')
  })

  it('takes the code on the text keyboard without a length limit, where the bank-card form has digits and 6', async () => {
    const { input } = await openAlipay()
    const code = input('输入短信验证码')
    // Undefined means that the attribute is absent from the input, so there is no limit on the
    // length.
    expect([code.attributes('type'), code.attributes('inputmode'), code.attributes('maxlength')]).toEqual(['text', 'text', undefined])
    // Letters, a hyphen and twelve characters in all: a field for six digits would not keep this
    // value.
    await code.setValue('AB12-3456789')
    expect((code.element as HTMLInputElement).value).toBe('AB12-3456789')
  })

  it('a missing payee: "请填写完整信息"; filled: alipay, alipayuser, smscode and type 2, then "保存成功"', async () => {
    const { service, wrapper, input } = await openAlipay()
    await input('输入短信验证码').setValue('012345')
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await flush()
    expect(shown()).toEqual(['notice:请填写完整信息'])
    // The check on the form comes before the request, so an incomplete form sends nothing.
    expect(service.calls('member/bindaccount')).toEqual([])
    await input('请填写收款方姓名').setValue('陈建国')
    await save.trigger('click')
    await flush()
    // The account was never typed here; it comes from the loaded profile. The pairs are compared
    // in the order in which they are sent.
    expect([...service.calls('member/bindaccount')[0]!.form]).toEqual([
      ['alipay', 'chen@example.com'],
      ['alipayuser', '陈建国'],
      ['smscode', '012345'],
      ['type', '2'],
    ])
    // The list keeps growing during the test, so the notice from the first attempt is still at its
    // head.
    expect(shown()).toEqual(['notice:请填写完整信息', 'success:保存成功'])
  })
})
