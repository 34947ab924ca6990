import { navigateBack, onStackChange, stackDepth, topScreen } from './stack'
import { routeUrl } from './route'
import { backHeld } from '../ui/loading'
import { closeTopLayerOnBack } from '../ui/layers'

/**
 * Keeps the browser in step with the stack, which stays the truth: the address bar shows the top
 * screen, and the browser's Back means "go back one". History holds two entries at all times, a
 * floor and the current screen, so Back always lands on the floor, where we re-arm it.
 */
const FLOOR = { tolvane: 'floor' }
const TOP = { tolvane: 'top' }

function currentUrl(): string {
  const top = topScreen()
  return top ? routeUrl(top.route, top.query) : '/'
}

export function installBrowserHistory(): () => void {
  history.replaceState(FLOOR, '', currentUrl())
  history.pushState(TOP, '', currentUrl())
  const stopListening = onStackChange(() => {
    if (history.state?.tolvane === 'top') history.replaceState(TOP, '', currentUrl())
  })
  const onPopState = (event: PopStateEvent) => {
    if (event.state?.tolvane !== 'floor') return
    // re-arm first, so a Back that closes nothing (depth 1, a dialog or the payment sheet open)
    // or only a popup leaves the screen as it was and the next Back works
    history.pushState(TOP, '', currentUrl())
    if (backHeld() || closeTopLayerOnBack() || stackDepth() <= 1) return
    navigateBack()
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    stopListening()
    window.removeEventListener('popstate', onPopState)
  }
}
