import { markRaw, reactive, shallowReactive } from 'vue'
import { isTabRoute, pageEntry, tabBar, type PageEntry, type TitleButton } from '@/pageTable'
import { parseRoute, type Query, type RouteUrl } from './route'
import { createScreenTimers, type ScreenTimers } from '../device/timers'
import { runAtBoundary, setBoundaryReporter } from '../failure'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'titleButtonTap'

type Hook = (...args: never[]) => unknown

export interface ScreenRecord {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly entry: PageEntry
  readonly isTab: boolean
  /** reactive view state the frame draws: title-bar buttons, indicators */
  readonly view: { title: string; buttons: TitleButton[]; titleLoading: boolean; refreshing: boolean }
  readonly timers: ScreenTimers
  alive: boolean
  /** set once the screen has been on top: a screen is drawn (and loads) from then on */
  activated: boolean
  mounted: boolean
  loaded: boolean
  /** opened by a gate while the screen beneath was being shown: Back leaves that screen too */
  leavesBeneath: boolean
  hooks: Map<HookName, Hook[]>
}

let nextId = 1

function createRecord(route: string, query: Query): ScreenRecord {
  // every route reaches here through target(), which refuses routes the page table lacks
  const entry = pageEntry(route)!
  return shallowReactive({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    entry,
    isTab: isTabRoute(route),
    view: reactive({ title: entry.title, buttons: entry.buttons.map((b) => ({ ...b })), titleLoading: false, refreshing: false }),
    timers: markRaw(createScreenTimers()),
    alive: true,
    activated: false,
    mounted: false,
    loaded: false,
    leavesBeneath: false,
    hooks: markRaw(new Map<HookName, Hook[]>()),
  })
}

export const stackState = reactive({
  /** tab screens created so far; they live until the app is relaunched */
  tabs: [] as ScreenRecord[],
  /** the screen stack, bottom first; a tab screen can only be at the bottom */
  stack: [] as ScreenRecord[],
  /** true while the app is in the background */
  hidden: false,
})

type StackListener = () => void
const listeners = new Set<StackListener>()

