/**
 * The main member's team: 26 accounts that nobody signs in with (their stored hash matches no
 * password). 21 were invited by the main member directly, five by those invitees, so the friends
 * list has two pages of 20 both for the direct invitees and for the whole team; four names hold
 * "林" for a search.
 */
import type { SeedMember } from '../records.ts'

export interface TeamSeed {
  id: number
  mobile: string
  userreal: string
  /** the member type (a "category_member" id) */
  topid: number
  /** the referrer's member id */
  fid: number
  /** the figures of the current and the previous period, as the service writes them */
  curr: string
  prev: string
  regtime: string
}

const rows: [string, number, number, string, string][] = [
  // name, member type, referrer, current period, previous period
  ['林志强', 2, 1, '1280.00', '960.00'],
  ['张伟', 1, 1, '0.00', '120.50'],
  ['李娜', 1, 1, '56.80', '0.00'],
  ['王磊', 3, 1, '4520.00', '3980.00'],
  ['刘洋', 1, 1, '0.00', '0.00'],
  ['陈静', 2, 1, '860.00', '1020.00'],
  ['杨帆', 1, 1, '36.00', '12.00'],
  ['赵敏', 1, 1, '0.00', '88.00'],
  ['黄晓明', 4, 1, '9800.00', '7650.00'],
  ['周杰', 1, 1, '19.90', '0.00'],
  ['吴婷', 2, 1, '640.00', '580.00'],
  ['徐刚', 1, 1, '0.00', '0.00'],
  ['孙丽', 1, 1, '128.00', '256.00'],
  ['林小红', 1, 1, '45.00', '0.00'],
  ['马超', 3, 1, '3100.00', '2890.00'],
  ['朱琳', 1, 1, '0.00', '66.00'],
  ['胡军', 2, 1, '720.00', '430.00'],
  ['郭芳', 1, 1, '0.00', '0.00'],
  ['何勇', 5, 1, '15600.00', '14200.00'],
  ['高翔', 1, 1, '88.80', '99.90'],
  ['罗丹', 1, 1, '0.00', '10.00'],
  ['林国栋', 2, 4, '510.00', '300.00'],
  ['梁静茹', 1, 4, '0.00', '0.00'],
  ['宋佳', 1, 5, '23.00', '0.00'],
  ['王林', 3, 7, '2600.00', '2400.00'],
  ['郑爽', 4, 12, '8800.00', '6100.00'],
]

const two = (n: number) => String(n).padStart(2, '0')

export const teamSeed: readonly TeamSeed[] = rows.map(([userreal, topid, fid, curr, prev], i) => ({
  id: 4 + i,
  mobile: `1860000${String(i + 1).padStart(4, '0')}`,
  userreal,
  topid,
  fid,
  curr,
  prev,
  regtime: `2025-${two(9 + Math.floor(i / 10))}-${two(1 + (i % 10) * 3)} ${two(8 + (i % 12))}:${two((i * 13) % 60)}:${two((i * 29) % 60)}`,
}))

/** no password hash at all: these accounts cannot sign in */
const NO_SIGN_IN = '!'

export const teamMembers: readonly SeedMember[] = teamSeed.map((t) => ({
  id: t.id,
  mobile: t.mobile,
  nickname: t.userreal,
  avatar: '',
  regtime: t.regtime,
  passwordHash: NO_SIGN_IN,
}))
