import { buildRoute, type RouteUrl } from '@/host'

/** Where the home screen's icons, and its search, lead. */

export const PRODUCT_LIST = '/pages/product_list/product_list'
const BRAND_STORE_TAB = '/pages/type/type'

/** The fixed screens of icon tags 2 to 7; tag 1 names a section, any other tag opens nothing. */
const navUrlTag: Readonly<Record<number, RouteUrl>> = {
  2: '/pages/miaosha/miaosha',
  4: '/pages/tiyanqu/tiyanqu?isexp=1&type=2',
  5: '/pages/tuangou/tuangou',
  6: '/pages/duobao/duobao',
  7: '/pages/importGoods/importGoods?isport=1&type=4',
}

export interface HomeNavItem {
  src?: unknown
  remark?: unknown
  tag?: unknown
  url?: unknown
}

export type NavTarget = { kind: 'tab' | 'open'; url: RouteUrl } | null

/** A code that came as a number or its text, as a number; NaN for anything else. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The section code a tag-1 `url` carries: the last "/" piece of the text before its first ".". */
export function sectionCode(url: unknown): string | null {
  if (typeof url !== 'string' && typeof url !== 'number') return null
  const text = String(url)
  if (text === '') return null
  return text.split('.')[0]!.split('/').pop()!
}

export function navTarget(item: HomeNavItem | null | undefined): NavTarget {
  if (!item || typeof item !== 'object') return null
  const tag = asNumber(item.tag)
  if (tag === 1) {
    const code = sectionCode(item.url)
    if (code === null) return null
    if (asNumber(code) === 2) return { kind: 'tab', url: BRAND_STORE_TAB }
    return { kind: 'open', url: buildRoute(PRODUCT_LIST, { type: code }) }
  }
  const route = Number.isInteger(tag) ? navUrlTag[tag] : undefined
  return route ? { kind: 'open', url: route } : null
}

/** The product list for a keyword exactly as typed (blanks kept), with an empty section. */
export function searchRoute(keyword: string): RouteUrl {
  return buildRoute(PRODUCT_LIST, { keyword, type: '' })
}
