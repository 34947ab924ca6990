/*
 * Runs one and the same check over several list screens: once a list is complete, reaching the
 * bottom shows a notice and sends no further request. The table supplies the route, the component,
 * the path of the list request and the answers; the test body mounts the screen and calls
 * reachBottom. A new list screen needs only a row in the table.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fakeService, ok } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { mountSettled } = await import('@/test/mountScreen')

type Service = ReturnType<typeof fakeService>

interface ListScreen {
  route: string
  screen: () => Promise<{ default: Component }>
  query?: Record<string, string>
  /** the routes beneath it (default: the home tab) */
  under?: string[]
  /** the list's request */
  list: string
  /** answers for one complete page of the list, and for what the screen asks beside it */
  answer: (service: Service) => void
}

// a list of one page: a paged answer whose total it holds, or a plain list shorter than a page
const pagedOne = ok({ data: [{ id: 1, title: '甲', price: '1.00' }], total: 1 })
const plainOne = ok([{ id: 1, title: '甲', price: '1.00' }])

/**
 * Each component is given as a function, so its module loads when its own case runs, not while the
 * table is built. The home passes an empty under, as it would otherwise lie on top of itself.
 */
const screens: [string, ListScreen][] = [
  ['the home', { route: 'pages/index/index', screen: () => import('./index/index.vue'), under: [], list: 'shop/productlist', answer: (s) => s.always('index/indexdata', ok({})).always('shop/productlist', pagedOne) }],
  ['a product list', { route: 'pages/product_list/product_list', screen: () => import('./product_list/product_list.vue'), query: { type: '4' }, list: 'shop/productlist', answer: (s) => s.always('shop/category', ok([])).always('shop/productlist', plainOne) }],
  ['the order list', { route: 'pages/order_list/order_list', screen: () => import('./order_list/order_list.vue'), query: { type: '3' }, list: 'Member/orderlist', answer: (s) => s.always('Member/orderlist', ok({ data: [{ orderno: 'T1', status: 3, detaillist: [] }], total: 1 })) }],
  ['the favourites', { route: 'pages/fav/fav', screen: () => import('./fav/fav.vue'), query: { name: '我的收藏' }, list: 'member/favlist', answer: (s) => s.always('member/favlist', pagedOne) }],
  ['the friends', { route: 'pages/friends/friends', screen: () => import('./friends/friends.vue'), query: { level: '1' }, list: 'member/invitelist', answer: (s) => s.always('member/invitelist', ok({ data: [{ id: 1, username: '18600000001' }], total: 1 })) }],
  ['the imported goods', { route: 'pages/importGoods/importGoods', screen: () => import('./importGoods/importGoods.vue'), query: { isport: '0' }, list: 'shop/productlist', answer: (s) => s.always('Index/malldata', ok({})).always('shop/productlist', pagedOne) }],
]

setupScreenTest({ signedIn: 'g-1' })

describe('the end of a complete list', () => {
  it.each(screens)('%s: says "暂无更多数据" and asks for nothing more', async (_name, list) => {
    const service = fakeService()
    list.answer(service)
    const opened = await mountSettled(list.route, (await list.screen()).default, { query: list.query, under: list.under })
    // Makes sure that the first page was really requested; without this, the same count after
    // scrolling would prove little.
    expect(service.calls(list.list)).toHaveLength(1)
    // Drops notices from loading, so the final comparison sees only those caused by reaching the
    // bottom.
    resetNotices()
    // Done twice because the notice must appear each time, while the number of requests stays at
    // one.
    await opened.reachBottom()
    await opened.reachBottom()
    expect(service.calls(list.list)).toHaveLength(1)
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:暂无更多数据', 'notice:暂无更多数据'])
  })
})
