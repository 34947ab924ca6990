import { expect, it, vi } from 'vitest'
import { noticeMock, shownNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
// the upload path's own code, which loads with the first picture sent, does not arrive
vi.mock('./upload', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { https } = await import('./https')
const { ShownFailure } = await import('@/host')

setupScreenTest()

it('an upload whose code cannot be fetched ends with the network notice, as one with no answer does', async () => {
  await expect(https.upLoadImages(['blob:a'], 'EvaluateImage')).rejects.toBeInstanceOf(ShownFailure)
  expect(shownNotices()).toEqual(['notice:网络发生错误，请重试'])
})
