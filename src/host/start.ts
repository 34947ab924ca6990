import { createApp, h, type Component } from 'vue'
import HostView from './ui/HostView.vue'
import { app as appInfo, isTabRoute, pageEntry } from '@/pageTable'
import { reLaunch, setAppHidden, setHookErrorReporter, topScreen } from './navigation/stack'
import { emitAppHide, emitAppLaunch, emitAppShow } from './appEvents'
import { installBrowserHistory } from './navigation/browserHistory'
import { isShownFailure } from './failure'
import { parseRoute, type RouteUrl } from './navigation/route'
import { preloadScreen, setScreenSources, type ScreenSources } from './navigation/screens'
import { setNetworkTimeouts, type NetworkTimeouts } from './device/http'
import { holdNoticeViewUntilStarted, noticeViewReady } from './ui/notice'
import { afterFirstPicture, awaitFirstPicture } from './ui/firstPicture'

function reportError(error: unknown) {
  if (isShownFailure(error)) return
  console.error(error)
}

function openInitialScreen(alone: ReadonlySet<string>) {
  const { path } = parseRoute(location.pathname)
  const entry = pageEntry(path)
  if (!entry) return reLaunch(appInfo.entry)
  // the address names a route of the page table (checked just above), so it is one
  const address = (location.pathname + location.search) as RouteUrl
  if (isTabRoute(path) || alone.has(path)) return reLaunch(address)
  // a reload of an inner screen keeps a way back to the first tab
  reLaunch(address, appInfo.entry)
}

export type AppSetup = (app: ReturnType<typeof createApp>) => void

export interface StartOptions {
  /** where the screens' code is: the landing screens and the table of all */
  screens: ScreenSources
  /** how long each kind of transfer may take, in ms */
  networkTimeout: Readonly<NetworkTimeouts>
  /** screens reached only by relaunching the app: a reload keeps them alone on the stack */
  relaunchedOnly?: readonly string[]
  /**
   * Runs once the first screen is on the stack, before anything is drawn, with its route and query:
   * a call the landing screen makes at once can start here, beside the screen's code instead of
   * after it.
   */
  opening?: (screen: { route: string; query: Readonly<Record<string, string>> }) => void
  mountPoint?: string
}

/**
 * Starts the app: root is the App component (it registers the app events and wraps the host
 * view); setup installs the app objects before anything mounts.
 */
export function startHost(root: Component, setup: AppSetup, { screens, networkTimeout, relaunchedOnly = [], opening, mountPoint = '#app' }: StartOptions) {
  setNetworkTimeouts(networkTimeout)
  setScreenSources(screens)
  // what the landing screen does not need waits for its first picture (or its first use)
  awaitFirstPicture()
  holdNoticeViewUntilStarted()
  afterFirstPicture(() => void noticeViewReady())
  window.addEventListener('unhandledrejection', (event) => {
    if (isShownFailure(event.reason)) event.preventDefault()
  })
  setHookErrorReporter(reportError)
  const app = createApp({ render: () => h(root, null, { default: () => h(HostView) }) })
  app.config.errorHandler = (error) => reportError(error)
  setup(app)
  openInitialScreen(new Set(relaunchedOnly))
  const first = topScreen()
  if (first && opening) opening(first)
  // the landing screen's chunk starts now, right behind its calls, not after the mount
  const landing = parseRoute(location.pathname).path
  void preloadScreen(pageEntry(landing) ? landing : appInfo.entry)
  // the drawing waits for the next task: the requests above leave when the task that made them
  // ends, and the first screen cannot draw before its code has arrived anyway
  nextTask(() => {
    app.mount(mountPoint)
    installBrowserHistory()
    emitAppLaunch()
    emitAppShow()
    document.addEventListener('visibilitychange', () => {
      const hidden = document.visibilityState === 'hidden'
      if (hidden) {
        setAppHidden(true)
        emitAppHide()
      } else {
        emitAppShow()
        setAppHidden(false)
      }
    })
  })
  return app
}

/** Runs `run` in a task of its own: a message to ourselves, which no timer throttling of a background tab delays. */
function nextTask(run: () => void) {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}
