/*
 * Checks which screens the stack holds after each navigation and the order in which their hooks
 * run. No component is drawn: attach plays the frame's part by registering logging hooks and
 * calling screenMounted. Until that call a screen runs no hooks, so a test mounts after navigating
 * wherever load and show should appear in the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { liveScreens, navigateBack, navigateTo, NavigationError, openGate, reLaunch, resetStackForTests, stackDepth, stackState, switchTab, topScreen, type ScreenRecord } from './stack'
import { screenMounted } from './stack'

/** Records the life of each screen as "route:event". */
const events: string[] = []

function attach(record: ScreenRecord) {
  // The hooks go in before screenMounted, which runs load at once and then show if the screen is
  // on top. Each replaces the screen's earlier hooks of that name.
  for (const name of ['load', 'show', 'hide', 'unload'] as const) {
    record.hooks.set(name, [(...args: unknown[]) => void events.push(`${record.route.split('/')[1]}:${name}${name === 'load' ? JSON.stringify(args[0]) : ''}`)])
  }
  screenMounted(record)
}

/** Mounts whatever screen is new, as the frame does once its component is up. */
function mountNew() {
  for (const r of liveScreens()) if (!r.mounted) attach(r)
}

const routes = () => stackState.stack.map((r) => r.route.split('/')[1])

beforeEach(() => {
  resetStackForTests()
  events.length = 0
  reLaunch('/pages/index/index')
  mountNew()
  // Mounting home has logged its load and show; dropping them lets a test's list begin with its
  // own first move.
  events.length = 0
})

