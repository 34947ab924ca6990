import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppObjects } from '@/appObjects'
import { buildRoute, type RoutePath, type RouteUrl } from '@/host/navigation/route'
import { isShownFailure } from '@/host/failure'
import { provideScreen } from '@/host/screen'
import { navigateTo, reLaunch, runHooks, screenMounted, setHookErrorReporter, stackState, type HookName, type ScreenRecord } from '@/host/navigation/stack'
import { settle } from './fakeService'

/** As in the app: a failure already shown to the member ends its flow quietly. */
function quietlyEndShownFailures(error: unknown): void {
  if (!isShownFailure(error)) throw error
}

export interface OpenOptions {
  /** query values of the screen, encoded as the host's routes are */
  query?: Record<string, string> | undefined
  /** the routes opened before it (default: the home tab) */
  under?: string[] | undefined
  /** runs once the screen is on the stack, before it is drawn: as the entry's opening calls do at start */
  opening?: (record: ScreenRecord) => void
}

export interface OpenedScreen {
  wrapper: VueWrapper
  record: ScreenRecord
  /** fires one of the screen's events, as the host would */
  hook(name: HookName, ...args: unknown[]): void
  /** what the screen draws */
  view(): Element
  /** the end of the screen's list, then its answers settle */
  reachBottom(): Promise<void>
  /** a pull-down as the host starts it (the refresh mark set), then its answers settle */
  pullDown(): Promise<void>
}

/**
 * Opens a screen component (at `route`, with or without its leading slash) the way the host's frame does: its own screen record on the stack, the
 * app objects installed, the host's error rule; then runs its load and show hooks. Synchronous:
 * nothing has settled yet when it returns.
 */
export function openScreen(route: string, screen: Component, options: OpenOptions = {}): OpenedScreen {
  const under = options.under ?? ['/pages/index/index']
  // tests name routes as plain text; an unknown one fails at once in the stack
  const [first, ...rest] = [...under, buildRoute(route as RoutePath, options.query)] as RouteUrl[]
  reLaunch(first!)
  for (const r of rest) navigateTo(r)
  const record = stackState.stack.at(-1) as ScreenRecord
  options.opening?.(record)
  setHookErrorReporter(quietlyEndShownFailures)
  const wrapper = mount(
    defineComponent({
      setup() {
        provideScreen(record)
        return () => h(screen)
      },
    }),
    {
      // popups are drawn in place, where a test of the screen finds them (the app draws them over every screen)
      global: { plugins: [{ install: installAppObjects }], config: { errorHandler: quietlyEndShownFailures }, stubs: { teleport: true } },
      attachTo: document.body,
    },
  )
  screenMounted(record)
  const hook = (name: HookName, ...args: unknown[]) => runHooks(record, name, ...args)
  const drive = async (name: HookName) => {
    hook(name)
    await settle()
  }
  return {
    wrapper,
    record,
    hook,
    view: () => wrapper.element.parentElement!,
    reachBottom: () => drive('reachBottom'),
    pullDown: () => {
      record.view.refreshing = true
      return drive('pullDownRefresh')
    },
  }
}

/** openScreen, then lets the first requests and renders settle. `under` may be given as the third argument. */
export async function mountScreen(route: string, screen: Component, options: OpenOptions | string[] = {}) {
  const opened = openScreen(route, screen, Array.isArray(options) ? { under: options } : options)
  await flushPromises()
  return opened
}

/** mountScreen, then waits out the first answers and what they draw (they take turns of the event loop). */
export async function mountSettled(route: string, screen: Component, options: OpenOptions | string[] = {}) {
  const opened = await mountScreen(route, screen, options)
  await settle()
  return opened
}
/**
 * Lets promise chains, fetch bodies and WebCrypto (which finishes on another thread) settle.
 * Turns of the event loop are taken with setImmediate, which fake timers leave alone.
 */
export async function flush(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await flushPromises()
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

/** Takes turns of the event loop until `condition` holds (WebCrypto's time is not ours to know). */
export async function until(condition: () => boolean | Promise<boolean>, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await condition()) return
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
  throw new Error('condition never held')
}
