/** App-level events (launch, foreground, background) and the tab bar's middle button. */

type Listener = () => void
const launch: Listener[] = []
const show: Listener[] = []
const hide: Listener[] = []
let midButtonAction: Listener | null = null

export const onAppLaunch = (fn: Listener) => void launch.push(fn)
export const onAppShow = (fn: Listener) => void show.push(fn)
export const onAppHide = (fn: Listener) => void hide.push(fn)

function run(list: Listener[]) {
  for (const fn of list) {
    try {
      fn()
    } catch (error) {
      console.error(error)
    }
  }
}

export const emitAppLaunch = () => run(launch)
export const emitAppShow = () => run(show)
export const emitAppHide = () => run(hide)

/** The app keeps one action for the middle button: setting it again replaces the last one. */
export function setMidButtonAction(fn: Listener): void {
  midButtonAction = fn
}

export function tapMidButton(): void {
  midButtonAction?.()
}
