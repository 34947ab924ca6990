import type { Https } from '@/util/https'
import { isRecord } from '@/util/values'

/** The front page as the service composes it; the home reads these fields and no others. */
export interface IndexData {
  index_banner?: unknown
  index_ad?: unknown
  index_info?: unknown
  index_nav?: unknown
}

type Client = Pick<Https, 'post'>

/** The front page's fields, read once: an answer that is no record shows an empty front page. */
const send = async (https: Client): Promise<IndexData> => {
  const answer = await https.post('index/indexdata')
  return isRecord(answer) ? answer : {}
}

let early: Promise<IndexData> | null = null

/**
 * Sends the home's content call from the entry, when the app opens on the home: it then travels
 * beside the home's code instead of after it. The call is the home's own (same path, no body, the
 * indicator), made on the home's behalf a moment sooner; the home takes its answer when it loads.
 */
export function sendIndexDataEarly(https: Client): void {
  early = send(https)
  // the home awaits it (and the host swallows its ShownFailure there); nobody else may see it unhandled
  early.catch(() => undefined)
}

/** The home's content call: the one sent early, once, else a new one. */
export function indexData(https: Client): Promise<IndexData> {
  const answer = early ?? send(https)
  early = null
  return answer
}
