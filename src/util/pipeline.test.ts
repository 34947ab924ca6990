import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
// a time-out short enough to pass while the test waits for the call to end
vi.mock('@/pageTable', async (original) => ({ ...(await original<typeof import('@/pageTable')>()), networkTimeout: { request: 5, uploadFile: 5, downloadFile: 5, connectSocket: 5 } }))

const { https } = await import('./https')
const { request } = await import('./request')
const host = await import('@/host')

/** A service that never answers: a call only ends through the time-out. */
function silentService() {
  const fetchFake = vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
  )
  vi.stubGlobal('fetch', fetchFake)
  return fetchFake
}

setupScreenTest()
beforeEach(() => {
  host.reLaunch('/pages/type/type')
})

describe('a call the service never answers ends at the time-out', () => {
  it.each([
    ['$https.post', () => https.post('x/y', { data: { a: 1 } }), 'loading:加载中:masked'],
    ['$util.request', () => request('Tool/sendsms', { mobile: '13800000001' }), 'loading:Loading...'],
  ])('%s: the network notice in place of the indicator, the claim released, a failure the guard keeps the key for', async (_name, call, indicator) => {
    const sent = silentService()
    const error = await call().then(
      () => 'completed',
      (e: unknown) => e,
    )
    expect(sent).toHaveBeenCalledTimes(1)
    expect(host.isShownFailure(error)).toBe(true)
    expect(error).toBeInstanceOf(host.OutcomeUnknown)
    expect(noticeLog).toEqual([indicator, 'notice:您的网络好像不给力，请稍后再试'])
    expect(host.loadingClaimed()).toBe(false)
  })

  it('for a screen that has left meanwhile: no notice, and still it ends', async () => {
    host.navigateTo('/pages/product_list/product_list')
    silentService()
    const pending = https.post('x/y').then(
      () => 'completed',
      (e: unknown) => e,
    )
    host.navigateBack()
    expect(host.isShownFailure(await pending)).toBe(true)
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual([])
    expect(host.loadingClaimed()).toBe(false)
  })
})
