/*
 * Checks when a repeated request carries the same key as an earlier one and when it gets a new
 * one. Each test submits from screens opened anew, each with its own submit guard, and compares
 * the `rid` values the fake service received. The only link between two such screens is the book
 * of open attempts in the tab's session, so an equal key proves that the book was read. The last
 * test reads that session storage directly, to see what it gives away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, type Answer } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { https } = await import('@/util/https')
const { util } = await import('@/util/util')
const host = await import('@/host')
const { useKeyVault } = await import('@/host/device/secureStore')
const { useSubmitOnce } = await import('./useSubmitOnce')
const { ATTEMPT_KEPT_MS } = await import('./openAttempts')

const PATH = 'member/transferbalance4'

/**
 * One screen's "转出": a guard of its own, as each opening of the screen has. The screen is put on
 * the stack anew for every form, so the answer of a call is not dropped for a gone screen.
 */
function transferScreen(path = PATH, data: Record<string, unknown> = { amount: '50.00' }) {
  host.reLaunch('/pages/type/type')
  host.navigateTo('/pages/product_list/product_list')
  // keyed() is called inside the guarded action, so the key is looked up when the form is
  // submitted and not when the screen opens.
  const guard = useSubmitOnce(async () => {
    await https.post(path, guard.keyed(data))
  })
  return () =>
    guard.run().catch((error: unknown) => {
      // A failure the member has already been shown is an expected outcome here; anything else is
      // rethrown and fails the test.
      if (!host.isShownFailure(error)) throw error
    })
}

async function signedInAs(username: string, guid: string) {
  host.setStorage('guid', guid)
  await host.setProtected('usernamePwd', { username, userpwd: 'pw-secret-77' })
}

const keysOf = (service: ReturnType<typeof fakeService>, path = PATH) => service.calls(path).map((r) => r.query.get('rid')!)

setupScreenTest()
beforeEach(async () => {
  useKeyVault(memoryVault())
  await signedInAs('13800000001', 'g-1')
})

describe('an attempt in doubt outlives the screen that made it', () => {
  // The first four answers leave open whether the service acted, so the key must be kept. A
  // refusal and a success are definite and end the attempt.
  it.each([
    ['no answer', 'kept', 'no answer'],
    ['a server error', 'kept', { status: 502, text: 'bad gateway' }],
    ['an answer that breaks off', 'kept', { text: '{"code":0,' }],
    ['a 200 that is no envelope', 'kept', { json: 'ok' }],
    ['a refusal', 'new', { json: { code: 1, msg: '余额不足' } }],
    ['success', 'new', { json: { code: 0, msg: 'ok' } }],
  ] as [string, 'kept' | 'new', Answer][])('after %s, the same values from a re-opened screen have the %s key', async (_name, expected, first) => {
    const service = fakeService().once(PATH, first).always(PATH, { json: { code: 0, msg: 'ok' } })
    await transferScreen()()
    await transferScreen()()
    const [one, two] = keysOf(service)
    expect(two === one ? 'kept' : 'new').toBe(expected)
  })

  it('is the same attempt from a second screen while the first is still in flight; the same data on another path is not', async () => {
    // Takes over the resolver of the first request, which stays unanswered until the test calls
    // `answer` further down.
    let answer: (value: { json: unknown }) => void = () => undefined
    const service = fakeService()
      .once(PATH, () => new Promise((resolve) => (answer = resolve)))
      .always(PATH, { json: { code: 0, msg: 'ok' } })
      .always('Member/charge', { json: { code: 0, msg: 'R1' } })
    void transferScreen()()
    // The request leaves some time after the submit, so the second screen has to wait until the
    // first key is really on its way.
    await vi.waitFor(() => expect(service.calls(PATH)).toHaveLength(1))
    await transferScreen()()
    await transferScreen('Member/charge')()
    answer({ json: { code: 0, msg: 'ok' } })
    const [first, second] = keysOf(service)
    expect(second).toBe(first)
    expect(keysOf(service, 'Member/charge')[0]).not.toBe(first)
  })

  it('a changed value after a lost answer is a new key; a definite refusal closes the attempt for every screen', async () => {
    const service = fakeService()
      .once(PATH, 'no answer')
      .once(PATH, 'no answer')
      .once(PATH, { json: { code: 1, msg: '余额不足' } })
      .always(PATH, { json: { code: 0, msg: 'ok' } })
    await transferScreen(PATH, { amount: '50.00' })()
    await transferScreen(PATH, { amount: '60.00' })()
    // back to 50.00 on a new screen: still the first attempt, which a refusal then ends
    await transferScreen(PATH, { amount: '50.00' })()
    // Both lost attempts stay in the book side by side, since their data digests differ. The third
    // call finds the one for 50.00 again and its refusal closes it, so this fourth call with equal
    // data has to get a new key.
    await transferScreen(PATH, { amount: '50.00' })()
    const [fifty, sixty, fiftyAgain, afterRefusal] = keysOf(service)
    expect(sixty).not.toBe(fifty)
    expect(fiftyAgain).toBe(fifty)
    expect(afterRefusal).not.toBe(fifty)
  })

  it.each([
    ['another member signed in', 'new', () => signedInAs('13800000002', 'g-3')],
    ['a logout (clear-all)', 'new', async () => host.clearStorage()],
    ['24 hours', 'new', async () => vi.setSystemTime(Date.now() + ATTEMPT_KEPT_MS)],
    ['a minute short of 24 hours', 'kept', async () => vi.setSystemTime(Date.now() + ATTEMPT_KEPT_MS - 60_000)],
  ] as const)('after %s, the open attempt is %s', async (_name, expected, between) => {
    // With Date frozen, an attempt's start and the later check lie exactly the chosen time apart.
    // An age of exactly ATTEMPT_KEPT_MS already counts as expired, one 60,000 ms shorter does not.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const service = fakeService().once(PATH, 'no answer').always(PATH, { json: { code: 0, msg: 'ok' } })
      await transferScreen()()
      await between()
      // Clear-all removes the sign-in id as well; a new one is set so the second request also
      // comes from a signed-in member.
      if (!host.getStorage('guid')) host.setStorage('guid', 'g-4')
      await transferScreen()()
      const [one, two] = keysOf(service)
      expect(two === one ? 'kept' : 'new').toBe(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it('what the tab keeps of an open registration or withdrawal names no password, SMS code, sign-in id or number', async () => {
    fakeService().always('Member/cash', 'no answer').always('login/register', 'no answer')
    host.setStorage('guid', 'g-secret-5')
    await transferScreen('Member/cash', { amount: '100.00', type: 1, smscode: '864213', paymethod: 1 })()
    // Registration happens without a sign-in, so this attempt is stored with an empty member tag.
    host.removeStorage('guid')
    host.removeProtected('usernamePwd')
    const guard = useSubmitOnce(async () => {
      const { data, rid } = guard.keyed({ username: '13912345678', userpwd: 'pw-secret-77', smscode: '864213', fid: '' })
      await util.request('login/register', data, 'POST', true, { rid })
    })
    await guard.run().catch(() => undefined)

    // Names and values are joined together, so a secret used in a storage key would be found too.
    const kept = Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`).join('\n')
    // Both paths must be present first; otherwise an empty storage would pass the checks for
    // secrets.
    expect(kept).toContain('Member/cash')
    expect(kept).toContain('login/register')
    for (const secret of ['864213', 'pw-secret-77', '13912345678', '13800000001', 'g-secret-5', '100.00']) expect(kept).not.toContain(secret)
  })
})
