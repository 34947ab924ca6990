import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { debugLog, onLoad, onReachBottom, type Query } from '@/host'
import { useApp } from '@/appObjects'
import { usePagedList } from '@/composables/usePagedList'
import { isRecord } from '@/util/values'
import { readSalePage, type MallData, type SaleRow } from '@/records/saleRow'

/**
 * The paged goods list and the mall header of a themed section screen (flash sale, group buy,
 * imported goods). Lists are asked with `showpage` 1 and no `pagesize`, so the service's page
 * size applies and the list is complete once the rows held reach `total`.
 */
export interface UseSaleListOptions {
  /** the body of "shop/productlist" for a page, fields in the order the service expects */
  body: (page: number) => Record<string, unknown>
  /** caption of the debug line written for every page */
  caption: string
  /**
   * runs over every row held after each page arrival (sold share, countdowns)
   * @default nothing: the rows show as read
   */
  arrived?: (rows: SaleRow[]) => void
  /**
   * runs when the screen opens, before the first request
   * @default nothing
   */
  opened?: (query: Query) => void
}

export interface UseSaleListReturn {
  /** the page asked for last, from 1 */
  page: Ref<number>
  /** every row of the list is held */
  lastPage: Ref<boolean>
  /** the rows held and the last answer's `total` (0 until one came) */
  goodsList: ComputedRef<{ total: number; data: SaleRow[] }>
  /** the mall header ("Index/malldata"); empty until it came */
  malldata: Ref<MallData>
  /** asks for one page: the next one, appended, when the end of the list was reached */
  getGoodsList: (reachedEnd?: boolean) => Promise<void> | void
}

export function useSaleList(options: UseSaleListOptions): UseSaleListReturn {
  const { $https } = useApp()
  const pager = usePagedList<SaleRow>({
    rule: 'total',
    fetch: (page) => $https.post('shop/productlist', { data: options.body(page) }),
    read: readSalePage,
  })
  const malldata = ref<MallData>({})
  const goodsList = computed(() => ({ total: pager.total.value ?? 0, data: pager.rows.value }))

  function pageArrived() {
    options.arrived?.(pager.rows.value)
    debugLog(options.caption, { ...goodsList.value, data: pager.rows.value.map((row) => ({ ...row })) })
  }

  /** Asks for one page: the next one, appended, when the end of the list was reached. */
  function getGoodsList(reachedEnd = false): Promise<void> | void {
    const loading = reachedEnd ? pager.reachEnd() : pager.load()
    return loading?.then(pageArrived)
  }

  async function getHeader() {
    const answer = await $https.post('Index/malldata')
    malldata.value = isRecord(answer) ? answer : {}
  }

  onLoad((query) => {
    options.opened?.(query)
    // both under way together; each is handled when it arrives
    const list = getGoodsList(false)
    const header = getHeader()
    return Promise.all([list, header])
  })
  onReachBottom(() => getGoodsList(true))

  return { page: pager.page, lastPage: pager.lastPage, goodsList, malldata, getGoodsList }
}
