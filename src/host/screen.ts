import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Query } from './navigation/route'
import { topScreen, type HookName, type ScreenRecord } from './navigation/stack'
import type { ScreenTimers } from './device/timers'

export const SCREEN: InjectionKey<ScreenRecord> = Symbol('screen')

export function provideScreen(record: ScreenRecord): void {
  provide(SCREEN, record)
}

/** Whether the screen a component is drawn in is the one on top (always, outside a screen). */
export function screenOnTop(): () => boolean {
  const record = inject(SCREEN, null)
  return () => !record || topScreen() === record
}

function currentRecord(): ScreenRecord {
  const record = inject(SCREEN, null)
  if (!record) throw new Error('screen hooks are used inside a screen only')
  return record
}

function register(name: HookName, fn: (...args: never[]) => unknown) {
  const record = currentRecord()
  const list = record.hooks.get(name) ?? []
  list.push(fn)
  record.hooks.set(name, list)
  // A component behind v-if or in a popup mounts again and again: its hooks go with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const current = record.hooks.get(name)
      const at = current?.indexOf(fn) ?? -1
      if (at >= 0) current!.splice(at, 1)
    })
  }
}

/** Runs once when the screen opens, with its query values exactly as the opener gave them. */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
/** Runs each time the screen comes to the top: on opening, on return from above, on a tab switch, on app foreground. */
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Runs once per arrival at the bottom of the screen's content. */
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Runs when the member pulls the screen down (screens whose page-table line allows it). */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** Runs when a title-bar text button is tapped, with its position (0 for the only one). */
export const onTitleButtonTap = (fn: (index: number) => unknown) => register('titleButtonTap', fn)

export interface ScreenHandle {
  readonly route: string
  readonly query: Query
  readonly timers: ScreenTimers
  /** false once the screen has left the stack */
  isAlive(): boolean
  /** true while this screen is the one on top (a delayed "go back" must not close another) */
  isTop(): boolean
  setTitleButtonText(index: number, text: string): void
  showTitleLoading(): void
  hideTitleLoading(): void
  stopPullDownRefresh(): void
}

function handleOf(record: ScreenRecord): ScreenHandle {
  return {
    route: record.route,
    query: record.query,
    timers: record.timers,
    isAlive: () => record.alive,
    isTop: () => record.alive && topScreen() === record,
    setTitleButtonText(index, text) {
      const button = record.view.buttons[index]
      if (button) button.text = text
    },
    showTitleLoading: () => void (record.view.titleLoading = true),
    hideTitleLoading: () => void (record.view.titleLoading = false),
    stopPullDownRefresh: () => void (record.view.refreshing = false),
  }
}

/** The controls of the screen this component belongs to (components inside a screen get its screen). */
export function useScreen(): ScreenHandle {
  return handleOf(currentRecord())
}
