import { getSessionValue, getStorage, setSessionValue } from '@/host'
import { sha256 } from '@/util/sha256'
import { isN, isRecord } from '@/util/values'

/**
 * The attempts whose outcome nobody knows yet, kept for the whole app and not by the screen that
 * made them: after a server error has switched to the home tab, after Back or a reload, the same
 * action with the same values from a screen opened anew is still the same attempt to the service.
 *
 * They live in the tab's session under the app's prefix (so a reload keeps them and clear-all,
 * which logout is, forgets them). An entry holds the path, a digest of the request's data, the
 * key, when it began and a digest of whose it is: never the data itself, which may carry an SMS
 * code or a password.
 */

/** As long as the service replays the answer of a key: after that the same key would act again. */
export const ATTEMPT_KEPT_MS = 24 * 60 * 60 * 1000
/** A member has few actions in doubt at once; the oldest goes first beyond this. */
const MOST_KEPT = 50
const BOOK = 'openAttempts'

export interface OpenAttempt {
  /** whose attempt: a digest of the sign-in id, empty without a sign-in */
  member: string
  path: string
  /** a digest of the request's data */
  data: string
  key: string
  /** when it was first sent, ms since the epoch */
  began: number
}

/**
 * Who is signed in, as a digest of the sign-in id (empty without a sign-in): another member never
 * meets this member's attempts. Read at once, as the request is built, so the request leaves as
 * soon as it did before.
 */
export function memberTag(): string {
  const guid = getStorage('guid')
  return isN(guid) ? '' : sha256(`sign-in\n${String(guid)}`)
}

function isOpenAttempt(value: unknown): value is OpenAttempt {
  return (
    isRecord(value) &&
    typeof value.member === 'string' &&
    typeof value.path === 'string' &&
    typeof value.data === 'string' &&
    typeof value.key === 'string' &&
    typeof value.began === 'number' &&
    Number.isFinite(value.began)
  )
}

/** The entries still open at `now`: an unreadable book reads as empty, an expired entry as gone. */
function entries(now: number): OpenAttempt[] {
  const stored = getSessionValue<unknown>(BOOK)
  if (!Array.isArray(stored)) return []
  return stored.filter(isOpenAttempt).filter((a) => now - a.began < ATTEMPT_KEPT_MS && a.began <= now)
}

function write(list: OpenAttempt[]): void {
  setSessionValue(BOOK, list.length > 0 ? list.slice(-MOST_KEPT) : undefined)
}

const sameRequest = (a: OpenAttempt, b: Pick<OpenAttempt, 'member' | 'path' | 'data'>) =>
  a.member === b.member && a.path === b.path && a.data === b.data

/** The open attempt of this member with this request, if there is one. */
export function findOpen(request: Pick<OpenAttempt, 'member' | 'path' | 'data'>, now = Date.now()): OpenAttempt | undefined {
  return entries(now).find((a) => sameRequest(a, request))
}

/** Keeps an attempt open until `close`: written before the request leaves, so a reload in flight keeps it. */
export function keepOpen(attempt: OpenAttempt, now = Date.now()): void {
  write([...entries(now).filter((a) => !sameRequest(a, attempt)), attempt])
}

/** A definite answer came for the attempt: the next request with the same data is a new one. */
export function closeAttempt(attempt: OpenAttempt, now = Date.now()): void {
  write(entries(now).filter((a) => !(sameRequest(a, attempt) && a.key === attempt.key)))
}
