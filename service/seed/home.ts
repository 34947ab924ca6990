import { seedPicture } from '../pictures.ts'

/** The front page as the service composes it: banners, notice titles, section icons and an advert. */

export interface HomeNavItem {
  id: number
  src: string
  remark: string
  /** what the icon opens: 1 a section named by `url`; 2 to 7 the fixed section screens; others nothing */
  tag: number | string
  url: string
}

export interface HomeContent {
  index_banner: { id: number; src: string }[]
  index_ad: { id: number; src: string }[]
  index_info: { id: number; title: string }[]
  index_nav: HomeNavItem[]
}

const nav = (id: number, remark: string, tag: number | string, url = ''): HomeNavItem => ({ id, src: seedPicture(`icon-${id}`, remark), remark, tag, url })

export const seedHome: HomeContent = {
  index_banner: [
    { id: 1, src: seedPicture('banner-1', '黔货好物节') },
    { id: 2, src: seedPicture('banner-2', '新茶上市') },
    { id: 3, src: seedPicture('banner-3', '会员专享价') },
  ],
  index_ad: [{ id: 1, src: seedPicture('ad-1', '限时秒杀') }],
  index_info: [
    { id: 1, title: '黔货好物节火热进行中，精选特产满199元减30元' },
    { id: 2, title: '关于春节期间物流发货安排的通知' },
    { id: 3, title: '金豆商城上新：保温杯、电动牙刷等好物可兑换' },
  ],
  // tags arrive as numbers or as texts; the url of a tag-1 icon names its section code
  index_nav: [
    nav(1, '综合商品', 1, 'cat/1.png'),
    nav(2, '品牌专卖', '1', '02'),
    nav(3, '批发专区', '1', 'cat/3.png'),
    nav(4, '黔货精选', 1, '4'),
    nav(5, '限时秒杀', 2),
    nav(6, '体验区', 4),
    nav(7, '团购好物', 5),
    nav(8, '进口商品', 7),
    nav(9, '积分商城', 1, 'cat/5.png'),
    nav(10, '一元夺宝', 6),
    nav(11, '团购生鲜', 1, 'cat/6.png'),
    nav(12, '敬请期待', 3),
  ],
}
