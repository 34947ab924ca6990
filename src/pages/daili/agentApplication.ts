import { periodRows, type PeriodRow } from '@/records/team'
import { isRecord, number, text } from '@/util/values'

/** A member type one may apply for. */
export interface MemberType {
  /** the id as text, as the radio buttons report it */
  id: string
  name: string
}

/**
 * The member types of "index/category", in the service's order. Visitors (0) and ordinary members
 * (1) are not a type one applies for, nor is a type whose id does not read; entries that are no
 * records are left out.
 */
export function readMemberTypes(answer: unknown): MemberType[] {
  const rows = Array.isArray(answer) ? answer.filter(isRecord) : []
  return rows.filter((row) => (number(row.id) ?? 0) > 1).map((row) => ({ id: text(row.id), name: text(row.name) }))
}

/** The table "我的业绩" of "member/team": its periods, or the empty previous period for an odd answer. */
export function readTeamPeriods(answer: unknown): PeriodRow[] {
  return periodRows(isRecord(answer) ? answer.summary : undefined)
}
