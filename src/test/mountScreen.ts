import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { buildRoute, reLaunch, navigateTo } from '@/host'
import { provideScreen } from '@/host/screen'
import { resetStackForTests, runHooks, screenMounted, setHookErrorReporter, topScreen, type HookName } from '@/host/stack'
import { isShownFailure } from '@/host/failure'
import { installAppObjects } from '@/appObjects'

/**
 * Opens a screen component on top of the home tab the way the host does: its record on the stack,
 * the app objects installed, then load and show. `hook` runs one of its screen events.
 */
export function mountScreen(route: string, screen: Component, query: Record<string, string> = {}) {
  // as the host does: a failure the member has been shown is no error of the screen
  setHookErrorReporter((error) => {
    if (!isShownFailure(error)) console.error(error)
  })
  resetStackForTests()
  reLaunch('/pages/index/index')
  navigateTo(buildRoute(`/${route}`, query))
  const record = topScreen()!
  const Frame = defineComponent({
    setup() {
      provideScreen(record)
      return () => h(screen)
    },
  })
  const wrapper = mount(Frame, { global: { plugins: [installAppObjects] }, attachTo: document.body })
  screenMounted(record)
  return {
    wrapper,
    record,
    hook: (name: HookName, ...args: unknown[]) => runHooks(record, name, ...args),
  }
}
