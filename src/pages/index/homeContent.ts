import { isRecord, text } from '@/util/values'
import { navTarget, type NavTarget } from './homeNav'

/** One icon of the section grid. */
export interface HomeIcon {
  /** '' for an icon without a picture (it keeps its place) */
  picture: string
  label: string
  /** where a tap leads; null for an icon that opens nothing */
  target: NavTarget
}

/** The front page as the home shows it. */
export interface HomeContent {
  /** one per banner slide, in order; '' for a slide without a picture */
  banners: string[]
  /** the titles of the news lines */
  notices: string[]
  icons: HomeIcon[]
  /** the flash-sale advert's picture; '' for none */
  advert: string
}

const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The front page's fields (`IndexData`) read for showing: entries that are no records are left out. */
export function readHome(data: unknown): HomeContent {
  const content = isRecord(data) ? data : {}
  return {
    banners: records(content.index_banner).map((b) => text(b.src)),
    notices: records(content.index_info).map((n) => text(n.title)),
    icons: records(content.index_nav).map((item) => ({ picture: text(item.src), label: text(item.remark), target: navTarget(item) })),
    advert: text(records(content.index_ad)[0]?.src),
  }
}
