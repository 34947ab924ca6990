/**
 * Seed balances and entries. Member 1 (the main test member) has every kind: a wallet history of
 * 23 entries (three pages of 10), a commission history with its summary, and a quota balance
 * without any history. Members 2 and 3 have balances of their own for the ownership tests.
 */
import type { LedgerEntry, LedgerState } from '../records.ts'
import type { BalanceKind } from '../../src/util/codes.ts'

/**
 * Amounts are positive either way; type carries the direction, 1 for what comes in and 2 for what
 * goes out. Money kinds count cents, so 50000 is 500.00, while kind 3 counts coupons. entries()
 * adds the member.
 */
type Row = [kind: BalanceKind, type: 1 | 2, amount: number, remark1: string, typeid: string, addtime: string]

/**
 * Offsets past the start of March roll back in the Date constructor: day(5) asks for 0 March and
 * gives 28 February, and day(23, 8, 0) gives "2026-02-10 08:00:00".
 */
const day = (d: number, h = 9, m = 0) => {
  // days before 5 March 2026 (the tests' clock), spread over the day so the order is plain
  const date = new Date(2026, 2, 5 - d, h, m, 0)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:00`
}

/**
 * Newest first, the offsets climbing from 1 to 23. The balances in seedLedger() are written out,
 * not summed from these rows, so a changed row moves no balance.
 */
const WALLET_ROWS: Row[] = [
  [1, 1, 50000, '钱包充值', '1', day(1, 20, 15)],
  [1, 2, 12800, '订单支付', '2', day(2, 11, 5)],
  [1, 1, 15050, '佣金转入', 'commission', day(3, 16, 40)],
  [1, 2, 20000, '提现', '7', day(4, 10, 0)],
  [1, 2, 10000, '购买服务券', 'coupon', day(5, 14, 22)],
  [1, 1, 8900, '订单退款', 'refund', day(6, 9, 30)],
  [1, 2, 3990, '订单支付', '2', day(7, 19, 2)],
  [1, 1, 100000, '钱包充值', '1', day(8, 8, 45)],
  [1, 2, 5000, '转账给 陈建国', '10', day(9, 12, 12)],
  [1, 2, 6800, '订单支付', '2', day(10, 17, 30)],
  [1, 1, 2000, '转账来自 陈建国', '10', day(11, 13, 0)],
  [1, 2, 30000, '提现', '7', day(12, 10, 10)],
  [1, 1, 20000, '钱包充值', '1', day(13, 21, 0)],
  [1, 2, 9900, '订单支付', '2', day(14, 15, 20)],
  [1, 2, 1990, '订单支付', '2', day(15, 9, 5)],
  [1, 1, 5000, '佣金转入', 'commission', day(16, 18, 18)],
  [1, 2, 4500, '订单支付', '2', day(17, 11, 11)],
  [1, 1, 3800, '订单退款', 'refund', day(18, 10, 40)],
  [1, 2, 10000, '提现', '7', day(19, 16, 0)],
  [1, 1, 30000, '钱包充值', '1', day(20, 9, 9)],
  [1, 2, 18800, '订单支付', '2', day(21, 14, 0)],
  [1, 2, 5000, '购买服务券', 'coupon', day(22, 20, 30)],
  [1, 1, 60000, '钱包充值', '1', day(23, 8, 0)],
]

/**
 * Grouped by kind, newest first within each. A row of kind 2 would give the quota a history.
 */
const OTHER_ROWS: Row[] = [
  [3, 1, 5, '购买服务券', '1', day(2, 10, 0)],
  [3, 2, 1, '订单使用', '4', day(5, 15, 0)],
  [3, 1, 2, '转入来自 陈建国', '2', day(9, 11, 0)],
  [4, 1, 20050, '团队佣金', '1', day(1, 8, 0)],
  [4, 2, 5000, '转入钱包', '2', day(3, 16, 40)],
  [4, 1, 3500, '推荐佣金', '1', day(6, 8, 0)],
  [4, 2, 10000, '提现', '3', day(10, 12, 0)],
  [5, 1, 2000, '签到奖励', '1', day(1, 7, 0)],
  [5, 2, 500, '金豆商品兑换', '2', day(4, 9, 0)],
  [6, 2, 2000, '订单抵扣', '1', day(3, 12, 0)],
  [6, 1, 30000, '额度发放', '3', day(20, 12, 0)],
  [7, 2, 1500, '订单抵扣', '1', day(2, 12, 0)],
  [7, 1, 20000, '额度发放', '3', day(15, 12, 0)],
]

/**
 * Ids follow position: the wallet rows take 1 to 23, member 1's other kinds 24 to 36, members 2
 * and 3 the last two. A row inserted midway shifts the ids after it.
 */
function entries(): LedgerEntry[] {
  const rows: [number, Row][] = [...WALLET_ROWS.map((r): [number, Row] => [1, r]), ...OTHER_ROWS.map((r): [number, Row] => [1, r])]
  // Each of these single recharges equals its member's wallet balance, 88.00 and 666.00.
  rows.push([2, [1, 1, 8800, '钱包充值', '1', day(3, 10, 0)]], [3, [1, 1, 66600, '钱包充值', '1', day(3, 10, 0)]])
  return rows.map(([memberId, [kind, type, amount, remark1, typeid, addtime]], i) => ({
    id: i + 1,
    memberId,
    kind,
    type,
    amount,
    remark1,
    typeid,
    addtime,
  }))
}

/**
 * Each call builds new objects and arrays, so changes to one ledger do not reach the next.
 */
export function seedLedger(): LedgerState {
  return {
    balances: {
      // wallet 1,288.50; quota 500.00; 5 coupons; commission 150.50; 2,000 beans; 300.00; 200.00
      '1': { 1: 128850, 2: 50000, 3: 5, 4: 15050, 5: 2000, 6: 30000, 7: 20000 },
      '2': { 1: 8800, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 },
      '3': { 1: 66600, 2: 10000, 3: 8, 4: 5000, 5: 300, 6: 10000, 7: 5000 },
    },
    entries: entries(),
    commission: {
      '1': { pending: 32000, burned: 1200 },
    },
  }
}
