import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/host'
import { useApp } from '@/appObjects'
import { usePagedList } from './usePagedList'
import { readOrderPage, type Order } from '@/records/orderRecord'

export type OrderListPath = 'Member/orderlist' | 'member/ordergroupon' | 'Member/ordersoldlist'

export interface UseOrderListReturn {
  /** the status filter, as sent (trimmed from the query; '' for every status) */
  type: Ref<string>
  /** the rows held and the last answer's `total` */
  orderlist: ComputedRef<{ data: Order[]; total: number | null }>
  /** the rows held */
  rows: Ref<Order[]>
  /** page 1 of the current filter, replacing the rows */
  getList: () => Promise<void>
  /** a tab tap: this status, page 1 */
  typechangeindex: (status: string) => Promise<void>
}

/**
 * One of the member's order lists, ten to a page, filtered by `type` (sent as `status`): `type`
 * from the query (trimmed) when the screen opens, page 1 again on every showing and on every tab
 * tap (the current tab too), the next page at the end of the list.
 */
export function useOrderList(path: OrderListPath): UseOrderListReturn {
  const { $https, $util } = useApp()
  const type = ref('')
  const pager = usePagedList<Order>({
    rule: 'total',
    fetch: (page) => $https.post(path, { data: { status: type.value, page, pagesize: 10 } }),
    read: readOrderPage,
  })
  const orderlist = computed(() => ({ data: pager.rows.value, total: pager.total.value }))

  /** Page 1 of the current filter, replacing the rows. */
  function getList() {
    pager.reset()
    return pager.load()
  }

  function typechangeindex(status: string) {
    type.value = status
    return getList()
  }

  onLoad((query) => {
    const asked = $util.trim(query.type)
    if (asked !== '') type.value = asked
  })
  onShow(getList)
  onReachBottom(() => pager.reachEnd())

  return { type, orderlist, rows: pager.rows, getList, typechangeindex }
}
