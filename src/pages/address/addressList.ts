import { isCode, isRecord, text } from '@/util/values'

/** An address of the list as its row shows it. */
export interface AddressRow {
  /** the row's id as sent; it goes back to the service as it came */
  id: unknown
  /** the key of the row among its siblings */
  key: string
  /** name and phone */
  person: string
  /** region and street */
  place: string
  zipcode: string
  isDefault: boolean
  /** the row as sent: the editor receives its JSON text exactly */
  record: Record<string, unknown>
}

/** The rows of "Member/address" (`data`, in the service's order); entries that are no records are left out. */
export function readAddresses(answer: unknown): AddressRow[] {
  const data = isRecord(answer) && Array.isArray(answer.data) ? answer.data.filter(isRecord) : []
  return data.map((record) => ({
    id: record.id,
    key: text(record.id),
    person: `${text(record.username)} ${text(record.telephone)}`,
    place: text(record.region) + text(record.address),
    zipcode: text(record.zipcode),
    isDefault: isCode(record.isdefault, 1),
    record,
  }))
}
