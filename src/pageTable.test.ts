/*
 * Pins the page table to its expected contents and to the screen files on disk. Chosen rows, the
 * tab bar and the pull-down screens are compared with literal values, so a changed title or bar
 * kind fails here. The last test reads src/pages and matches files and routes in both directions,
 * so adding, renaming or removing a screen means changing the table with it.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { app, isTabRoute, pageEntry, pages, tabBar } from './pageTable'

/** Every .vue file under src/pages, as "pages/<folder>/<name>" (deeper files keep their depth). */
function screenFiles(): string[] {
  // Resolved from the working directory, so the tests have to be started in the project root.
  const dir = join(process.cwd(), 'src/pages')
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue'))
    .map((f) => 'pages/' + f.replaceAll('\\', '/').replace(/\.vue$/, ''))
}

describe('the page table', () => {
  it('lists 55 routes, the entry first, each of the form pages/folder/name and none twice', () => {
    expect(pages).toHaveLength(55)
    expect(pages[0]!.route).toBe(app.entry)
    // A set drops repeats, so a route listed twice would give a size below 55.
    expect(new Set(pages.map((p) => p.route)).size).toBe(55)
    for (const p of pages) expect(p.route).toMatch(/^pages\/[A-Za-z_]+\/[A-Za-z_]+$/)
  })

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
    // This is the screen named like the middle button; it is not among the tabs, so it must not
    // count as one.
    expect(isTabRoute('pages/qianhuo/qianhuo')).toBe(false)
  })

  it('has a line for every screen file, named exactly as the file, and a screen file for every line', () => {
    const routes = new Set<string>(pages.map((p) => p.route))
    const unmatched = screenFiles().filter((file) => !routes.has(file))
    // Turns an unmatched file into a readable failure: it names the first route that differs only
    // in case or shares the folder. For pages/cart/Basket the prefix is pages/cart/, so the hint
    // points to pages/cart/cart.
    const hint = (file: string) => {
      const near = pages.find((p) => p.route.toLowerCase() === file.toLowerCase() || p.route.startsWith(file.replace(/[^/]*$/, '')))
      return near ? `${file}.vue (the page table has ${near.route})` : `${file}.vue (no line in the page table)`
    }
    expect(unmatched.map(hint)).toEqual([])
    const files = new Set(screenFiles())
    // The other direction: a route without its file would otherwise go unnoticed by the check
    // above.
    expect(pages.map((p) => p.route).filter((route) => !files.has(route))).toEqual([])
  })
})
