import { beforeEach } from 'vitest'
import { setStorage } from '@/host/device/storage'
import { resetLoadingForTests } from '@/host/ui/loading'
import { resetStackForTests } from '@/host/navigation/stack'
import { resetNotices } from './noticeRecorder'

export interface ScreenTestOptions {
  /** the sign-in id the member holds at the start of each test; without it the member is signed out */
  signedIn?: string
}

/**
 * The start of each test of a screen or of the request client, as on a first start of the app:
 * empty storage (the sign-in id alone when `signedIn` is given; the tab's session empty too), no
 * notices recorded, no loading claims, an empty screen stack. The notice slot itself is replaced in
 * the test file (`vi.mock('@/host/ui/notice', () => noticeMock())`): a mock takes effect only where
 * the test file declares it. The fake service is each test's own (`fakeService()`): its answers differ.
 */
export function setupScreenTest(options: ScreenTestOptions = {}): void {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    if (options.signedIn !== undefined) setStorage('guid', options.signedIn)
    resetNotices()
    resetLoadingForTests()
    resetStackForTests()
  })
}