describe('the screen stack', () => {
  it('opens on top, keeps the screen below alive, and goes back one', () => {
    navigateTo('/pages/product_list/product_list?type=1')
    mountNew()
    // Resolved against pages/product_list/product_list: its own name is dropped, ".." drops the
    // folder, and pages/product_page/product_page remains.
    navigateTo('../product_page/product_page?id=5')
    mountNew()
    expect(routes()).toEqual(['index', 'product_list', 'product_page'])
    const list = stackState.stack[1]!
    navigateBack()
    expect(routes()).toEqual(['index', 'product_list'])
    expect(list.alive).toBe(true)
    // A screen is hidden when the next one opens, before that one loads. On Back the closing
    // screen hides and unloads before the one beneath shows, and that one does not load again.
    expect(events).toEqual([
      'index:hide',
      'product_list:load{"type":"1"}',
      'product_list:show',
      'product_list:hide',
      'product_page:load{"id":"5"}',
      'product_page:show',
      'product_page:hide',
      'product_page:unload',
      'product_list:show',
    ])
  })

  it('does nothing on back at depth 1', () => {
    // keep is max(1, 1 - 1) = 1, the whole stack, so it returns before any hook runs.
    navigateBack()
    expect(stackDepth()).toBe(1)
    expect(events).toEqual([])
  })

  it('switches tab, closing the screens above and keeping tab screens created once', () => {
    const home = topScreen()!
    navigateTo('/pages/qianhuo/qianhuo')
    mountNew()
    switchTab('/pages/type/type')
    mountNew()
    switchTab('/pages/index/index')
    expect(routes()).toEqual(['index'])
    // The same record comes back, which is why the log below has index:show but no second
    // index:load.
    expect(topScreen()).toBe(home)
    expect(stackState.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/type/type'])
    expect(events).toEqual(['index:hide', 'qianhuo:load{}', 'qianhuo:show', 'qianhuo:hide', 'qianhuo:unload', 'type:load{}', 'type:show', 'type:hide', 'index:show'])
  })

  it('relaunch closes every screen, tab screens included, and selects a tab when given one', () => {
    const home = topScreen()!
    navigateTo('/pages/login/login')
    mountNew()
    events.length = 0
    reLaunch('/pages/index/index')
    mountNew()
    expect(routes()).toEqual(['index'])
    expect(topScreen()).not.toBe(home)
    expect(home.alive).toBe(false)
    // Home gets unload without hide, since it was already hidden when login opened above it.
    expect(events).toEqual(['login:hide', 'login:unload', 'index:unload', 'index:load{}', 'index:show'])
    reLaunch('/pages/update/update')
    expect(routes()).toEqual(['update'])
  })

  it('refuses unknown routes and opening a tab screen on top', () => {
    // @ts-expect-error: the route type already refuses a route the page table lacks
    expect(() => navigateTo('/pages/nope/nope')).toThrow(NavigationError)
    expect(() => navigateTo('/pages/cart/cart')).toThrow(NavigationError)
    expect(() => switchTab('/pages/login/login')).toThrow(NavigationError)
  })

  it('stops a screen\'s timers when it leaves the stack', async () => {
    vi.useFakeTimers()
    navigateTo('/pages/miaosha/miaosha')
    mountNew()
    let ticks = 0
    topScreen()!.timers.setInterval(() => ticks++, 5)
    navigateBack()
    // Left running, a 5 ms interval would tick six times in these 30 ms; unload clears it.
    await vi.advanceTimersByTimeAsync(30)
    expect(ticks).toBe(0)
    vi.useRealTimers()
  })
})

describe('a screen opened above a tab it has not shown', () => {
  it('draws and loads that tab only when the member comes back to it', () => {
    // Forgets the home screen from beforeEach without running hooks, so its hide and unload stay
    // out of the log.
    resetStackForTests()
    events.length = 0
    reLaunch('/pages/miaosha/miaosha', '/pages/index/index')
    expect(routes()).toEqual(['index', 'miaosha'])
    // Only the top screen is marked activated, so the tab beneath is on the stack but not yet
    // drawn.
    expect(liveScreens().map((r) => r.route)).toEqual(['pages/miaosha/miaosha'])
    mountNew()
    navigateBack()
    expect(liveScreens().map((r) => r.route)).toEqual(['pages/index/index'])
    for (const r of liveScreens()) if (!r.mounted) attach(r)
    expect(events).toEqual(['miaosha:load{}', 'miaosha:show', 'miaosha:hide', 'miaosha:unload', 'index:load{}', 'index:show'])
  })
})

describe('a screen opened by a gate', () => {
  /** `record` opens the sign-in screen each time it shows, as a screen that needs a sign-in does */
  const asksOnShow = (record: ScreenRecord) => record.hooks.set('show', [() => openGate('/pages/login/login')])

  it.each(['/pages/usercenter/usercenter', '/pages/cart/cart'] as const)('Back from the sign-in screen %s asks for on showing: the home tab, asked nothing again', (route) => {
    switchTab(route)
    asksOnShow(topScreen()!)
    screenMounted(topScreen()!)
    expect(routes()).toEqual([route.split('/')[2], 'login'])
    // The gate opened during show, so Back would leave the tab too: 2 - 1 - 1 = 0 screens, and it
    // switches to the first tab instead.
    navigateBack()
    expect(routes()).toEqual(['index'])
  })

  it('Back from the sign-in screen an inner screen asks for on showing: the screen beneath that one', () => {
    navigateTo('/pages/product_list/product_list?type=1')
    mountNew()
    navigateTo('/pages/order_list/order_list')
    // Mounted by hand, since mountNew would replace this show hook with the logging one.
    asksOnShow(topScreen()!)
    screenMounted(topScreen()!)
    expect(routes()).toEqual(['index', 'product_list', 'order_list', 'login'])
    // Here 4 - 1 - 1 = 2 screens remain, so delta becomes 2 and both login and order_list close.
    navigateBack()
    expect(routes()).toEqual(['index', 'product_list'])
  })

  it('Back from the sign-in screen a tap asked for: the screen of the tap', () => {
    navigateTo('/pages/product_page/product_page?id=5')
    mountNew()
    // No show hook is running now, so the gate is an ordinary screen and Back closes it alone.
    openGate('/pages/login/login')
    navigateBack()
    expect(routes()).toEqual(['index', 'product_page'])
  })
})
