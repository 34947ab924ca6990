import { ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/util/toast'
import { pageOf, type ListPage } from '@/util/values'
import { useLatest } from './useLatest'
import { useListRestart } from '@/host'

/**
 * Paging shared by every list of the app. Two completion rules:
 * - 'total': the list is complete once the rows held number at least the answer's `total`
 *   (lists asked with `showpage` 1, answering {data, total});
 * - 'pageSize': complete once a page holds fewer rows than `pagesize` (plain lists of rows).
 * `page` is advanced before a further page is asked for and never rolled back: a failed page is
 * skipped by the next end of the list.
 *
 * `state` is 'loading' while a page is on its way, 'done' once the list is complete, else 'idle'.
 * An end of the list while a page loads does nothing (a fast scroll asks once). The newest load
 * wins: a page sent before `reset()` or before a newer load is dropped when it arrives (its promise
 * rejects with a `ShownFailure`, which the host swallows). A failed page leaves the list 'idle' (or
 * 'done'), never stuck loading. Every payload goes through the list's `read`, so a screen holds
 * only rows it has read; `answer` keeps the last page read, for the fields beside the rows (a
 * balance screen's balance and filter chips). Rows replaced rather than appended (a first page
 * after a return, a filter, a pull-down) show from their top, in the screen and in any box of it
 * that scrolls on its own: no view is left at the end of rows it never reached.
 */

export const NO_MORE = '暂无更多数据'

type Fields = Record<string, unknown>

/** A page of product records as the product lists hold them (odd entries as rows without fields). */
export function recordsPage(answer: unknown): ListPage<Fields> {
  return pageOf(answer, (record) => record, 'blank')
}

export type PageRule = 'total' | 'pageSize'

export type PageState = 'idle' | 'loading' | 'done'

export interface UsePagedListOptions<Row, Page extends ListPage<Row> = ListPage<Row>> {
  /** when the list is complete: once the rows held reach `total`, or once a page comes back short */
  rule: PageRule
  /**
   * rows per page (the 'pageSize' rule compares against it)
   * @default 10
   */
  pagesize?: number
  /** asks the service for one page; resolves with the payload */
  fetch: (page: number) => Promise<unknown>
  /** reads a page's payload, whatever it holds, into its rows (and what the rule needs); never throws. The rows' type follows from it */
  read: (answer: unknown) => Page & ListPage<Row>
}

export interface UsePagedListReturn<Row, Page extends ListPage<Row> = ListPage<Row>> {
  /** the page asked for last, from 1 */
  page: Ref<number>
  /** the list is complete by its rule */
  lastPage: Ref<boolean>
  /** every row held, the pages loaded since the last replacing load in order */
  rows: Ref<Row[]>
  /** `total` of the last answer (the 'total' rule); null until one came */
  total: Ref<number | null>
  /** 'loading' while a page is on its way, 'done' once complete, else 'idle' */
  state: Readonly<Ref<PageState>>
  /** the last page applied, as read (its rows that page's only); null until one came */
  answer: Readonly<Ref<Page | null>>
  /** loads the current page: appending (end of list) or replacing the rows */
  load(append?: boolean): Promise<void>
  /** the end of the list: "暂无更多数据" when complete, otherwise the next page, appended */
  reachEnd(): Promise<void> | void
  /** back to page 1 with the list open again (the rows stay until the next answer replaces them); a page on its way is dropped */
  reset(): void
}

export function usePagedList<Row, Page extends ListPage<Row> = ListPage<Row>>(
  options: UsePagedListOptions<Row, Page>,
): UsePagedListReturn<Row, Page> {
  const pagesize = options.pagesize ?? 10
  const page = ref(1)
  const lastPage = ref(false)
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref<number | null>(null)
  const state = ref<PageState>('idle')
  const answer = shallowRef<Page | null>(null) as Ref<Page | null>
  const loads = useLatest()
  const showFromTop = useListRestart()

  const settled = () => (lastPage.value ? 'done' : 'idle')

  async function load(append = false) {
    const ticket = loads.begin()
    state.value = 'loading'
    let arrived: Page
    try {
      arrived = options.read(await ticket.step(options.fetch(page.value)))
    } catch (error) {
      if (ticket.current) state.value = settled()
      throw error
    }
    const fresh = arrived.rows
    const held = append ? [...rows.value, ...fresh] : fresh
    if (options.rule === 'total') {
      total.value = arrived.total ?? 0
      if (held.length >= total.value) lastPage.value = true
    } else if (fresh.length < pagesize) {
      lastPage.value = true
    }
    // before the rows change: a view left deep in the old rows would be pulled to the new ones' bottom
    if (!append) showFromTop()
    rows.value = held
    answer.value = arrived
    state.value = settled()
  }

  function reachEnd() {
    if (state.value === 'loading') return
    if (lastPage.value) {
      void toast.info(NO_MORE)
      return
    }
    page.value += 1
    return load(true)
  }

  function reset() {
    loads.drop()
    page.value = 1
    lastPage.value = false
    state.value = 'idle'
  }

  return { page, lastPage, rows, total, state, answer, load, reachEnd, reset }
}
