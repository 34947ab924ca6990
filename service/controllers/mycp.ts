import type { ServiceContext } from '../context.ts'
import { balanceOf, formatAmount, isBalanceKind } from '../ledger.ts'
import { isGroupOrder, ordersOf } from '../orders.ts'
import { posterPicture } from '../pictures.ts'
import { memberInfo, profileOf } from '../profiles.ts'
import { accountTiles, balanceNames, orderShortcuts, toolGroups } from '../seed/index.ts'

/** The member home record: the member, the poster, order counts, the tool grid and the account tiles. */
export function register(ctx: ServiceContext): void {
  ctx.route('member/mycp', { member: true }, ({ member }) => {
    const profile = profileOf(ctx, member.id)
    const info = memberInfo(ctx, member)
    return {
      member: info,
      isagent: profile.isagent,
      qrcode: posterPicture(member.id, info.userreal || member.nickname),
      // counted as the order list shows them: group-buy orders have their own list
      numbers: orderShortcuts.map((s) => ({ ...s, num: ordersOf(ctx, member.id, (o) => !isGroupOrder(o) && o.status === s.status).length })),
      tools: toolGroups,
      accountlist: accountTiles.map((t) => (isBalanceKind(t.id) ? { ...t, balance: formatAmount(t.id, balanceOf(ctx, member.id, t.id)) } : t)),
      account: balanceNames,
    }
  })
}
