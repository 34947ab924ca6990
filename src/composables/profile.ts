import { computed, type Ref, type WritableComputedRef } from 'vue'
import type { Https } from '@/util/https'
import { isRecord, text } from '@/util/values'

/** The member's profile record ("member/profile" "view"), flat: texts and numbers as the service sent them. */
export type ProfileRecord = Record<string, unknown>

/** What the service may send for "nothing": null, an absent field, or the text "null" of old records. */
const isNothing = (value: unknown) => value === undefined || value === null || value === 'null'

/**
 * The record as the member-centre forms edit it: every field that holds nothing becomes '', and so
 * does each of `shown` that the answer lacks, so the inputs never show "null". Other values stay as
 * they came (numbers stay numbers).
 */
function blankNothing(answer: unknown, shown: readonly string[]): ProfileRecord {
  const record: ProfileRecord = isRecord(answer) ? { ...answer } : {}
  for (const key of [...Object.keys(record), ...shown]) if (isNothing(record[key])) record[key] = ''
  return record
}

/** Loads the signed-in member's profile, read for the forms. */
export async function loadProfile($https: Https, shown: readonly string[] = []): Promise<ProfileRecord> {
  return blankNothing(await $https.post('member/profile', { data: { act: 'view' } }), shown)
}

/** One field of the record for an input's v-model: numbers the service sent show as digits, typing writes text. */
export function fieldModel(record: Ref<ProfileRecord>, name: string): WritableComputedRef<string> {
  return computed({
    get: () => text(record.value[name]),
    set: (value: string | undefined) => void (record.value[name] = value ?? ''),
  })
}
