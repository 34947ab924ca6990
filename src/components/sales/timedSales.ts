import type { PartsKey } from '@/records/saleRow'
import { SectionCode } from '@/util/codes'

/** What sets the group buy apart from the flash sale; everything else the two screens share. */
export interface TimedSale {
  kind: 'miaosha' | 'tuangou'
  body: (page: number) => Record<string, unknown>
  partsKey: PartsKey
  caption: string
  /** the flash sale shows the sold share */
  soldShare: boolean
}

export const TIMED_SALES: Record<TimedSale['kind'], TimedSale> = {
  miaosha: {
    kind: 'miaosha',
    body: (page) => ({ page, isgroup: 1, showpage: 1 }),
    partsKey: 'miaoshaArr',
    caption: '秒杀商品列表',
    soldShare: true,
  },
  tuangou: {
    kind: 'tuangou',
    body: (page) => ({ page, showpage: 1, type: SectionCode.GroupBuy }),
    partsKey: 'tuangouArr',
    caption: '团购商品列表',
    soldShare: false,
  },
}
