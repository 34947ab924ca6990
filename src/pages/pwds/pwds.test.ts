/*
 * Checks the password menu, the password form and the profile view by mounting each on top of the
 * screens it is normally reached from. Every test creates a fake service just to prove that it
 * received nothing, then presses the one button of interest and reads the top of the navigation
 * stack. The screens are imported dynamically after the notice mock is set up, so any notice would
 * land in the shared log.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Menu = (await import('./pwds.vue')).default
const Form = (await import('../editpwd/editpwd.vue')).default
const Sample = (await import('../userinfo/userinfo.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { navigateBack } = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')

const routes = () => stackState.stack.map((r) => r.route)

setupScreenTest()

// the three static member-centre screens: they load nothing and send nothing
describe('the password menu, the password form and the profile view', () => {
  it('"登录密码" opens the password reset on top; back returns to the menu', async () => {
    const service = fakeService()
    const { wrapper } = await mountScreen('pages/pwds/pwds', Menu, ['/pages/usercenter/usercenter', '/pages/set/set'])
    expect(wrapper.find('h1').text()).toBe('修改密码')
    expect(wrapper.find('img.row-icon').attributes('src')).toBe('/static/images/icon_xgmm.png')
    await wrapper.get('button.row-button').trigger('click')
    expect(routes().at(-1)).toBe('pages/resetpwd/resetpwd')
    // Going back must uncover the menu itself, so opening the reset has to push onto the stack and
    // not replace the entry.
    navigateBack()
    expect(routes().at(-1)).toBe('pages/pwds/pwds')
    expect(service.sent).toEqual([])
  })

  it('the password form has three masked fields, and "保存" does nothing whatever they hold', async () => {
    const service = fakeService()
    const { wrapper } = await mountScreen('pages/editpwd/editpwd', Form, ['/pages/usercenter/usercenter'])
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入原密码'],
      ['password', '6-16位字母数字组合'],
      ['password', '再次输入新密码'],
    ])
    // Filling the three fields alike rules out an empty or mismatched input as the reason why the
    // button has no effect.
    for (const input of inputs) await input.setValue('abc123')
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flush()
    // Requests, notices and route are compared in one go, so a failure shows all three outcomes
    // together.
    expect([service.sent, noticeLog, routes().at(-1)]).toEqual([[], [], 'pages/editpwd/editpwd'])
  })

  it('the profile view shows its five sample rows and "修改资料" opens the editor', async () => {
    const service = fakeService()
    const { wrapper } = await mountScreen('pages/userinfo/userinfo', Sample, ['/pages/usercenter/usercenter'])
    expect(wrapper.findAll('.row-label').map((l) => l.text())).toEqual(['姓名', '手机', '身份证号', '地区', '地址'])
    // The sample values are not spelled out here; each merely has to be non-empty, which lets them
    // change without breaking the test.
    expect(wrapper.findAll('.value').every((v) => v.text() !== '')).toBe(true)
    expect(service.sent).toEqual([])
    await wrapper.findAll('button').find((b) => b.text() === '修改资料')!.trigger('click')
    expect(routes().at(-1)).toBe('pages/edituserinfo/edituserinfo')
  })
})
