import { mount, type VueWrapper } from '@vue/test-utils'
import HostView from '@/host/HostView.vue'
import { installAppObjects } from '@/appObjects'
import { navigateTo, reLaunch, resetStackForTests, runHooks, topScreen, type ScreenRecord } from '@/host/stack'
import { settle } from './fakeService'

/**
 * Screens mounted inside the real host (frames, hooks, stack) in the test DOM: open a route, then
 * drive it as the host would (end of list, pull-down) and read what it shows.
 */
export interface OpenScreen {
  host: VueWrapper
  record: ScreenRecord
  /** the screen's own element */
  view(): VueWrapper['element']
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
}

let mounted: VueWrapper | null = null

/** Opens `url` alone (a tab) or on top of the home tab, and waits for its first answers. */
export async function openScreen(url: string, options: { onTopOf?: string } = {}): Promise<OpenScreen> {
  mounted?.unmount()
  resetStackForTests()
  if (options.onTopOf) {
    reLaunch(options.onTopOf)
    navigateTo(url)
  } else {
    reLaunch(url)
  }
  const record = topScreen()!
  const host = mount(HostView, { global: { plugins: [{ install: installAppObjects }] }, attachTo: document.body })
  mounted = host
  // the screen's chunk loads first (the first time a test file opens it, that takes a while)
  for (let waited = 0; !record.mounted && waited < 5000; waited += 10) await new Promise((r) => setTimeout(r, 10))
  if (!record.mounted) throw new Error(`the screen ${record.route} did not mount`)
  await settle()
  const drive = async (hook: 'reachBottom' | 'pullDownRefresh') => {
    runHooks(record, hook)
    await settle()
  }
  return {
    host,
    record,
    view: () => host.element.querySelector(`section.screen[data-route="${record.route}"]`)!,
    reachBottom: () => drive('reachBottom'),
    pullDown: () => {
      record.view.refreshing = true
      return drive('pullDownRefresh')
    },
  }
}
