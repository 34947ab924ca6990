/**
 * The fixed parts of the member home ("member/mycp"): the order shortcuts, the tool grid and the
 * account-centre tiles with the names of the balances.
 */
import { seedPicture } from '../pictures.ts'

const icon = (n: number, label: string) => seedPicture(`icon-${n}`, label)

/** the order shortcuts: an order status each (the count comes from the order book) */
export const orderShortcuts = [
  { status: 0, name: '待付款' },
  { status: 1, name: '待发货' },
  { status: 2, name: '待收货' },
  { status: 3, name: '已完成' },
].map((s) => ({ ...s, icon: icon(40 + s.status, s.name) }))

const tile = (id: number, name: string) => ({ id, name, icon: icon(50 + id, name) })

/** The tool grid in three groups. Tile 8 is a tile the app has no screen for; the second group wraps to a second row. */
export const toolGroups = [
  [tile(1, '账户中心'), tile(2, '收货地址'), tile(3, '我的收藏'), tile(4, '我的朋友')],
  [tile(5, '购买服务券'), tile(6, '我的寄售'), tile(13, '团购订单'), tile(7, '代理商'), tile(11, '我的金豆')],
  [tile(9, '意见反馈'), tile(10, '我的客服'), tile(12, '夺宝专区'), tile(8, '推广素材')],
]

/** the balance names the account centre hands to the balance screens, per BalanceKind */
export const balanceNames: Record<number, string> = {
  1: '我的钱包',
  2: '我的额度',
  3: '我的服务券',
  4: '代理佣金',
  5: '我的金豆',
  6: '商超额度',
  7: '消费钱包',
}

/** The account-centre tiles: the seven balances (the gold beans without a colour) and one kind the app does not know. */
export const accountTiles = [
  { id: 1, bgcolor: '255,107,87,1' },
  { id: 2, bgcolor: '255,159,67,1' },
  { id: 3, bgcolor: '84,160,255,1' },
  { id: 4, bgcolor: '95,39,205,0.85' },
  { id: 5 },
  { id: 6, bgcolor: '16,172,132,1' },
  { id: 7, bgcolor: '238,82,83,0.9' },
  { id: 9, name: '积分卡', bgcolor: '87,101,116,1' },
].map((t) => {
  const name = t.name ?? balanceNames[t.id]!
  return { ...t, name, icon: icon(60 + t.id, name) }
})
