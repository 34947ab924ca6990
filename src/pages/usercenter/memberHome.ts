import { figure, idOf, isCode, isRecord, number, pictureOf, succeeded, text } from '@/util/values'

const CERTIFIED = 1
const NOTE_STATE = 3
const DEFAULT_AVATAR = '/static/images/avatar.jpg'

/** An order shortcut: its state opens the order list on that tab. */
export interface OrderShortcut {
  status: string | number
  icon: string
  /** the count on the badge; '' for none */
  badge: string
  name: string
}

export interface ToolTile {
  /** the tile's id, which names its screen; null when it does not read */
  id: number | null
  name: string
  icon: string
}

/** The member home as the tab shows it. */
export interface MemberHome {
  name: string
  level: string
  tel: string
  avatar: string
  certified: boolean
  /** an agent's tile opens the agent centre, anyone else's the application */
  agent: boolean
  qrcode: string
  shortcuts: OrderShortcut[]
  tools: ToolTile[][]
  /** the certification note to show once, for a member whose certification was sent back; '' for none */
  certNote: string
  /** kept for the other screens, as the service sent them: certification state, and the inviter (0 for none) */
  stored: { iscert: unknown; fid: unknown }
}

const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The answer of "member/mycp", read once; anything odd shows as an empty home, never a crash. */
export function readMemberHome(answer: unknown): MemberHome {
  const record = isRecord(answer) ? answer : {}
  const member = isRecord(record.member) ? record.member : {}
  const note = text(member.certinfo)
  const fid = member.fid
  return {
    name: text(member.userreal),
    level: text(member.level),
    tel: text(member.username),
    avatar: pictureOf(member.headimgurl) || DEFAULT_AVATAR,
    certified: isCode(member.iscert, CERTIFIED),
    agent: isCode(record.isagent, 1),
    qrcode: text(record.qrcode),
    shortcuts: records(record.numbers).map((row) => ({
      status: idOf(row.status),
      icon: pictureOf(row.icon),
      badge: figure(row.num) > 0 ? text(row.num) : '',
      name: text(row.name),
    })),
    tools: Array.isArray(record.tools)
      ? record.tools.filter(Array.isArray).map((group) => records(group).map((tile) => ({ id: number(tile.id), name: text(tile.name), icon: pictureOf(tile.icon) })))
      : [],
    certNote: isCode(member.iscert, NOTE_STATE) ? note : '',
    stored: { iscert: member.iscert, fid: succeeded(fid) && fid !== '0' ? fid : 0 },
  }
}
