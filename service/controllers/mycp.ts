import type { ServiceContext } from '../context.ts'
import { posterPicture } from '../pictures.ts'
import { memberInfo, profileOf } from '../profiles.ts'
import { accountTiles, balanceNames, orderShortcuts, toolGroups } from '../seed/memberHome.ts'

/** The member home record: the member, the poster, order counts, the tool grid and the account tiles. */
export function register(ctx: ServiceContext): void {
  ctx.route('member/mycp', { member: true }, ({ member }) => {
    const profile = profileOf(ctx, member.id)
    const info = memberInfo(ctx, member)
    return {
      member: info,
      isagent: profile.isagent,
      qrcode: posterPicture(member.id, info.userreal || member.nickname),
      numbers: orderShortcuts.map((s) => ({ ...s, num: 0 })),
      tools: toolGroups,
      accountlist: accountTiles,
      account: balanceNames,
    }
  })
}
