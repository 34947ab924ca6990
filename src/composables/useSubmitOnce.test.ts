/*
 * Takes the submit guard through whole flows and counts what really gets sent. Most tests use a
 * form whose request and closing wait are deferreds, so a test can tap again while a run hangs at
 * either point, then let it go on. The last three build guards of their own for the kept result,
 * the arguments and the attempt key. After a deferred settles, `flushPromises` is needed before
 * the state is read, because the action goes on in microtasks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { OutcomeUnknown, ShownFailure, isShownFailure } from '@/host/failure'
import { deferred, type Deferred } from '@/test/deferred'
import { useSubmitOnce } from './useSubmitOnce'

/** A save form as the screens write it: send, then on a non-empty payload a notice and a wait before leaving. */
function saveForm() {
  // Each start of the action adds one entry, so the length is the number of requests sent and the
  // index picks the attempt to answer.
  const requests: Deferred<unknown>[] = []
  const waits: Deferred<undefined>[] = []
  const left = vi.fn()
  const guard = useSubmitOnce(async () => {
    const request = deferred<unknown>()
    requests.push(request)
    const msg = await request.promise
    if (!msg) return
    // Spent before the wait starts: `busy` refuses taps during the wait, and `spent` goes on
    // refusing them once the run has ended.
    guard.spend()
    const wait = deferred<undefined>()
    waits.push(wait)
    await wait.promise
    left()
  })
  return { guard, requests, waits, left }
}

describe('useSubmitOnce', () => {
  it('a double tap in flight sends one request; the button shows blocked meanwhile', async () => {
    const { guard, requests } = saveForm()
    void guard.run()
    // Can be awaited because a run refused as busy returns at once; the first run would hang here
    // until its request is answered.
    await guard.run()
    expect(requests).toHaveLength(1)
    expect([guard.busy.value, guard.blocked.value]).toEqual([true, true])
    requests[0]!.resolve('ok')
    await flushPromises()
    expect(requests).toHaveLength(1)
    expect(guard.spent.value).toBe(true)
  })

  it('a tap in the wait after success, and after the screen left, sends nothing', async () => {
    const { guard, requests, waits, left } = saveForm()
    void guard.run()
    requests[0]!.resolve({ id: 1 })
    await flushPromises()
    await guard.run()
    waits[0]!.resolve(undefined)
    await flushPromises()
    expect(left).toHaveBeenCalledTimes(1)
    // The run has ended, so now it is `spent` alone that refuses; with no `whenSpent` given,
    // nothing happens.
    await guard.run()
    expect(requests).toHaveLength(1)
    expect([guard.busy.value, guard.spent.value, guard.blocked.value]).toEqual([false, true, true])
  })

  it('a refusal leaves it free: the failure reaches the caller and the second tap is sent', async () => {
    const { guard, requests, left } = saveForm()
    const first = guard.run()
    requests[0]!.reject(new ShownFailure('该手机号已注册'))
    await expect(first).rejects.toSatisfy(isShownFailure)
    expect(guard.blocked.value).toBe(false)
    void guard.run()
    // No flush is needed: the action runs synchronously up to its first await, so the second
    // request is already recorded.
    expect(requests).toHaveLength(2)
    expect(left).not.toHaveBeenCalled()
  })

  it('an empty payload ends the flow without spending: the form can be sent again', async () => {
    const { guard, requests } = saveForm()
    const first = guard.run()
    requests[0]!.resolve('')
    await first
    expect(guard.blocked.value).toBe(false)
    void guard.run()
    expect(requests).toHaveLength(2)
  })

  it('once spent with a result, a tap hands that result on instead of submitting again; release starts afresh', async () => {
    const submitted: string[] = []
    const reopened: string[] = []
    const guard = useSubmitOnce<[], string>(
      async () => {
        // Numbered by real submissions: a second T1 can't arise, and T2 appears only if the action
        // is reached again.
        const orderno = `T${submitted.length + 1}`
        submitted.push(orderno)
        guard.spend(orderno)
      },
      { whenSpent: (orderno) => reopened.push(orderno) },
    )
    await guard.run()
    await guard.run()
    await guard.run()
    // Three runs: the first submits T1, the other two only pass T1 to `whenSpent`.
    expect([submitted, reopened, guard.result.value]).toEqual([['T1'], ['T1', 'T1'], 'T1'])
    guard.release()
    expect(guard.result.value).toBeUndefined()
    await guard.run()
    expect(submitted).toEqual(['T1', 'T2'])
  })

  it('hands the run arguments to the action', async () => {
    const action = vi.fn(async (_method: number, _amount: string) => {})
    const guard = useSubmitOnce(action)
    await guard.run(4, '12.50')
    expect(action).toHaveBeenCalledWith(4, '12.50')
  })

  it('keeps the attempt key over an unknown outcome for the same data in any field order; release starts a new one', async () => {
    const keys: string[] = []
    let data: Record<string, unknown> = { amount: '10.00', type: 4 }
    const guard = useSubmitOnce(async () => {
      // `keyFor` is called inside the run, as when a request leaves; that call also records the
      // attempt as open.
      keys.push(guard.keyed(data).rid.keyFor('member/transferbalance4'))
      // Only this error type keeps the key; after any other failure of a keyed run the guard drops
      // the attempt.
      throw new OutcomeUnknown('no answer')
    })
    const tap = () => guard.run().catch(() => undefined)
    await tap()
    // Same values, other field order: the guard compares a text with sorted fields, so this counts
    // as the same attempt.
    data = { type: 4, amount: '10.00' }
    await tap()
    guard.release()
    await tap()
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
    // Asking outside a run changes nothing: the third attempt is still open, so its key comes
    // back, with the data object itself passed through.
    const last = guard.keyed(data)
    expect(last.data).toBe(data)
    expect(last.rid.keyFor('member/transferbalance4')).toBe(keys[2])
  })
})
