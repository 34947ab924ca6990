import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppObjects } from '@/appObjects'
import { buildRoute } from '@/host/route'
import { isShownFailure } from '@/host/failure'
import { provideScreen } from '@/host/screen'
import { navigateTo, reLaunch, runHooks, screenMounted, setHookErrorReporter, stackState, type HookName, type ScreenRecord } from '@/host/stack'

/** As in the app: a failure already shown to the member ends its flow quietly. */
function quietlyEndShownFailures(error: unknown): void {
  if (!isShownFailure(error)) throw error
}

export interface OpenOptions {
  /** query values of the screen, encoded as the host's routes are */
  query?: Record<string, string>
  /** the routes opened before it (default: the home tab) */
  under?: string[]
}

/**
 * Opens a screen component the way the host's frame does: its own screen record on the stack, the
 * app objects installed, the host's error rule; then runs its load and show hooks. `hook` fires
 * one of its screen events. Synchronous: nothing has settled yet when it returns.
 */
export function openScreen(route: string, screen: Component, options: OpenOptions = {}) {
  const under = options.under ?? ['/pages/index/index']
  const [first, ...rest] = [...under, buildRoute('/' + route, options.query)]
  reLaunch(first!)
  for (const r of rest) navigateTo(r)
  const record = stackState.stack.at(-1) as ScreenRecord
  setHookErrorReporter(quietlyEndShownFailures)
  const wrapper = mount(
    defineComponent({
      setup() {
        provideScreen(record)
        return () => h(screen)
      },
    }),
    {
      global: { plugins: [{ install: installAppObjects }], config: { errorHandler: quietlyEndShownFailures } },
      attachTo: document.body,
    },
  )
  screenMounted(record)
  return { wrapper, record, hook: (name: HookName, ...args: unknown[]) => runHooks(record, name, ...args) }
}

/** openScreen, then lets the first requests and renders settle. `under` may be given as the third argument. */
export async function mountScreen(route: string, screen: Component, options: OpenOptions | string[] = {}) {
  const opened = openScreen(route, screen, Array.isArray(options) ? { under: options } : options)
  await flushPromises()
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
