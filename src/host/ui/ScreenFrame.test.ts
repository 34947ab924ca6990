/*
 * Mounts the host view over the real navigation stack and checks what a frame gives its screen:
 * title bar, end-of-list and pull-down hooks, tab bar. The tests open routes, mount, put hooks
 * straight into a screen's record, send DOM events and read back the page or the record. The stack
 * is module state, so it is reset before each test. Loaded title bar code is not reset, which
 * makes the order of the first test matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import HostView from './HostView.vue'
import { restartLists } from './listEnd'
import { loadTitleBar } from './titleBarCode'
import { reLaunch, resetStackForTests, navigateTo, topScreen, stackState } from '../navigation/stack'

/** A screen's scroll box with a fixed geometry (jsdom does no layout). */
function geometry(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  // The own property hides the prototype's getter. It must stay configurable: a test calls this
  // again on the same element as its list grows or shrinks, and a second define would otherwise
  // throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}

function scrollTo(el: HTMLElement, top: number) {
  // Setting scrollTop in jsdom sends no event, so one is dispatched by hand. Its listeners run
  // before dispatchEvent returns, which lets the hook counts be checked without waiting.
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Waits for the bar's code, so tests find the bar and not its placeholder. The zero timeout gives
 * queued tasks a turn, and the second flush settles promises they started.
 */
async function mountHost() {
  const wrapper = mount(defineComponent({ render: () => h(HostView) }), { attachTo: document.body })
  await loadTitleBar()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetStackForTests()
  // Removes what a test that failed before its unmount left attached.
  document.body.innerHTML = ''
})

describe('screen frames', () => {
  // first: until then no frame has fetched the bar's code
  it('keep the room of a bar whose code has not come yet, then draw the bar in it', async () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/news_list/news_list')
    // Mounted directly, because mountHost waits for the bar's code and would skip the state
    // checked next.
    const wrapper = mount(defineComponent({ render: () => h(HostView) }), { attachTo: document.body })
    const section = (route: string) => wrapper.find(`section[data-route="${route}"]`)
    expect(section('pages/news_list/news_list').find('.title-bar').exists()).toBe(false)
    expect(section('pages/news_list/news_list').find('.title-bar-room').classes()).toContain('room-standard')
    await loadTitleBar()
    await flushPromises()
    expect(section('pages/news_list/news_list').find('.title-bar-room').exists()).toBe(false)
    expect(section('pages/news_list/news_list').find('.title-bar .title-text').text()).toBe('通知公告')
    // a screen without a bar keeps no room
    expect(section('pages/index/index').find('.title-bar, .title-bar-room').exists()).toBe(false)
    wrapper.unmount()
  })

  it('fire the end of the list once per arrival at the bottom', async () => {
    reLaunch('/pages/index/index')
    const wrapper = await mountHost()
    let ends = 0
    topScreen()!.hooks.set('reachBottom', [() => ends++])
    const scroller = wrapper.find('.screen-scroll').element as HTMLElement
    geometry(scroller, 1000, 400)
    // The bottom is at 1000 - 400 = 600, so these three positions are 20, 10 and 0 px from it and
    // together make one arrival.
    scrollTo(scroller, 580)
    scrollTo(scroller, 590)
    scrollTo(scroller, 600)
    expect(ends).toBe(1)
    // Moving 400 px away from the bottom ends the first arrival, so the next 600 counts anew.
    scrollTo(scroller, 200)
    scrollTo(scroller, 600)
    expect(ends).toBe(2)
    wrapper.unmount()
  })

  it('count no view the browser pulls up as an arrival; a new first page shows from the top and the next end fires', async () => {
    reLaunch('/pages/index/index')
    const wrapper = await mountHost()
    let ends = 0
    const record = topScreen()!
    record.hooks.set('reachBottom', [() => ends++])
    const scroller = wrapper.find('.screen-scroll').element as HTMLElement
    /** the rows take `height`; the browser keeps the view inside them and says so with a scroll */
    const rows = (height: number) => {
      geometry(scroller, height, 400)
      // Shrinking to 1000 with the view at 3600 gives min(3600, 600) = 600 and sends a scroll.
      // Growing from 3000 to 4000 at 2600 changes nothing and sends none.
      const kept = Math.min(scroller.scrollTop, height - 400)
      if (kept !== scroller.scrollTop) scrollTo(scroller, kept)
    }
    rows(3000)
    scrollTo(scroller, 2600)
    expect(ends).toBe(1)
    // the next page arrives below the view: the member scrolls on to its end
    rows(4000)
    scrollTo(scroller, 3600)
    expect(ends).toBe(2)
    // rows replaced by fewer without our jump (a deletion): the view is pulled to their bottom, nobody arrived
    rows(1000)
    // The view now sits exactly at the bottom, so position alone cannot tell this pull from an
    // arrival; the count has to stay at 2.
    expect(scroller.scrollTop).toBe(600)
    expect(ends).toBe(2)
    // a list's new first page: the view goes to the top first, so nothing is pulled anywhere
    rows(3000)
    scrollTo(scroller, 2600)
    expect(ends).toBe(3)
    // Has to come before the rows shrink: from 0 the shorter list pulls nothing, while from 2600
    // it would drag the view to its bottom.
    restartLists(record)
    expect(scroller.scrollTop).toBe(0)
    rows(1000)
    scrollTo(scroller, 0)
    expect(ends).toBe(3)
    // the member's next end asks again
    scrollTo(scroller, 300)
    scrollTo(scroller, 600)
    expect(ends).toBe(4)
    wrapper.unmount()
  })

  it('pull-down runs on screens whose line allows it, until the screen stops it', async () => {
    reLaunch('/pages/index/index')
    const wrapper = await mountHost()
    let pulls = 0
    const record = topScreen()!
    record.hooks.set('pullDownRefresh', [() => pulls++])
    const scroller = wrapper.find('.screen-scroll')
    await scroller.trigger('pointerdown', { pointerType: 'mouse', button: 0, clientY: 10 })
    await scroller.trigger('pointermove', { pointerType: 'mouse', clientY: 200 })
    await scroller.trigger('pointerup', { pointerType: 'mouse', clientY: 200 })
    expect(pulls).toBe(1)
    // The hook has already returned, yet the flag stays set: a refresh lasts until the screen
    // clears it.
    expect(record.view.refreshing).toBe(true)
    expect(wrapper.find('.pull-spinner').exists()).toBe(true)
    record.view.refreshing = false
    wrapper.unmount()
  })

  it('draw the title bar the page table names, with its buttons and a back arrow above depth 1', async () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/order_list/order_list')
    const wrapper = await mountHost()
    const bar = wrapper.find('section[data-route="pages/order_list/order_list"] .title-bar')
    expect(bar.classes()).toContain('kind-white')
    expect(bar.find('.title-text').text()).toBe('我的订单')
    // Compares the raw textContent, since text() would trim the blank that ends the label.
    expect(bar.find('.title-button').element.textContent).toBe('首页 ')
    expect(bar.find('.title-back').exists()).toBe(true)
    // Starts at -1 so that the 0 expected below can only come from the tap.
    let tapped = -1
    stackState.stack.at(-1)!.hooks.set('titleButtonTap', [(i: number) => (tapped = i)])
    await bar.find('.title-button').trigger('click')
    expect(tapped).toBe(0)
    // the home screen draws its own header: no host bar
    expect(wrapper.find('section[data-route="pages/index/index"] .title-bar').exists()).toBe(false)
    wrapper.unmount()
  })

  it('turn a transparent bar opaque as the screen scrolls', async () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/miaosha/miaosha')
    const wrapper = await mountHost()
    const section = wrapper.find('section[data-route="pages/miaosha/miaosha"]')
    // Looks the bar up on each call, so a redraw that replaced the element would not leave a stale
    // one.
    const bar = () => section.find('.title-bar').element as HTMLElement
    expect(bar().style.getPropertyValue('--bar-opacity')).toBe('0')
    scrollTo(section.find('.screen-scroll').element as HTMLElement, 240)
    // Vue patches the style after the scroll handler has returned, so the new opacity is readable
    // only after a flush.
    await flushPromises()
    expect(bar().style.getPropertyValue('--bar-opacity')).toBe('1')
    wrapper.unmount()
  })

  it('show the tab bar only while a tab screen is on top', async () => {
    reLaunch('/pages/index/index')
    const wrapper = await mountHost()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    navigateTo('/pages/login/login')
    await flushPromises()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    wrapper.unmount()
  })
})