/** Notified after every change of the top screen (the address bar follows it). */
export function onStackChange(listener: StackListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed() {
  const top = topScreen()
  if (top) top.activated = true
  for (const l of listeners) l()
}

export function runHooks(record: ScreenRecord, name: HookName, ...args: unknown[]): void {
  // a copy: a hook may mount or unmount a component that adds or removes hooks of this screen
  for (const hook of [...(record.hooks.get(name) ?? [])]) runAtBoundary(hook as (...a: unknown[]) => unknown, ...args)
}

/** Who hears of an error a screen's hook throws (shown failures end quietly). */
export const setHookErrorReporter = setBoundaryReporter

export function topScreen(): ScreenRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

export function stackDepth(): number {
  return stackState.stack.length
}

/**
 * Every screen that is drawn: kept tab screens and the stack, once each has been on top. A screen
 * put beneath another (a reload of an inner screen keeps the first tab below it) loads when the
 * member first comes back to it.
 */
export function liveScreens(): ScreenRecord[] {
  const list = stackState.tabs.filter((r) => r.activated)
  for (const r of stackState.stack) if (r.activated && !list.includes(r)) list.push(r)
  return list
}

/** Called by the frame once the screen's component has mounted and registered its hooks. */
export function screenMounted(record: ScreenRecord): void {
  if (!record.alive || record.mounted) return
  record.mounted = true
  record.loaded = true
  runHooks(record, 'load', { ...record.query })
  if (record === topScreen() && !stackState.hidden) runShow(record)
}

/** the screen whose show hooks are running (a gate opened from them says the screen cannot be shown without it) */
let showing: ScreenRecord | null = null

function runShow(record: ScreenRecord) {
  const outer = showing
  showing = record
  try {
    runHooks(record, 'show')
  } finally {
    showing = outer
  }
}

function show(record: ScreenRecord | undefined) {
  if (record?.mounted && !stackState.hidden) runShow(record)
}

function hide(record: ScreenRecord | undefined) {
  if (record?.mounted) runHooks(record, 'hide')
}

function unload(record: ScreenRecord) {
  if (!record.alive) return
  record.alive = false
  record.timers.clearAll()
  if (record.mounted) runHooks(record, 'unload')
}

function tabRecord(route: string): ScreenRecord {
  let record = stackState.tabs.find((t) => t.route === route)
  if (!record) {
    record = createRecord(route, {})
    stackState.tabs.push(record)
  }
  return record
}

export class NavigationError extends Error {}

function target(url: string) {
  const parsed = parseRoute(url, topScreen()?.route)
  if (!pageEntry(parsed.path)) throw new NavigationError(`unknown route: ${parsed.path}`)
  return parsed
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: RouteUrl): void {
  const { path, query } = target(url)
  if (isTabRoute(path)) throw new NavigationError(`a tab screen is reached by switchTab: ${path}`)
  const previous = topScreen()
  hide(previous)
  stackState.stack.push(createRecord(path, query))
  changed()
}

/**
 * Opens a screen that gives what the current one asked for (the sign-in). When the current screen
 * asked while being shown, it cannot be shown without it, and coming back to it would only ask
 * again: Back from the opened screen then leaves that screen as well.
 */
export function openGate(url: RouteUrl): void {
  const beneath = topScreen()
  const gatedOnShow = beneath !== undefined && beneath === showing
  navigateTo(url)
  if (gatedOnShow) topScreen()!.leavesBeneath = true
}

/** Closes the top screen(s); at depth 1 nothing happens. */
export function navigateBack(delta = 1): void {
  const top = topScreen()
  if (top?.leavesBeneath) {
    // the screen beneath is left too; the first tab when nothing else is beneath it
    if (stackState.stack.length - delta - 1 < 1) return switchTab(tabBar.list[0]!.route)
    delta += 1
  }
  const keep = Math.max(1, stackState.stack.length - Math.max(1, delta))
  if (keep >= stackState.stack.length) return
  const closing = stackState.stack.splice(keep)
  for (const r of closing.reverse()) {
    hide(r)
    unload(r)
  }
  show(topScreen())
  changed()
}

/** Switches to a tab screen, closing every screen above it. */
export function switchTab(url: RouteUrl): void {
  const { path } = target(url)
  if (!isTabRoute(path)) throw new NavigationError(`not a tab screen: ${path}`)
  const previousTop = topScreen()
  const next = tabRecord(path)
  if (previousTop === next) return
  hide(previousTop)
  for (const r of [...stackState.stack].reverse()) if (!r.isTab) unload(r)
  stackState.stack = [next]
  show(next)
  changed()
}

/**
 * Closes every screen, tab screens included, and opens the given one alone, or, with `beneath`,
 * above that tab screen (which loads only when the member comes back to it).
 */
export function reLaunch(url: RouteUrl, beneath?: RouteUrl): void {
  const { path, query } = target(url)
  const below = beneath === undefined ? undefined : target(beneath).path
  const closing = [...stackState.stack].reverse()
  for (const r of stackState.tabs) if (!closing.includes(r)) closing.push(r)
  hide(topScreen())
  for (const r of closing) unload(r)
  stackState.tabs = []
  const record = isTabRoute(path) ? tabRecord(path) : createRecord(path, query)
  stackState.stack = below && isTabRoute(below) && !record.isTab ? [tabRecord(below), record] : [record]
  changed()
}

/** Background / foreground of the whole app. */
export function setAppHidden(hidden: boolean): void {
  if (stackState.hidden === hidden) return
  if (hidden) {
    hide(topScreen())
    stackState.hidden = true
  } else {
    stackState.hidden = false
    show(topScreen())
  }
}

/** For tests: forget every screen without running hooks. */
export function resetStackForTests(): void {
  for (const r of liveScreens()) r.timers.clearAll()
  stackState.tabs = []
  stackState.stack = []
  stackState.hidden = false
}

export interface CallerScreen {
  isAlive(): boolean
}

const always: CallerScreen = { isAlive: () => true }

/** The screen on whose behalf a call starts (the top one); its answer is dropped once it has gone. */
export function callerScreen(): CallerScreen {
  const record = topScreen()
  return record ? { isAlive: () => record.alive } : always
}
