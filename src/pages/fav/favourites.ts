import type { GoodsLineView } from '@/components/GoodsLine'
import { idOf, pageOf, text, type ListPage } from '@/util/values'
import { priceText } from '@/util/priceText'

/** A favourite as the list shows it. */
export interface Favourite {
  /** held as text, so it compares equal to what the tick boxes report */
  id: string
  /** the product it opens ('' when the row names none) */
  tid: string | number
  title: string
  line: GoodsLineView
}

/** One row of "member/favlist": the picture, title and price of the product kept. */
function favouriteOf(record: Record<string, unknown>): Favourite {
  const title = text(record.title)
  return {
    id: text(record.id),
    tid: idOf(record.tid),
    title,
    line: { picture: text(record.indexpic), title, price: priceText(record.param1) },
  }
}

/** A page of favourites; entries that are no records are left out, an odd answer is an empty page. */
export function readFavourites(answer: unknown): ListPage<Favourite> {
  return pageOf(answer, favouriteOf)
}
