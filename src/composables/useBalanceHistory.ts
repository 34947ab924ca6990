import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/host'
import { useApp } from '@/appObjects'
import { usePagedList } from '@/composables/usePagedList'
import { isCode, isRecord, pageOf, text, type ListPage } from '@/util/values'

/**
 * One balance and the entries behind it, ten at a time ("member/account"), with the filter by
 * kind of entry. Every balance screen runs on this; the screens differ only in their defaults,
 * their captions and buttons, and in whether they reload each time they are shown.
 */

export interface BalanceEntry {
  id?: unknown
  type?: unknown
  amount?: unknown
  remark1?: unknown
  addtime?: unknown
}

/** A page of "member/account" as the balance screens show it. */
export interface BalancePage extends ListPage<BalanceEntry> {
  /** the balance as sent; '' for none */
  balance: string
  /** the filter chips of the answer's `typelist`, "全部" last */
  chips: FilterChip[]
  /** the figures of the summary row (the agent commission's); empty for none */
  summary: Record<string, unknown>
}

export interface FilterChip {
  key: string
  label: string
}

/** The screen's own key for "every kind of entry"; it travels to the service as ''. */
const ALL_KEY = 'other'
const ALL_LABEL = '全部'
const PAGE_SIZE = 10

export interface UseBalanceHistoryOptions {
  /** the `BalanceKind` asked for unless the query names one */
  type: number
  /** the title unless the query names one */
  name: string
  /**
   * the query's `type` and `name` are not read (the gold beans: always kind 5, a fixed title)
   * @default false
   */
  ignoreQuery?: boolean
  /**
   * reload page 1 on every showing, the first included (balances the member changes from a screen
   * above); otherwise page 1 loads once, when the screen opens
   * @default false
   */
  reloadOnShow?: boolean
}

export interface UseBalanceHistoryReturn {
  /** the `BalanceKind` asked for */
  type: Ref<number>
  /** the screen's title */
  name: Ref<string>
  /** the chosen filter's key ('other' for "全部") */
  typeid: Ref<string>
  /** the filter panel is open */
  showshaixuan: Ref<boolean>
  /** the page asked for last, from 1 */
  page: Ref<number>
  /** every entry of the filter is held */
  lastPage: Ref<boolean>
  /** the latest page read, its `rows` holding every page loaded since the last first page */
  blanceInfo: ComputedRef<BalancePage>
  /** the balance as sent; '' for none */
  balance: ComputedRef<string>
  /** the filter chips, "全部" last */
  chips: ComputedRef<FilterChip[]>
  /** the chosen chip's label */
  chosenLabel: ComputedRef<string>
  /** the figures of the summary row; empty for none */
  summary: ComputedRef<Record<string, unknown>>
  /** the entries held */
  rows: Ref<BalanceEntry[]>
  /** one page: appended to the entries held (`append`), or replacing them */
  getblance: (append?: boolean) => Promise<void> | void
  /** chooses a filter: page 1 of it, the panel closed */
  changeTypeId: (key: string) => Promise<void>
  /** opens or closes the filter panel */
  shaixuan: () => void
}

/**
 * The chips of a `typelist` in record order (whole-number keys rising, then the others as sent),
 * with "全部" always last: a list that already holds our key gives it up first.
 */
export function filterChips(typelist: unknown): FilterChip[] {
  const record = isRecord(typelist) ? typelist : {}
  const chips = Object.entries(record)
    .filter(([key]) => key !== ALL_KEY)
    .map(([key, label]) => ({ key, label: text(label) }))
  return [...chips, { key: ALL_KEY, label: ALL_LABEL }]
}

/** A page of entries and the balance beside them; an odd answer reads as an empty history, "全部" its one chip. */
export function readBalancePage(answer: unknown): BalancePage {
  const record = isRecord(answer) ? answer : {}
  return {
    ...pageOf(record, (entry): BalanceEntry => entry),
    balance: text(record.balance),
    chips: filterChips(record.typelist),
    summary: isRecord(record.summary) ? record.summary : {},
  }
}

/** "+" before a credit (type 1, as a number or a text), "-" before anything else. */
export function signedAmount(entry: BalanceEntry): string {
  return `${isCode(entry.type, 1) ? '+' : '-'}${text(entry.amount)}`
}

const NOTHING_YET = readBalancePage(null)

export function useBalanceHistory(options: UseBalanceHistoryOptions): UseBalanceHistoryReturn {
  const { $https } = useApp()
  const type = ref(options.type)
  const name = ref(options.name)
  const typeid = ref(ALL_KEY)
  const showshaixuan = ref(false)

  const pager = usePagedList<BalanceEntry, BalancePage>({
    rule: 'total',
    pagesize: PAGE_SIZE,
    fetch: (page) =>
      $https.post('member/account', {
        data: { type: type.value, page, typeid: typeid.value === ALL_KEY ? '' : typeid.value, pagesize: PAGE_SIZE },
      }),
    read: readBalancePage,
  })

  /** the latest page read, its `rows` holding every page loaded since the last first page */
  const blanceInfo = computed<BalancePage>(() => ({ ...(pager.answer.value ?? NOTHING_YET), rows: pager.rows.value }))
  const balance = computed(() => blanceInfo.value.balance)
  const chips = computed(() => blanceInfo.value.chips)
  const chosenLabel = computed(() => chips.value.find((c) => c.key === typeid.value)?.label ?? '')
  const summary = computed(() => blanceInfo.value.summary)

  /** One page: appended to the entries held (`append`), or replacing them. */
  function getblance(append = false) {
    return append ? pager.reachEnd() : pager.load(false)
  }

  /** Page 1 afresh under the current filter. */
  function reload() {
    pager.reset()
    return pager.load(false)
  }

  /** Chooses a filter (the chosen one again too): page 1 of it, and the panel closes at once. */
  function changeTypeId(key: string) {
    typeid.value = key
    showshaixuan.value = false
    return reload()
  }

  function shaixuan() {
    showshaixuan.value = !showshaixuan.value
  }

  onLoad((query) => {
    if (!options.ignoreQuery) {
      const kind = Number(query.type)
      if (query.type && Number.isFinite(kind)) type.value = kind
      if (query.name) name.value = query.name
    }
    if (!options.reloadOnShow) return getblance()
  })
  if (options.reloadOnShow) onShow(() => reload())
  onReachBottom(() => getblance(true))

  return {
    type,
    name,
    typeid,
    showshaixuan,
    page: pager.page,
    lastPage: pager.lastPage,
    blanceInfo,
    balance,
    chips,
    chosenLabel,
    summary,
    rows: pager.rows,
    getblance,
    changeTypeId,
    shaixuan,
  }
}

/** What the balance-history component is handed. */
export type BalanceHistory = UseBalanceHistoryReturn
