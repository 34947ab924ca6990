/*
 * Runs the launch version check against a fake service and watches three things: the entries of
 * the notice log, the top of the navigation stack and the update fields in globalData. Each case
 * sets one answer for index/version, awaits check_update and compares these. The stack and
 * globalData are shared by the whole module, so they are put back before every test. An accepted
 * answer stores its address whatever its type, while a failed one must leave everything as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// The mock has to stand before launchCheck loads the notice module, so the modules that reach it
// are loaded below with await import.
vi.mock('@/host/ui/notice', () => noticeMock())
const { check_update } = await import('./launchCheck')
const { globalData } = await import('./globalData')
const notice = await import('@/host/ui/notice')
const { stackState, reLaunch } = await import('@/host/navigation/stack')

const top = () => stackState.stack.at(-1)?.route

setupScreenTest()
beforeEach(() => {
  reLaunch('/pages/index/index')
  // The installed version that the cases below compare with: 1.1.7 means nothing to do, anything
  // else counts as new.
  globalData.version = '1.1.7'
  globalData.updateurl = ''
  globalData.updateversion = ''
})

describe('the launch version check', () => {
  it('sends os, client and version with no factoryid, no query and no indicator', async () => {
    const service = fakeService().always('index/version', ok({ url: 'u', version: '1.1.7', type: 1 }))
    await check_update()
    const req = service.sent[0]!
    expect(req.url).toBe('/app/index/version')
    expect([...req.form]).toEqual([['os', 'android'], ['client', 'shipper'], ['version', '1.1.7']])
    expect(noticeLog).toEqual([])
    expect(globalData.updateurl).toBe('u')
  })

  // The check compares for inequality, not order: 1.0.0 is older than 1.1.7 and still starts the
  // update.
  it.each([
    ['an older version, type 2', { code: 0, msg: { url: 'p', version: '1.0.0', type: 2 } }, 'pages/update/update', ['notice:检测到新版本，开始升级']],
    ['code as the text "0", type 2', { code: '0', msg: { url: 'p', version: '2.0.0', type: '2' } }, 'pages/update/update', ['notice:检测到新版本，开始升级']],
    ['another version, type 3', { code: 0, msg: { url: 'p', version: '2.0.0', type: 3 } }, 'pages/index/index', []],
    ['the installed version, type 2', { code: 0, msg: { url: 'p', version: '1.1.7', type: 2 } }, 'pages/index/index', []],
  ])('%s', async (_name, answer, screen, notices) => {
    fakeService().always('index/version', { json: answer })
    await check_update()
    expect(top()).toBe(screen)
    expect(stackState.stack).toHaveLength(1)
    expect(noticeLog).toEqual(notices)
    // the update screen installs only the version announced with the address
    expect([globalData.updateurl, globalData.updateversion]).toEqual(['p', answer.msg.version])
  })

  it('type 1 asks first; cancel stays and keeps the new address', async () => {
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    fakeService().always('index/version', ok({ url: 'p2', version: '1.2.0', type: 1 }))
    await check_update()
    expect(notice.showModal).toHaveBeenCalledWith({ title: '检测到有新的版本，要马上更新吗？', content: '服务器版本1.2.0，本地版本1.1.7' })
    expect(top()).toBe('pages/index/index')
    expect(globalData.updateurl).toBe('p2')
  })

  it('type 1 confirmed relaunches on the update screen', async () => {
    // No modal answer is queued here, so the test relies on the mock confirming by default.
    fakeService().always('index/version', ok({ url: 'p', version: '1.2.0', type: 1 }))
    await check_update()
    await settle()
    expect(top()).toBe('pages/update/update')
  })

  it.each([
    ['a failure code', refused('x')],
    ['an HTTP error', { status: 500, text: 'x' }],
    ['an unreadable answer', { text: '<html>' }],
    ['no answer', 'no answer' as const],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    // An accepted answer overwrites the address first of all, so finding "kept" afterwards shows
    // that the check returned before acting on it.
    globalData.updateurl = 'kept'
    fakeService().always('index/version', answer)
    await check_update()
    expect(globalData.updateurl).toBe('kept')
    expect(noticeLog).toEqual([])
    expect(top()).toBe('pages/index/index')
  })
})
