import { pageOf, text, type ListPage } from '@/util/values'

/** A member one invited, as the friends list shows them. */
export interface Friend {
  name: string
  level: string
  mobile: string
  /** the figures of this term and the last, as sent */
  thisterm: string
  lastterm: string
}

function friendOf(record: Record<string, unknown>): Friend {
  return {
    name: text(record.userreal),
    level: text(record.level),
    mobile: text(record.username),
    thisterm: text(record.thisterm),
    lastterm: text(record.lastterm),
  }
}

/** A page of "member/invitelist"; entries that are no records are left out, an odd answer is an empty page. */
export function readFriends(answer: unknown): ListPage<Friend> {
  return pageOf(answer, friendOf)
}
