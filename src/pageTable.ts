/**
 * The page table: every screen of the app with its window settings, the tab bar and its middle
 * button. Fixed at build time; the host reads it once at start.
 */

export type TitleBarKind = 'standard' | 'white' | 'transparent' | 'none'
/**
 * Names of the special controls a row can list for its screen; a name outside this union does not
 * compile in the table.
 */
export type ControlKind = 'segmented control' | 'rich-text renderer' | 'popup' | 'NumberBox' | 'evaluateItem' | 'region picker'

/**
 * A text button in a screen's title bar. The text is kept exactly as written, including the
 * trailing space in some labels.
 */
export interface TitleButton {
  text: string
  color: string
  /** px; the bar's own size when absent */
  fontSize?: number
}

/**
 * A row with its gaps filled: buttons and controls are empty arrays rather than undefined, and
 * pullDown is false unless the row says otherwise, so readers need no checks for absence.
 */
export interface PageEntry {
  route: Route
  title: string
  titleBar: TitleBarKind
  buttons: TitleButton[]
  pullDown: boolean
  controls: ControlKind[]
}

/**
 * The version name and code are constants put in at build time. The entry has to equal the route
 * of the first row below; the tests hold the two together.
 */
export const app = {
  name: 'Tolvane',
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  entry: 'pages/index/index',
} as const

/** The brand colour as the host's title bar and tab bar take it; the styles' --brand is the same. */
const brandColor = '#b28850'

export const windowStyle = {
  brandColor,
  titleColor: '#000000',
  background: '#fff',
} as const

/**
 * Passed to startHost in src/main.ts, with a separate limit for each kind of connection.
 */
export const networkTimeout = {
  request: 60_000,
  uploadFile: 60_000,
  downloadFile: 60_000,
  connectSocket: 60_000,
} as const

/**
 * A black title button, used by the rows with a white bar; the cart's button on the standard bar
 * spells out its own white text instead.
 */
const white = (text: string): TitleButton => ({ text, color: '#000000' })

/**
 * The optional parts go by position, so a row that sets a later one must fill those before it: a
 * screen that only lists controls still writes [] and false first. The route pattern rejects a
 * leading slash or a missing folder.
 */
type Row = readonly [route: `pages/${string}/${string}`, title: string, titleBar: TitleBarKind, buttons?: readonly TitleButton[], pullDown?: boolean, controls?: readonly ControlKind[]]

/**
 * Shared by both product detail rows; the copy made in pages keeps one entry's list from being the
 * other's.
 */
const detailControls: ControlKind[] = ['rich-text renderer', 'popup', 'NumberBox', 'evaluateItem']

/**
 * "as const" keeps each route as a literal, from which Route is derived, and "satisfies" checks
 * every row against Row without widening it. Annotating the array as Row[] instead would turn
 * Route into the bare pattern and let misspelt routes compile. The home stays first, as the tests
 * require.
 */
