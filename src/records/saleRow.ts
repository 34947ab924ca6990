import type { SalesFigures } from './soldPercentage'
import { reactive } from 'vue'
import { count, isRecord, pageOf, pictureOf, type ListPage } from '@/util/values'

/** What a row's countdown reads and writes: its sale window, the parts it shows, its running timer. */
export type CountdownParts = string[]
export type PartsKey = 'miaoshaArr' | 'tuangouArr'

export interface CountdownRow {
  timefrom?: unknown
  timeto?: unknown
  timeId?: number | null
  [field: string]: unknown
}

/** A product row of "shop/productlist" as the sale screens read it, with the fields they add. */
export interface SaleRow extends CountdownRow, SalesFigures {
  id?: unknown
  title?: unknown
  indexpic?: unknown
  price?: unknown
  price1?: unknown
  groupnum?: unknown
  /** flash sale: the sold share, one decimal */
  percentage?: string
  miaoshaArr?: string[]
  tuangouArr?: string[]
}

/**
 * A row of a sale list: the service's fields as sent, reactive for the countdowns that write into
 * it; the fields the screens fill in (sold share, countdown parts, timer) are never taken from it.
 */
function saleRowOf(record: Record<string, unknown>): SaleRow {
  const { percentage, miaoshaArr, tuangouArr, timeId, ...fields } = record
  return reactive(fields)
}

/** A page of "shop/productlist" for the sale screens: its rows (entries that are no records left out) and `total`. */
export function readSalePage(answer: unknown): ListPage<SaleRow> {
  return pageOf(answer, saleRowOf)
}

/** The mall header record ("Index/malldata"); the service may send more than these. */
export interface MallData {
  bg_miaosha?: unknown
  banner_miaosha?: unknown
  bg_groupon?: unknown
  bg_port?: unknown
  banner_port?: unknown
  [field: string]: unknown
}

/** The `src` of every banner record that has one, in order. */
export function bannerSources(banners: unknown): string[] {
  if (!Array.isArray(banners)) return []
  return banners.map((b) => (isRecord(b) ? pictureOf(b.src) : '')).filter(Boolean)
}

/** Members who joined a group: the row's own, the specifications' and the initial sales, all three. */
function joinedCount(row: SaleRow): number {
  return count(row.sold) + count(row.solds) + count(row.soldinit)
}

/** The places line of a group-buy row. */
export function placesText(row: SaleRow): string {
  const joined = joinedCount(row)
  const size = count(row.groupnum)
  return joined < size ? `${joined}人已参团，剩余${size - joined}个名额` : '拼团已成功'
}
