/**
 * The payment bridge: hands the order string of "shop/payment" to the outside payment service and
 * reports how it ended. A report comes exactly once and the promise never rejects, whatever the
 * bridge underneath does (throws, answers twice, answers nothing useful).
 *
 * The web build's bridge is the sandbox sheet (paymentSandbox.ts, loaded on first use); a native
 * shell puts its own in place with `setPaymentBridge`, and so do tests.
 *
 * The order string is a payment credential: nothing here logs it, stores it or puts it in an address.
 */

import type { PaymentBridge, PaymentOutcome, PaymentProvider } from './paymentTypes'
import { layersReady } from '../ui/layers'

export type { PaymentBridge, PaymentOutcome, PaymentProvider }

// the sheet is a layer: the keyboard trap comes beside its code
const sandbox: PaymentBridge = async (provider, orderString) => {
  const [{ sandboxPay }] = await Promise.all([import('./paymentSandbox'), layersReady()])
  return sandboxPay(provider, orderString)
}

let bridge: PaymentBridge = sandbox

/** Puts another bridge in place (a native shell, a test); answers the function that puts the previous one back. */
export function setPaymentBridge(next: PaymentBridge): () => void {
  const previous = bridge
  bridge = next
  return () => {
    bridge = previous
  }
}

/** Runs the outside payment; resolves once with its outcome, never rejects. */
export async function requestPayment(provider: PaymentProvider, orderString: string): Promise<PaymentOutcome> {
  if (typeof orderString !== 'string' || orderString === '') return { ok: false, reason: 'unavailable' }
  try {
    const outcome = await bridge(provider, orderString)
    // anything but a plain success counts as failure: a payment is never reported done by mistake
    return outcome && outcome.ok === true ? { ok: true } : { ok: false, reason: outcome && !outcome.ok ? outcome.reason : 'unavailable' }
  } catch {
    return { ok: false, reason: 'unavailable' }
  }
}
