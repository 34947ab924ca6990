import { ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/util/toast'
import { isRecord } from '@/util/values'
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
 * 'done'), never stuck loading. `answer` keeps the last whole payload applied, for the fields
 * beside the rows (a balance screen's `balance` and `typelist`). Rows replaced rather than
 * appended (a first page after a return, a filter, a pull-down) show from their top, in the screen
 * and in any box of it that scrolls on its own: no view is left at the end of rows it never reached.
 */

export const NO_MORE = '暂无更多数据'

export interface PagedAnswer<Row> {
  data?: Row[] | null
  total?: unknown
}

type Fields = Record<string, unknown>

/**
 * A page answer read for a list of records: a plain list, or a paged answer's `data` beside its
 * other fields (`total`). An entry that is no record reads as a row without fields: it still
 * counts toward the page, so an odd row does not end the list early.
 */
export function recordsPage(answer: unknown): Fields[] | (Fields & { data: Fields[] }) {
  const rows = (list: unknown): Fields[] => (Array.isArray(list) ? list.map((row) => (isRecord(row) ? row : {})) : [])
  if (Array.isArray(answer)) return rows(answer)
  const record = isRecord(answer) ? answer : {}
  return { ...record, data: rows(record.data) }
}

export type PageRule = 'total' | 'pageSize'

export type PageState = 'idle' | 'loading' | 'done'

export type PagePayload<Row> = PagedAnswer<Row> | Row[] | null | undefined

export interface PagedListOptions<Row, Answer extends PagePayload<Row> = PagePayload<Row>> {
  rule: PageRule
  /** rows per page (the 'pageSize' rule compares against it) */
  pagesize?: number
  /** asks the service for one page; resolves with the payload */
  fetch: (page: number) => Promise<Answer | PagePayload<Row>>
}

export interface PagedList<Row, Answer extends PagePayload<Row> = PagePayload<Row>> {
  page: Ref<number>
  lastPage: Ref<boolean>
  rows: Ref<Row[]>
  /** `total` of the last answer (the 'total' rule); null until one came */
  total: Ref<number | null>
  state: Readonly<Ref<PageState>>
  /** the last payload applied, whole; null until one came */
  answer: Readonly<Ref<Answer | null>>
  /** loads the current page: appending (end of list) or replacing the rows */
  load(append?: boolean): Promise<void>
  /** the end of the list: "暂无更多数据" when complete, otherwise the next page, appended */
  reachEnd(): Promise<void> | void
  /** back to page 1 with the list open again (the rows stay until the next answer replaces them); a page on its way is dropped */
  reset(): void
}

function rowsOf<Row>(answer: PagePayload<Row>): Row[] {
  if (Array.isArray(answer)) return answer
  return Array.isArray(answer?.data) ? answer.data : []
}

function totalOf<Row>(answer: PagePayload<Row>): number {
  if (Array.isArray(answer) || !answer) return 0
  const n = Number(answer.total)
  return Number.isFinite(n) ? n : 0
}

export function usePagedList<Row, Answer extends PagePayload<Row> = PagePayload<Row>>(
  options: PagedListOptions<Row, Answer>,
): PagedList<Row, Answer> {
  const pagesize = options.pagesize ?? 10
  const page = ref(1)
  const lastPage = ref(false)
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref<number | null>(null)
  const state = ref<PageState>('idle')
  const answer = shallowRef<Answer | null>(null) as Ref<Answer | null>
  const loads = useLatest()
  const showFromTop = useListRestart()

  const settled = () => (lastPage.value ? 'done' : 'idle')

  async function load(append = false) {
    const ticket = loads.begin()
    state.value = 'loading'
    let arrived: Answer
    try {
      arrived = (await ticket.step(options.fetch(page.value))) as Answer
    } catch (error) {
      if (ticket.current) state.value = settled()
      throw error
    }
    const fresh = rowsOf(arrived)
    const held = append ? [...rows.value, ...fresh] : fresh
    if (options.rule === 'total') {
      total.value = totalOf(arrived)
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
