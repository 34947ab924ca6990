// The bridge's shapes, apart from the bridge: the sandbox sheet that the bridge loads on first use
// speaks them too, without importing the bridge back.

export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentOutcome = { ok: true } | { ok: false; reason: 'cancelled' | 'refused' | 'no answer' | 'busy' | 'unavailable' }

export type PaymentBridge = (provider: PaymentProvider, orderString: string) => Promise<PaymentOutcome> | PaymentOutcome
