import { ref, type Ref } from 'vue'
import { debugLog } from '@/host'
import { useApp } from '@/appObjects'
import type { CategoryEntry, ProductRow } from '@/records/catalogueRows'
import type { SortCode } from '@/records/sortCodes'
import { isRecord } from '@/util/values'
import { recordsPage, usePagedList } from './usePagedList'

/**
 * The category lists' common logic: the category request ("shop/category" with `pid` = the section
 * code), then the product request ("shop/productlist" as a plain list: complete once a page holds
 * fewer rows than `pagesize`). The keyword, sort and category of the list are kept here; each
 * screen gives the product request's fields in its own order.
 */

/** What the member has chosen, as the product request sends it. */
export interface SectionFilters {
  page: number
  keyword: string
  sort: SortCode | string
  pid: unknown
}

export interface UseSectionListOptions {
  /** the section code sent as `pid` of the category request (left out when there is none) */
  section: () => unknown
  /** the product request's fields for a page, in the order they are sent */
  fields: (filters: SectionFilters) => Record<string, unknown>
  /**
   * rows per page; a shorter page completes the list
   * @default 10
   */
  pagesize?: number
}

export interface UseSectionListReturn {
  /** the section's categories, from the category request */
  category: Ref<CategoryEntry[]>
  /** the search field's text */
  keyword: Ref<string>
  /** the sort chosen ('' for none) */
  sort: Ref<SortCode | string>
  /** the category chosen ('' for none) */
  pid: Ref<unknown>
  /** the products held */
  goodsList: Ref<ProductRow[]>
  /** the page asked for last, from 1 */
  page: Ref<number>
  /** every product of the filters is held */
  lastPage: Ref<boolean>
  /** the categories, then the first page */
  getListData: () => Promise<void>
  /** loads the current page: appending (end of list) or replacing */
  getGoodsList: (append?: boolean) => Promise<void>
  /** the end of the list: the next page, or "暂无更多数据" */
  reachEnd: () => Promise<void> | void
  /** back to page 1, open-ended, without loading */
  reset: () => void
  /** back to page 1, and the first page replaces the list */
  reload: () => Promise<void>
  /** a category chosen: page 1 of it */
  changePid: (id: unknown) => Promise<void>
  /** a sort chosen: page 1 of it */
  changeSort: (code: SortCode) => Promise<void>
  /** a new keyword: page 1 again */
  search: () => Promise<void>
}

/** The categories of the answer's first section node (entries that are records); anything else gives none. */
function categoriesOf(answer: unknown): CategoryEntry[] {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  const children = isRecord(first) ? first._child : undefined
  return Array.isArray(children) ? children.filter(isRecord) : []
}

export function useSectionList(options: UseSectionListOptions): UseSectionListReturn {
  const { $https } = useApp()
  const category = ref<CategoryEntry[]>([]) as Ref<CategoryEntry[]>
  const keyword = ref('')
  const sort = ref<SortCode | string>('')
  const pid = ref<unknown>('')
  const list = usePagedList<ProductRow>({
    rule: 'pageSize',
    pagesize: options.pagesize ?? 10,
    async fetch(page) {
      const answer = await $https.post('shop/productlist', {
        data: options.fields({ page, keyword: keyword.value, sort: sort.value, pid: pid.value }),
      })
      debugLog('对应的商品列表', answer)
      return answer
    },
    read: recordsPage,
  })

  /** The categories, then the first page; a failed category request ends it there. */
  async function getListData() {
    const answer = await $https.post('shop/category', { data: { pid: options.section() } })
    category.value = categoriesOf(answer)
    await list.load()
  }

  /** Back to page 1, open-ended, and the first page replaces the list. */
  function reload() {
    list.reset()
    return list.load()
  }

  function changePid(id: unknown) {
    pid.value = id
    return reload()
  }

  function changeSort(code: SortCode) {
    sort.value = code
    return reload()
  }

  return {
    category,
    keyword,
    sort,
    pid,
    goodsList: list.rows,
    page: list.page,
    lastPage: list.lastPage,
    getListData,
    /** loads the current page: appending (end of list) or replacing */
    getGoodsList: (append = false) => list.load(append),
    reachEnd: () => list.reachEnd(),
    reset: () => list.reset(),
    reload,
    changePid,
    changeSort,
    /** a new keyword: page 1 again */
    search: reload,
  }
}
