import type { ServiceContext } from '../context.ts'
import { seedPicture } from '../pictures.ts'

export interface MallData {
  bg_miaosha: string
  banner_miaosha: { src: string }[]
  bg_groupon: string
  bg_port: string
  banner_port: { src: string }[]
  [extra: string]: unknown
}

/** The header pictures of the themed section screens (flash sale, group buy, imported goods). */
function seedMallData(): MallData {
  return {
    // backgrounds carry no lettering of their own: the title picture and the carousel stand on them
    bg_miaosha: seedPicture('header-1', ' '),
    banner_miaosha: [
      { src: seedPicture('banner-11', '黔货秒杀 低至五折') },
      { src: seedPicture('banner-12', '每日10点 准时开抢') },
      { src: seedPicture('banner-13', '明前新茶 限量特惠') },
    ],
    bg_groupon: seedPicture('header-2', '团购好物'),
    bg_port: seedPicture('header-3', ' '),
    banner_port: [
      { src: seedPicture('banner-21', '全球好物 保税直发') },
      { src: seedPicture('banner-22', '进口生鲜 冷链到家') },
    ],
    // the real service sends more than these screens read
    title_miaosha: '限时秒杀',
    title_groupon: '团购好物',
  }
}

export function register(ctx: ServiceContext): void {
  const malldata = ctx.defineState<MallData>('malldata', seedMallData)
  ctx.route('Index/malldata', () => malldata())
}
