/*
 * Drives the page's history and the screen stack together and checks that neither runs ahead of
 * the other. Every test starts with the index screen alone on the stack and installs the history
 * link after that; removing it afterwards keeps it from answering a later test's Back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installBrowserHistory } from './browserHistory'
import { navigateTo, reLaunch, resetStackForTests, stackState } from './stack'
import { hideLoading, showLoading } from './loading'

const routes = () => stackState.stack.map((r) => r.route)

/** The browser's Back, as the member presses it. */
async function pressBack() {
  history.back()
  // history.back() only queues the move, so the stack may be read only after a pause.
  await new Promise((r) => setTimeout(r, 20))
}

let uninstall: () => void

beforeEach(() => {
  resetStackForTests()
  reLaunch('/pages/index/index')
  uninstall = installBrowserHistory()
})

afterEach(() => {
  uninstall()
  hideLoading()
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
    // The stack is already at depth 1 here: three screens, less the two closed by the earlier
    // presses.
    await pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.pathname).toBe('/pages/index/index')
  })

  it('Back does nothing while a masked indicator is up', async () => {
    navigateTo('/pages/product_list/product_list?type=4')
    showLoading('加载中', true)
    await new Promise((r) => setTimeout(r, 0))
    await pressBack()
    expect(routes()).toHaveLength(2)
    hideLoading()
    await pressBack()
    expect(routes()).toHaveLength(1)
  })
})
