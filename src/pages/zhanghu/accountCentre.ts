import { code, isRecord, pictureOf, text } from '@/util/values'
import { tileColour, tileTextColour } from './tileColour'

const DEFAULT_AVATAR = '/static/images/avatar.jpg'

/** A balance tile. */
export interface AccountTile {
  /** the balance kind it opens; null when the id does not read */
  kind: number | null
  name: string
  icon: string
  /** the service's ground colour, '' for the plain tile */
  colour: string
  /** the label colour that reads on that ground, '' for the plain tile */
  textColour: 'white' | 'black' | ''
}

/** The account centre as it shows. */
export interface AccountCentre {
  name: string
  level: string
  tel: string
  avatar: string
  tiles: AccountTile[]
  /** the title each balance screen opens with, by balance kind */
  titles: Record<string, string>
}

/** The answer of "member/mycp" for the account centre; anything odd shows as an empty centre. */
export function readAccountCentre(answer: unknown): AccountCentre {
  const record = isRecord(answer) ? answer : {}
  const member = isRecord(record.member) ? record.member : {}
  const tiles = Array.isArray(record.accountlist) ? record.accountlist.filter(isRecord) : []
  const titles = isRecord(record.account) ? record.account : {}
  return {
    name: text(member.userreal),
    level: text(member.level),
    tel: text(member.username),
    avatar: pictureOf(member.headimgurl) || DEFAULT_AVATAR,
    tiles: tiles.map((tile) => ({
      kind: code(tile.id),
      name: text(tile.name),
      icon: pictureOf(tile.icon),
      colour: tileColour(tile.bgcolor),
      textColour: tileTextColour(tile.bgcolor),
    })),
    titles: Object.fromEntries(Object.entries(titles).map(([kind, title]) => [kind, text(title)])),
  }
}
