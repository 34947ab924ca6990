/**
 * The sold share of a sale row as a percentage text with exactly one decimal, rounded half up.
 * Worked in whole numbers so no float slip turns 28.75 into "28.7" (23 of 80 reads "28.8").
 */

import { count } from '@/util/values'

export interface SalesFigures {
  ismulti?: unknown
  sold?: unknown
  stock?: unknown
  solds?: unknown
  stocks?: unknown
  soldinit?: unknown
}

/** `ismulti` set (not 0): the figures summed over the specifications apply. */
function isMulti(row: SalesFigures): boolean {
  const flag = row.ismulti
  if (flag === undefined || flag === null || flag === '' || flag === false) return false
  const n = Number(flag)
  return Number.isNaN(n) ? true : n !== 0
}

/** Sales (with the initial figure) and stock of a row. */
function salesAndStock(row: SalesFigures): { sold: number; stock: number } {
  const multi = isMulti(row)
  return {
    sold: count(multi ? row.solds : row.sold) + count(row.soldinit),
    stock: count(multi ? row.stocks : row.stock),
  }
}

export function soldPercentage(row: SalesFigures): string {
  const { sold, stock } = salesAndStock(row)
  const all = sold + stock
  // nothing sold and nothing in stock: nothing to show as sold
  if (all === 0) return '0.0'
  // tenths of a percent, half up: floor(1000·sold/all + 1/2)
  const tenths = Math.floor((2000 * sold + all) / (2 * all))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}
