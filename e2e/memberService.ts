import type { APIRequestContext, Page } from '@playwright/test'
import { dailyToken } from './session'

/** "150.50" → 15050, for before/after differences */
export function cents(money: string): number {
  const [whole, part = ''] = money.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** The member's side of the service: the app's own endpoints, with the test's sign-in id. */
export function memberService(request: APIRequestContext, guid: string) {
  const post = async <T>(path: string, form: Record<string, string | number>): Promise<T> => {
    const response = await request.post(`/app/${path}?guid=${guid}&token=${dailyToken()}`, { form })
    const envelope = (await response.json()) as { code: number; msg: T }
    if (envelope.code !== 0) throw new Error(`${path}: ${JSON.stringify(envelope)}`)
    return envelope.msg
  }
  return {
    /** one balance (1 wallet, 3 coupons, 4 commission, 7 consumption wallet) and how many entries it has */
    account: (type: number) => post<{ balance: string; total: number }>('member/account', { type, page: 1, pagesize: 1 }),
    unpaidOrders: async () => (await post<{ data: { orderno: string }[]; total: number }>('Member/orderlist', { status: 0, page: 1, pagesize: 50 })),
  }
}

/** The attempt keys the app sent on one path, in order. */
export function keysSentTo(page: Page, path: string): (string | null)[] {
  const keys: (string | null)[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.toLowerCase() === `/app/${path.toLowerCase()}`) keys.push(url.searchParams.get('rid'))
  })
  return keys
}
