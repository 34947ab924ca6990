import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, reLaunch, resetStackForTests, screenMounted, topScreen, type ScreenRecord } from '@/host/stack'
import { provideScreen } from '@/host/screen'
import { installAppObjects } from '@/appObjects'

/**
 * Mounts a screen component as the host does: on top of the home tab, inside its own screen
 * record (hooks, query, timers), with the app objects installed; then runs its onLoad/onShow.
 */
export function mountScreen(component: Component, url: string) {
  resetStackForTests()
  reLaunch('/pages/index/index')
  navigateTo(url)
  const record = topScreen() as ScreenRecord
  const Frame = defineComponent({
    setup() {
      provideScreen(record)
      return () => h(component)
    },
  })
  const wrapper = mount(Frame, { global: { plugins: [{ install: installAppObjects }] }, attachTo: document.body })
  screenMounted(record)
  return { wrapper, record }
}
