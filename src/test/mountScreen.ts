import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppObjects } from '@/appObjects'
import { isShownFailure } from '@/host/failure'
import { provideScreen } from '@/host/screen'
import { navigateTo, reLaunch, screenMounted, setHookErrorReporter, stackState, type ScreenRecord } from '@/host/stack'

/**
 * Mounts a screen component the way the host's frame does: inside its own screen record, with the
 * app objects installed and the host's error rule, and runs its load hooks. `under` are the routes opened before it.
 */
function quietlyEndShownFailures(error: unknown): void {
  if (!isShownFailure(error)) throw error
}

export async function mountScreen(route: string, screen: Component, under: string[] = ['/pages/index/index']) {
  const [first, ...rest] = [...under, '/' + route]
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
      global: {
        plugins: [{ install: installAppObjects }],
        // as in the app: a failure already shown to the member ends its flow quietly
        config: {
          errorHandler: quietlyEndShownFailures,
        },
      },
      attachTo: document.body,
    },
  )
  screenMounted(record)
  await flushPromises()
  return { wrapper, record }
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
