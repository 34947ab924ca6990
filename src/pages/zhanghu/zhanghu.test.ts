/*
 * Mounts the account centre against a fake service and checks what reaches the page, then feeds
 * raw background texts straight to the two tile colour functions. The screen tests share one
 * record whose tiles each probe a different case, and tiles are addressed by their position in it.
 * A fresh fake service is set up before each test, and its answers must be registered before the
 * screen opens, because the load happens on arrival.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { tileColour, tileTextColour } from './tileColour'

vi.mock('@/host/ui/notice', () => noticeMock())

/**
 * The screen is imported with await, after the static imports, so that noticeMock is already bound
 * when the mock factory needs it.
 */
const Zhanghu = (await import('./zhanghu.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState, topScreen } = await import('@/host/navigation/stack')

/**
 * The ids come as number and as text, one tile has no colour and id 9 opens no screen. Id 6 has no
 * entry in account, so its screen opens with an empty title.
 */
const record = {
  member: { userreal: '林晓雨', level: '普通会员', username: '13800000001', headimgurl: '/files/a.png' },
  accountlist: [
    { id: 1, name: '我的钱包', icon: '/a1.svg', bgcolor: '255,107,87,1' },
    { id: '4', name: '代理佣金', icon: '/a4.svg', bgcolor: '95, 39, 205, 0.85' },
    { id: 5, name: '我的金豆', icon: '/a5.svg' },
    { id: 6, name: '商超额度', icon: '/a6.svg', bgcolor: '1,2,3,0.5);background-image:url(//evil.example/x)' },
    { id: 9, name: '积分卡', icon: '/a9.svg', bgcolor: '87,101,116,1' },
  ],
  account: { 1: '钱包 & #1', 4: '代理佣金', 5: '我的金豆' },
}

let service: ReturnType<typeof fakeService>
setupScreenTest()
beforeEach(() => {
  service = fakeService()
})

const open = () => mountSettled('pages/zhanghu/zhanghu', Zhanghu, { query: { name: '账户中心' }, under: ['/pages/usercenter/usercenter'] })
const tiles = (view: Element) => [...view.querySelectorAll<HTMLElement>('.ac-tile')]

describe('the account centre', () => {
  it('asks once, draws the member and the tiles in the service\'s colours (only four numbers pass)', async () => {
    service.always('member/mycp', ok(record))
    const screen = await open()
    expect(service.calls('member/mycp').map((r) => r.body)).toEqual([''])
    expect(screen.view().querySelector('[data-test="tel"]')!.textContent).toBe('Tel:13800000001')
    expect(screen.view().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe('/files/a.png')
    const view = screen.view()
    expect(tiles(view).map((t) => t.textContent!.trim())).toEqual(['我的钱包', '代理佣金', '我的金豆', '商超额度', '积分卡'])
    // An opacity of 1 reads back from the style as rgb(), so only the 0.85 tile keeps the rgba()
    // form.
    expect(tiles(view).map((t) => t.style.backgroundColor)).toEqual(['rgb(255, 107, 87)', 'rgba(95, 39, 205, 0.85)', '', '', 'rgb(87, 101, 116)'])
    // The 商超额度 text does split into four parts, so the count alone would let it pass; its last
    // part fails the opacity pattern.
    expect(view.innerHTML).not.toContain('url(')
    screen.hook('show')
    await settle()
    expect(service.calls('member/mycp')).toHaveLength(1)
  })

  it.each([
    [0, 'pages/qianbao/qianbao', { type: '1', name: '钱包 & #1' }],
    [1, 'pages/dlyj/dlyj', { type: '4', name: '代理佣金' }],
    [3, 'pages/zongheedu/zongheedu', { type: '6', name: '' }],
  ])('tile %s opens %s with %j', async (at, route, query) => {
    service.always('member/mycp', ok(record))
    const screen = await open()
    tiles(screen.view())[at]!.click()
    await settle()
    expect(topScreen()?.route).toBe(route)
    expect(topScreen()?.query).toEqual(query)
  })

  it('a tile outside the seven kinds does nothing; a failed call leaves the empty record', async () => {
    // Only the first load is answered with the record; the second mount below meets the refusal.
    service.once('member/mycp', ok(record))
    const screen = await open()
    tiles(screen.view())[4]!.click()
    await settle()
    expect(stackState.stack.map((r) => r.route)).toEqual(['pages/usercenter/usercenter', 'pages/zhanghu/zhanghu'])
    screen.wrapper.unmount()
    service.always('member/mycp', refused('系统繁忙'))
    const failed = await open()
    expect(tiles(failed.view())).toHaveLength(0)
    expect(failed.view().querySelector('[data-test="tel"]')!.textContent).toBe('Tel:')
    expect(failed.view().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe('/static/images/avatar.jpg')
  })
})

describe('a tile\'s colour', () => {
  // A value must pass the count, the digit patterns and the ranges. 256 has three digits but
  // exceeds 255, -1 fails because a sign is no digit, and .85 is written back as 0.85.
  it.each([
    ['255,107,87,1', 'rgba(255, 107, 87, 1)'],
    [' 0 , 0 , 0 , 0 ', 'rgba(0, 0, 0, 0)'],
    ['95,39,205,.85', 'rgba(95, 39, 205, 0.85)'],
    ['256,0,0,1', ''],
    ['1,2,3,1.5', ''],
    ['1,2,3', ''],
    ['1,2,3,4,5', ''],
    ['-1,2,3,1', ''],
    ['1,2,3,1);background:url(x)', ''],
    ['red', ''],
    [undefined, ''],
    [[1, 2, 3, 1], ''],
  ])('%j → %j', (value, colour) => {
    expect(tileColour(value)).toBe(colour)
  })
})

describe('a tile\'s label colour', () => {
  // For 255,107,87 the luminance is about 0.325, giving contrast 2.8 with white and 7.5 with
  // black, so black wins. At opacity 0.1 the colour 95,39,205 blends to about 239,233,250, which
  // also takes black.
  it.each([
    // the seed's bright tiles: white text would fall below 3:1 on them
    ['255,107,87,1', 'black'],
    ['16,172,132,1', 'black'],
    ['84,160,255,1', 'black'],
    // dark tiles keep white text
    ['95,39,205,1', 'white'],
    ['87,101,116,1', 'white'],
    // a faint tile is nearly the white page beneath it
    ['95,39,205,0.1', 'black'],
    ['1,2,3,1);background:url(x)', ''],
    [undefined, ''],
  ])('%j → %j', (value, colour) => {
    expect(tileTextColour(value)).toBe(colour)
  })
})
