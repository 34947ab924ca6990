import { beforeEach } from 'vitest'
import { resetLoadingForTests } from '@/host/ui/loading'
import { resetStackForTests } from '@/host/navigation/stack'
import { resetNotices } from './noticeRecorder'

/**
 * The start of each test of a screen or of the request client, as on a first start of the app:
 * empty storage (the tab's session too), no notices recorded, no loading claims, an empty screen stack. The notice slot
 * itself is replaced in the test file (`vi.mock('@/host/ui/notice', () => noticeMock())`): a mock
 * takes effect only where the test file declares it.
 */
export function setupScreenTest(): void {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    resetNotices()
    resetLoadingForTests()
    resetStackForTests()
  })
}
