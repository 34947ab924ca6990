/*
 * Drives `useLatest` with promises resolved by hand, so each test fixes the order in which loads
 * begin and answers arrive. A load that is no longer the newest must reject with a shown failure,
 * and the code after its `await` must not run. The cases cover single-step loads, loads of two
 * steps, and `drop` without a successor.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isShownFailure } from '@/host/failure'
import { deferred } from '@/test/deferred'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  it('overlapping reloads: only the answer of the last one sent is applied, whatever order they arrive in', async () => {
    const latest = useLatest()
    let shown = 'none'
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()]
    // `map` runs each callback up to its first `await`, so all three tickets are taken in order
    // before any answer exists.
    const reloads = answers.map(async (answer) => {
      const ticket = latest.begin()
      shown = await ticket.step(answer.promise)
    })
    answers[2]!.resolve('third')
    answers[0]!.resolve('first')
    answers[1]!.resolve('second')
    const ends = await Promise.allSettled(reloads)
    expect(shown).toBe('third')
    expect(ends.map((e) => e.status)).toEqual(['rejected', 'rejected', 'fulfilled'])
    expect(ends.filter((e) => e.status === 'rejected').every((e) => isShownFailure(e.reason))).toBe(true)
  })

  it("a showing's later steps are dropped once a newer showing began", async () => {
    const latest = useLatest()
    const applied: string[] = []
    const address = [deferred<string>(), deferred<string>()]
    const goods = [deferred<string>(), deferred<string>()]
    const showing = async (i: number) => {
      const ticket = latest.begin()
      applied.push(await ticket.step(address[i]!.promise))
      applied.push(await ticket.step(goods[i]!.promise))
    }
    const first = showing(0)
    address[0]!.resolve('address 1')
    // Lets the first showing apply its address and start waiting for its goods; without this the
    // second showing would begin first and "address 1" would be dropped as well.
    await flushPromises()
    const second = showing(1)
    goods[0]!.resolve('goods 1')
    address[1]!.resolve('address 2')
    goods[1]!.resolve('goods 2')
    await Promise.allSettled([first, second])
    expect(applied).toEqual(['address 1', 'address 2', 'goods 2'])
  })

  it('drop makes every load under way stale; a ticket tells whether it is current', async () => {
    const latest = useLatest()
    const ticket = latest.begin()
    expect([ticket.number, ticket.current]).toEqual([1, true])
    latest.drop()
    expect(ticket.current).toBe(false)
    // A plain value is refused too, since `step` checks the ticket before it awaits.
    await expect(ticket.step('late')).rejects.toSatisfy(isShownFailure)
    expect(latest.begin().current).toBe(true)
  })
})
