import { buildRoute } from '@/host'
import { SectionCode } from '@/util/codes'
import { code, isCode } from '@/util/values'

/** Where the home screen's icons, and its search, lead. */

export const PRODUCT_LIST = '/pages/product_list/product_list'
export const BRAND_STORE_TAB = '/pages/type/type'

/** The fixed screens of icon tags 2 to 7; tag 1 names a section, any other tag opens nothing. */
export const navUrlTag: Readonly<Record<number, string>> = {
  2: '/pages/miaosha/miaosha',
  4: buildRoute('/pages/tiyanqu/tiyanqu', { isexp: 1, type: SectionCode.BrandStore }),
  5: '/pages/tuangou/tuangou',
  6: '/pages/duobao/duobao',
  7: buildRoute('/pages/importGoods/importGoods', { isport: 1, type: SectionCode.Regional }),
}

export interface HomeNavItem {
  src?: unknown
  remark?: unknown
  tag?: unknown
  url?: unknown
}

export type NavTarget = { kind: 'tab' | 'open'; url: string } | null

/** The section code a tag-1 `url` carries: the last "/" piece of the text before its first ".". */
export function sectionCode(url: unknown): string | null {
  if (typeof url !== 'string' && typeof url !== 'number') return null
  const text = String(url)
  if (text === '') return null
  return text.split('.')[0]!.split('/').pop()!
}

export function navTarget(item: HomeNavItem | null | undefined): NavTarget {
  if (!item || typeof item !== 'object') return null
  const tag = code(item.tag)
  if (tag === 1) {
    const section = sectionCode(item.url)
    if (section === null) return null
    if (isCode(section, SectionCode.BrandStore)) return { kind: 'tab', url: BRAND_STORE_TAB }
    return { kind: 'open', url: buildRoute(PRODUCT_LIST, { type: section }) }
  }
  const route = tag !== null && Number.isInteger(tag) ? navUrlTag[tag] : undefined
  return route ? { kind: 'open', url: route } : null
}

/** The product list for a keyword exactly as typed (blanks kept), with an empty section. */
export function searchRoute(keyword: string): string {
  return buildRoute(PRODUCT_LIST, { keyword, type: '' })
}
