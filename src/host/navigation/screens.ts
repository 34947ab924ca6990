import type { Component } from 'vue'
import { afterFirstPicture } from '../ui/firstPicture'

export type ScreenLoader = () => Promise<{ default: Component }>

/** Where the host finds the screens' code: the app gives it at start. */
export interface ScreenSources {
  /**
   * The screens a start lands on whose opening calls the entry sends, by route. Their chunks are
   * named in the entry itself, so that a start on one of them fetches its code at once, beside
   * those calls; each reports its first picture itself.
   */
  landings: Readonly<Record<string, ScreenLoader>>
  /**
   * The table of every screen, a chunk of its own: with its chunks' lists it weighs as much as a
   * fifth of the entry, and the first screen seldom needs it.
   */
  table: () => Promise<{ screenModule: (route: string) => Promise<{ default: Component }> }>
}

let sources: ScreenSources = { landings: {}, table: () => Promise.reject(Error('not started')) }

export function setScreenSources(next: ScreenSources): void {
  sources = next
}

/** The landing screens that report their first picture themselves (the banner, the product's picture). */
export function reportsFirstPicture(route: string): boolean {
  return route in sources.landings
}

let table: ReturnType<ScreenSources['table']> | null = null
function screenTable() {
  table ??= sources.table().catch((error: unknown) => {
    // a failed load (the network) is tried again by the next screen that asks
    table = null
    throw error
  })
  return table
}

const cache = new Map<string, Promise<Component>>()

/** The screen's component, loaded on first use. Every route of the page table has its file (a test holds it). */
export function loadScreen(route: string): Promise<Component> {
  let loading = cache.get(route)
  if (!loading) {
    const landing = sources.landings[route]
    loading = (landing ? landing() : screenTable().then((t) => t.screenModule(route))).then((m) => m.default)
    loading.catch(() => cache.delete(route))
    cache.set(route, loading)
  }
  return loading
}

/**
 * Starts fetching a screen's chunk now, so it travels beside the entry instead of after it; the
 * table of all screens follows once the first picture is up (a screen opened sooner fetches it at
 * once). Settles (never fails) when the chunk has arrived or could not be fetched.
 */
export function preloadScreen(route: string): Promise<void> {
  const settled = loadScreen(route).then(
    () => undefined,
    () => undefined,
  )
  afterFirstPicture(() => void screenTable().catch(() => {}))
  return settled
}
