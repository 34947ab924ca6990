import { ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/util/toast'

/**
 * Paging shared by every list of the app. Two completion rules:
 * - 'total': the list is complete once the rows held number at least the answer's `total`
 *   (lists asked with `showpage` 1, answering {data, total});
 * - 'pageSize': complete once a page holds fewer rows than `pagesize` (plain lists of rows).
 * `page` is advanced before a further page is asked for and never rolled back: a failed page is
 * skipped by the next end of the list. Answers apply in the order they arrive.
 */

export const NO_MORE = '暂无更多数据'

export interface PagedAnswer<Row> {
  data?: Row[] | null
  total?: number | string | null
}

export type PageRule = 'total' | 'pageSize'

export interface PagedListOptions<Row> {
  rule: PageRule
  /** rows per page (the 'pageSize' rule compares against it) */
  pagesize?: number
  /** asks the service for one page; resolves with the payload */
  fetch: (page: number) => Promise<PagedAnswer<Row> | Row[] | null | undefined>
}

export interface PagedList<Row> {
  page: Ref<number>
  lastPage: Ref<boolean>
  rows: Ref<Row[]>
  /** `total` of the last answer (the 'total' rule); null until one came */
  total: Ref<number | null>
  /** loads the current page: appending (end of list) or replacing the rows */
  load(append?: boolean): Promise<void>
  /** the end of the list: "暂无更多数据" when complete, otherwise the next page, appended */
  reachEnd(): Promise<void> | void
  /** back to page 1 with the list open again (the rows stay until the next answer replaces them) */
  reset(): void
}

function rowsOf<Row>(answer: PagedAnswer<Row> | Row[] | null | undefined): Row[] {
  if (Array.isArray(answer)) return answer
  return Array.isArray(answer?.data) ? answer.data : []
}

function totalOf<Row>(answer: PagedAnswer<Row> | Row[] | null | undefined): number {
  if (Array.isArray(answer) || !answer) return 0
  const n = Number(answer.total)
  return Number.isFinite(n) ? n : 0
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pagesize = options.pagesize ?? 10
  const page = ref(1)
  const lastPage = ref(false)
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref<number | null>(null)

  async function load(append = false) {
    const answer = await options.fetch(page.value)
    const fresh = rowsOf(answer)
    const held = append ? [...rows.value, ...fresh] : fresh
    if (options.rule === 'total') {
      total.value = totalOf(answer)
      if (held.length >= total.value) lastPage.value = true
    } else if (fresh.length < pagesize) {
      lastPage.value = true
    }
    rows.value = held
  }

  function reachEnd() {
    if (lastPage.value) {
      void toast.info(NO_MORE)
      return
    }
    page.value += 1
    return load(true)
  }

  function reset() {
    page.value = 1
    lastPage.value = false
  }

  return { page, lastPage, rows, total, load, reachEnd, reset }
}
