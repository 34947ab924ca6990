import { isRecord, text } from '@/util/values'

/** The agent programme's records, shared by the agent application and the agent centre. */

export interface TeamRow {
  pid?: unknown
  name?: unknown
  num?: unknown
}

/** periods by key (`curr`, `prev`, maybe more), each a record of figures keyed by section code */
export type TeamSummary = Record<string, unknown>

export interface TeamView {
  list?: unknown
  summary?: unknown
}

export interface PeriodRow {
  type: '当期' | '上期'
  linshou: string | number
}

/** the figure of brand-store goods in a period's record */
const BRAND_STORE = '2'

/**
 * The rows of the table "我的业绩": one per period the answer holds, in the answer's order ("当期" for
 * `curr`, "上期" for any other key), then "上期" with 0 when the answer holds no previous period.
 * A period sent as null counts as absent, so it never shows as an empty row beside the 0 row.
 */
export function periodRows(summary: unknown): PeriodRow[] {
  const periods = isRecord(summary) ? summary : {}
  const rows: PeriodRow[] = []
  for (const [key, figures] of Object.entries(periods)) {
    if (figures === null || figures === undefined) continue
    rows.push({ type: key === 'curr' ? '当期' : '上期', linshou: isRecord(figures) ? text(figures[BRAND_STORE]) : '' })
  }
  if (periods.prev === null || periods.prev === undefined) rows.push({ type: '上期', linshou: 0 })
  return rows
}

/** The team's rows as the service lists them (records only). */
export function teamRowsOf(view: unknown): TeamRow[] {
  const list = isRecord(view) ? view.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}
