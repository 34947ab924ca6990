/*
 * Checks the table exported by ./pages against literal values: the number and form of its routes,
 * chosen rows, the pull-down screens and the tab bar. The expectations are written out rather than
 * computed, so an intended change to the table has to be made here as well.
 */
import { describe, expect, it } from 'vitest'
import { app, isTabRoute, pageEntry, pages, tabBar } from './pages'

describe('the page table', () => {
  it('lists 55 routes, the entry first, each of the form pages/folder/name and none twice', () => {
    expect(pages).toHaveLength(55)
    // The entry named in app and the first row are separate values, so nothing but this check
    // keeps them equal.
    expect(pages[0]!.route).toBe(app.entry)
    expect(new Set(pages.map((p) => p.route)).size).toBe(55)
    for (const p of pages) expect(p.route).toMatch(/^pages\/[A-Za-z_]+\/[A-Za-z_]+$/)
  })

  // The labels are compared character by character: "首页 " ends in a space, and trimming it in the
  // table would fail the case.
  it.each([
    ['pages/order_list/order_list', '我的订单', 'white', ['首页 ']],
    ['pages/groupOrder/groupOrderList', '团购订单', 'white', ['首页 ']],
    ['pages/zhifu/zhifu', '订单支付', 'white', ['个人中心']],
    ['pages/cart/cart', '购物车', 'standard', ['管理']],
    ['pages/zhuangchu/zhuangchu_fwj', '转出服务劵', 'none', []],
    ['pages/buy_fuwujuan/buy_fuwujuan', '购买服务卷', 'none', []],
    ['pages/bindbackcard/bindbackcard', '设置', 'none', []],
    ['pages/set/set', '设置', 'none', []],
    ['pages/editpwd/editpwd', '修改密码', 'none', []],
    ['pages/update/update', '升级', 'standard', []],
    ['pages/product_page/product_page', '商品详情', 'transparent', []],
  ])('%s: "%s", %s bar, buttons %j', (route, title, bar, buttons) => {
    // A route missing from the table gives undefined here, and the next line then throws instead
    // of passing quietly.
    const entry = pageEntry(route)!
    expect(entry.title).toBe(title)
    expect(entry.titleBar).toBe(bar)
    expect(entry.buttons.map((b) => b.text)).toEqual(buttons)
  })

  it('allows pull-down on the home screen and the brand-store tab only', () => {
    expect(pages.filter((p) => p.pullDown).map((p) => p.route)).toEqual(['pages/index/index', 'pages/type/type'])
  })

  it('has four tabs in order and the middle button between the second and third', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['专卖店', 'pages/type/type'],
      ['购物车', 'pages/cart/cart'],
      ['我的', 'pages/usercenter/usercenter'],
    ])
    expect([tabBar.selectedColor, tabBar.color, tabBar.height]).toEqual(['#b28850', '#808080', 50])
    expect(tabBar.midButton).toEqual({ text: '黔货', icon: 'static/images/icon_qh.png', height: 60, iconWidth: 38 })
    // The screen that shares the middle button's name is an ordinary page, not a tab.
    expect(isTabRoute('pages/qianhuo/qianhuo')).toBe(false)
  })
})
