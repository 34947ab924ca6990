import type { Https } from '@/util/https'
import { sendEarly, takeEarly } from '@/util/earlyCalls'
import { SectionCode } from '@/util/codes'
import { isRecord } from '@/util/values'

/** The front page as the service composes it; the home reads these fields and no others. */
export interface IndexData {
  index_banner?: unknown
  index_ad?: unknown
  index_info?: unknown
  index_nav?: unknown
}

type Client = Pick<Https, 'post'>

export const HOME_PAGESIZE = 10
const CONTENT = 'index/indexdata'
const FIRST_GOODS = 'home goods, page 1'

/** The front page's fields, read once: an answer that is no record shows an empty front page. */
const sendContent = async (https: Client): Promise<IndexData> => {
  const answer = await https.post(CONTENT)
  return isRecord(answer) ? answer : {}
}
const sendGoods = (https: Client, page: number) =>
  https.post('shop/productlist', { data: { page, type: SectionCode.Regional, pagesize: HOME_PAGESIZE, showpage: 1 } })

/**
 * Sends the home's two opening calls from the entry, when the app opens on the home, in the home's
 * order: the content, then the first page of the regional goods.
 */
export function sendHomeCallsEarly(https: Client): void {
  sendEarly(CONTENT, () => sendContent(https))
  sendEarly(FIRST_GOODS, () => sendGoods(https, 1))
}

/** The home's content call: the one sent early, once, else a new one. */
export function indexData(https: Client): Promise<IndexData> {
  return takeEarly(CONTENT, () => sendContent(https))
}

/** A page of the home's regional goods; the first page of the opening is the one sent early. */
export function homeGoods(https: Client, page: number): Promise<unknown> {
  return page === 1 ? takeEarly(FIRST_GOODS, () => sendGoods(https, 1)) : sendGoods(https, page)
}
