import type { Component } from 'vue'
import { afterFirstPicture } from '../ui/firstPicture'

type Loader = () => Promise<{ default: Component }>

/**
 * The screens whose opening calls the entry sends (see main.ts): the home, and the product detail
 * that shared links open on. Their chunks are named in the entry itself, so that a start on one of
 * them fetches its code at once, beside those calls.
 */
const landings: Record<string, Loader> = {
  'pages/index/index': () => import('../../pages/index/index.vue'),
  'pages/product_page/product_page': () => import('../../pages/product_page/product_page.vue'),
}

/** The landing screens that report their first picture themselves (the banner, the product's picture). */
export function reportsFirstPicture(route: string): boolean {
  return route in landings
}

/**
 * Every other screen is found in the table of all screens, a chunk of its own: with its chunks'
 * lists it weighs as much as a fifth of the entry, and the first screen seldom needs it.
 */
let table: Promise<typeof import('./screenTable')> | null = null
function screenTable() {
  table ??= import('./screenTable').catch((error: unknown) => {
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
    const landing = landings[route]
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
