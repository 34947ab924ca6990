/*
 * Checks that the address bar and the browser's Back follow the screen stack, using the real stack
 * and the environment's own history. A test starts with home as the one screen, opens screens,
 * claims or layers, presses Back, then reads the stack and the location. Pressing several times in
 * a row works because the handler re-arms the upper history entry on each press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installBrowserHistory } from './browserHistory'
import { navigateTo, reLaunch, resetStackForTests, stackState } from './stack'
import { appInert, claimLoading, hideLoading, loadingClaimed, resetLoadingForTests, showLoading } from '../ui/loading'
import { holdModalLayer } from '../ui/notice'
import { openLayer, resetLayersForTests } from '../ui/layers'

const routes = () => stackState.stack.map((r) => r.route)

/** The browser's Back, as the member presses it. */
async function pressBack() {
  // the app's own listener was added first, so it has run by the time this one does
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
  history.back()
  await popped
}

let uninstall: () => void

beforeEach(() => {
  resetStackForTests()
  // Home has to be open before the install, which writes currentUrl() into both history entries;
  // an empty stack would give '/'.
  reLaunch('/pages/index/index')
  uninstall = installBrowserHistory()
})

afterEach(() => {
  // A listener left behind would answer the next test's Back too, so one press could close two
  // screens.
  uninstall()
  hideLoading()
  resetLoadingForTests()
  resetLayersForTests()
})

describe('the browser in step with the stack', () => {
  it('shows the top screen and its query in the address bar', () => {
    navigateTo('/pages/product_list/product_list?type=4&keyword=%E8%8C%B6%20%26')
    expect(location.pathname + location.search).toBe('/pages/product_list/product_list?type=4&keyword=%E8%8C%B6%20%26')
  })

  it('Back closes one screen, and at depth 1 leaves the app as it is', async () => {
    navigateTo('/pages/product_list/product_list?type=4')
    navigateTo('/pages/product_page/product_page?id=3')
    await pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/product_list/product_list'])
    await pressBack()
    // This press finds depth 1: the handler pushes the upper entry again, then returns before
    // navigateBack.
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.pathname).toBe('/pages/index/index')
  })

  it.each([
    ['a masked indicator', true],
    ['an indicator without mask', false],
  ])('Back closes the top screen under %s, and the claims of the screen that left end with it', async (_, mask) => {
    navigateTo('/pages/product_list/product_list?type=4')
    const below = claimLoading('加载中', { mask })
    navigateTo('/pages/product_page/product_page?id=3')
    // The release is not kept: this claim has to end by itself when product_page leaves the stack.
    claimLoading('加载中', { mask })
    showLoading('加载中', mask)
    await new Promise((r) => setTimeout(r, 0))
    expect(appInert()).toBe(mask)
    // Back must work even while appInert() is true, so a mask alone must not make backHeld() true.
    await pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/product_list/product_list'])
    expect(location.pathname).toBe('/pages/product_list/product_list')
    // the list's own call still runs; nothing of the detail's is left
    expect(loadingClaimed()).toBe(true)
    below()
    expect(loadingClaimed()).toBe(false)
    expect(appInert()).toBe(false)
  })

  it('Back closes nothing while a dialog or the payment sheet is open, and works again once it has closed', async () => {
    navigateTo('/pages/product_list/product_list?type=4')
    navigateTo('/pages/product_page/product_page?id=3')
    const release = holdModalLayer({ root: () => null, close: () => release() })
    claimLoading('支付中', { mask: true })
    await pressBack()
    // This press reaches the floor again only because the first one put a new entry above it.
    await pressBack()
    expect(routes()).toHaveLength(3)
    expect(location.pathname).toBe('/pages/product_page/product_page')
    release()
    await pressBack()
    expect(routes()).toHaveLength(2)
  })

  it('Back with a popup open closes the popup alone; the next Back closes the screen', async () => {
    navigateTo('/pages/product_page/product_page?id=3')
    const closed: string[] = []
    const release = openLayer({ root: () => null, closeOnBack: true, close: () => (closed.push('spec'), release()) })
    // Here closeTopLayerOnBack() answers true and the handler stops; on the next press it answers
    // false and navigateBack runs.
    await pressBack()
    expect(closed).toEqual(['spec'])
    expect(routes()).toHaveLength(2)
    expect(location.pathname).toBe('/pages/product_page/product_page')
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a dialog over a popup holds Back: neither closes', async () => {
    navigateTo('/pages/product_page/product_page?id=3')
    const closed: string[] = []
    openLayer({ root: () => null, closeOnBack: true, close: () => closed.push('spec') })
    holdModalLayer({ root: () => null })
    // The handler asks backHeld() before closeTopLayerOnBack(), so a held Back ends there and the
    // popup is not told to close.
    await pressBack()
    expect(closed).toEqual([])
    expect(routes()).toHaveLength(2)
  })
})
