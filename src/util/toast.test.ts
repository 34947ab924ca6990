/*
 * Checks what the app's notices and dialogs hand to the host. The host's notice module is mocked
 * before toast is imported dynamically, so calls end up in noticeLog or on the showModal mock
 * instead of on a screen. The assertions read those two, plus the promise that toast returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const { toast } = await import('./toast')
const notice = await import('@/host/ui/notice')

setupScreenTest()

describe('$toast', () => {
  it('info shows a record as JSON; success shows it as it is', () => {
    void toast.info({ a: 1 })
    void toast.success({ a: 1 } as unknown as string)
    expect(noticeLog).toEqual(['notice:{"a":1}', 'success:[object Object]'])
  })

  it('info and success complete 1.5 s after the call', async () => {
    vi.useFakeTimers()
    let done = false
    void toast.info('x').then(() => (done = true))
    // One millisecond short of the 1500 ms delay the promise must still be pending. The async
    // advance also runs promise callbacks, so done is set before it is read.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
  })

  // In the second row text has one entry, so it replaces the cancel label while the confirm label
  // keeps its default.
  it.each([
    [{}, { title: '温馨提示', content: '', cancelText: '取消', confirmText: '确定' }],
    [{ text: ['不了'] }, { title: '温馨提示', content: '', cancelText: '不了', confirmText: '确定' }],
    [{ title: 'T', content: 'C', text: ['否', '是'] }, { title: 'T', content: 'C', cancelText: '否', confirmText: '是' }],
  ])('modal(%j) asks with the defaults filled in', async (options, shown) => {
    expect(await toast.modal(options)).toBe(true)
    expect(notice.showModal).toHaveBeenLastCalledWith({ ...shown, showCancel: true, confirmColor: '#FF5555' })
  })

  it('modal answered with cancel completes with false; alert completes with the answer record', async () => {
    // The Once answer is used up by confirm; alert below gets the mock's standing answer again.
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await toast.confirm('确认要删除吗')).toBe(false)
    expect(await toast.alert({ content: 'x' })).toEqual({ confirm: true, cancel: false })
    expect(notice.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ showCancel: false, confirmText: '确定' }))
  })
})
