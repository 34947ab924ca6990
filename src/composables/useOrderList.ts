import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/host'
import { useApp } from '@/appObjects'
import { usePagedList } from './usePagedList'
import { readOrderPage, type Order } from '@/records/orderRecord'

export type OrderListPath = 'Member/orderlist' | 'member/ordergroupon' | 'Member/ordersoldlist'

/**
 * One of the member's order lists, ten to a page, filtered by `type` (sent as `status`): `type`
 * from the query (trimmed) when the screen opens, page 1 again on every showing and on every tab
 * tap (the current tab too), the next page at the end of the list.
 */
export function useOrderList(path: OrderListPath) {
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