const rows = [
  ['pages/index/index', '首页', 'none', [], true],
  ['pages/qianhuo/qianhuo', '黔货', 'none'],
  ['pages/type/type', '专卖店', 'none', [], true],
  ['pages/product_list/product_list', '商品列表', 'none'],
  ['pages/tiyanqu/tiyanqu', '体验区', 'none', [], false, ['segmented control']],
  ['pages/product_page/product_page', '商品详情', 'transparent', [], false, detailControls],
  ['pages/jifen/goodsDetail', '金豆商品详情', 'transparent', [], false, detailControls],
  ['pages/miaosha/miaosha', '限时秒杀', 'transparent'],
  ['pages/tuangou/tuangou', '团购好物', 'transparent'],
  ['pages/news_list/news_list', '通知公告', 'standard'],
  ['pages/page/page', '详情', 'standard'],
  ['pages/cart/cart', '购物车', 'standard', [{ text: '管理', color: '#ffffff' }], false, ['NumberBox']],
  ['pages/jiesuan/jiesuan', '订单结算', 'standard', [], false, ['popup']],
  ['pages/zhifu/zhifu', '订单支付', 'white', [white('个人中心')]],
  ['pages/usercenter/usercenter', '我的', 'none'],
  ['pages/set/set', '设置', 'none'],
  ['pages/login/login', '登录', 'none'],
  ['pages/reg/reg', '注册', 'transparent', [], false, ['popup']],
  ['pages/resetpwd/resetpwd', '重置密码', 'transparent'],
  ['pages/bindbackcard/bindbackcard', '设置', 'none', [], false, ['popup']],
  ['pages/userinfo/userinfo', '个人资料', 'none'],
  ['pages/edituserinfo/edituserinfo', '修改个人资料', 'none', [], false, ['region picker']],
  ['pages/bindalipay/bindalipay', '绑定支付宝', 'none'],
  ['pages/pwds/pwds', '修改密码', 'none'],
  ['pages/editpwd/editpwd', '修改密码', 'none'],
  ['pages/fav/fav', '我的收藏', 'none'],
  ['pages/feedback/feedback', '意见反馈', 'none'],
  ['pages/order_list/order_list', '我的订单', 'white', [white('首页 ')], false, ['popup']],
  ['pages/order_page/order_page', '订单详情', 'white', [], false, ['popup']],
  ['pages/zhanghu/zhanghu', '账户中心', 'none'],
  ['pages/qianbao/qianbao', '我的钱包', 'none'],
  ['pages/chongzhi/chongzhi', '充值', 'none'],
  ['pages/tixian/tixian', '提现', 'none'],
  ['pages/edu/edu', '我的额度', 'none'],
  ['pages/jifen/jifen', '我的金豆', 'none'],
  ['pages/fuwuquan/fuwuquan', '我的服务券', 'none'],
  ['pages/dlyj/dlyj', '代理佣金', 'none'],
  ['pages/address/address', '地址管理', 'none'],
  ['pages/edit_address/edit_address', '编辑收货地址', 'none', [], false, ['region picker']],
  ['pages/friends/friends', '我的朋友', 'none'],
  ['pages/daili/dailiApply', '申请代理', 'none', [], false, ['region picker', 'popup']],
  ['pages/daili/dailiCenter', '代理中心', 'none'],
  ['pages/kefu/kefu', '我的客服', 'none'],
  ['pages/haibao/haibao', '推荐二维码', 'transparent'],
  ['pages/zhuangchu/zhuangchu_fwj', '转出服务劵', 'none', [], false, ['NumberBox']],
  ['pages/zhuangchu/zhuangchu_yj', '转出代理佣金', 'none'],
  ['pages/buy_fuwujuan/buy_fuwujuan', '购买服务卷', 'none', [], false, ['NumberBox']],
  ['pages/jisou/orderList', '寄售中心', 'none'],
  ['pages/zongheedu/zongheedu', '综合额度', 'none'],
  ['pages/update/update', '升级', 'standard'],
  ['pages/duobao/duobao', '夺宝', 'none'],
  ['pages/bindpersom/bindpersom', '绑定推荐人', 'none'],
  ['pages/xiaofeiWallet/xiaofeiWallet', '消费钱包', 'none'],
  ['pages/importGoods/importGoods', '进口商品', 'transparent'],
  ['pages/groupOrder/groupOrderList', '团购订单', 'white', [{ ...white('首页 '), fontSize: 14 }]],
] as const satisfies readonly Row[]

/** Every route of the app, as the page table names it: "pages/<folder>/<name>". */
export type Route = (typeof rows)[number][0]

/**
 * The intersection gives rows of differing length one type whose optional parts can be
 * destructured, while the first element keeps the exact Route type.
 */
export const pages: readonly PageEntry[] = rows.map((row: Row & { 0: Route }) => {
  // A row of three parts, such as 黔货, ends up with no buttons, no pull-down and no controls; the
  // cart row gives one button, false and ['NumberBox'].
  const [route, title, titleBar, buttons = [], pullDown = false, controls = []] = row
  return { route, title, titleBar, buttons: [...buttons], pullDown, controls: [...controls] }
})

/**
 * A tab must lead to a route of the table, since the field is typed as Route.
 */
export interface TabItem {
  text: string
  route: Route
  icon: string
  selectedIcon: string
}

/**
 * The order of the list is the order of the tabs. The middle button is kept outside it and carries
 * no route, so isTabRoute does not see it.
 */
export const tabBar = {
  color: '#808080',
  selectedColor: brandColor,
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', route: 'pages/index/index', icon: 'static/images/icon_home.png', selectedIcon: 'static/images/icon_home_h.png' },
    { text: '专卖店', route: 'pages/type/type', icon: 'static/images/icon_type.png', selectedIcon: 'static/images/icon_type_h.png' },
    { text: '购物车', route: 'pages/cart/cart', icon: 'static/images/icon_cart.png', selectedIcon: 'static/images/icon_cart_h.png' },
    { text: '我的', route: 'pages/usercenter/usercenter', icon: 'static/images/icon_user.png', selectedIcon: 'static/images/icon_user_h.png' },
  ] as readonly TabItem[],
  midButton: { text: '黔货', icon: 'static/images/icon_qh.png', height: 60, iconWidth: 38 },
} as const

/**
 * Built once from pages for lookup by route. The key type is a plain string so that unknown routes
 * can be asked for; with a duplicate route the later row would win, which is why routes must be
 * unique.
 */
const byRoute = new Map<string, PageEntry>(pages.map((p) => [p.route, p]))

/**
 * Matches the whole route without a leading slash: "pages/cart/cart" finds the cart,
 * "/pages/cart/cart" gives undefined.
 */
export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

/**
 * Compares exactly as pageEntry does, and answers false for a route that is not in the table at
 * all.
 */
export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.route === route)
}
