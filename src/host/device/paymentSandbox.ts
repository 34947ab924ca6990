import { createApp } from 'vue'
import { config } from '@/config'
import { httpRequest, NoAnswer } from './http'
import { holdModalLayer } from '../ui/notice'
import type { PaymentOutcome, PaymentProvider } from './paymentTypes'
import PaymentSheet from '../ui/PaymentSheet.vue'

/**
 * The web build's outside payment: a sheet above everything (the "支付中" mask included) that the
 * stand-in service's sandbox drives. The order string travels only in the JSON bodies of the
 * sandbox calls: never in an address, a log line or storage, and not in the sheet's markup either.
 */

export interface SandboxRecord {
  provider: string
  orderno: string
  amount: string
  /** 'beans' when the amount is a count of gold beans, not yuan */
  unit: string
  state: string
}

export type SandboxAnswer = { ok: true; record: SandboxRecord } | { ok: false; reason: 'refused' | 'no answer'; error: string }

export type SandboxCall = () => Promise<SandboxAnswer>

const NO_ANSWER = '网络异常，请稍后重试'

async function call(name: 'describe' | 'settle' | 'cancel', orderString: string): Promise<SandboxAnswer> {
  try {
    const response = await httpRequest({
      url: `${config.service.base}/sandbox/pay/${name}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { orderString },
    })
    const body = response.data
    const field = (name: string): unknown => (body !== null && typeof body === 'object' ? Reflect.get(body, name) : undefined)
    const shown = (name: string) => String(field(name) ?? '')
    if (response.statusCode === 200) {
      return { ok: true, record: { provider: shown('provider'), orderno: shown('orderno'), amount: shown('amount'), unit: shown('unit'), state: shown('state') } }
    }
    const error = typeof field('error') === 'string' && field('error') !== '' ? shown('error') : `支付服务错误${response.statusCode}`
    return { ok: false, reason: 'refused', error }
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    return { ok: false, reason: 'no answer', error: NO_ANSWER }
  }
}

let sheetOpen = false

/** Shows the sheet for one order string; a second payment while one is open fails at once. */
export async function sandboxPay(provider: PaymentProvider, orderString: string): Promise<PaymentOutcome> {
  if (sheetOpen) return { ok: false, reason: 'busy' }
  sheetOpen = true
  const mountPoint = document.createElement('div')
  mountPoint.className = 'payment-sheet-root'
  // Escape is the sheet's "取消支付"
  const releaseLayer = holdModalLayer({
    root: () => mountPoint.querySelector<HTMLElement>('.payment-sheet-layer'),
    close: () => mountPoint.querySelector<HTMLElement>('.sheet-btn.cancel')?.click(),
  })
  document.body.appendChild(mountPoint)
  let unmount = () => {}
  try {
    return await new Promise<PaymentOutcome>((resolve) => {
      const app = createApp(PaymentSheet, {
        provider,
        describe: () => call('describe', orderString),
        confirm: () => call('settle', orderString),
        cancel: () => call('cancel', orderString),
        onDone: resolve,
      })
      unmount = () => app.unmount()
      app.mount(mountPoint)
    })
  } finally {
    unmount()
    mountPoint.remove()
    releaseLayer()
    sheetOpen = false
  }
}
