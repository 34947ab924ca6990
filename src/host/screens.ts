import type { Component } from 'vue'

/** Every screen file is its own lazy chunk, found by its route. */
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const cache = new Map<string, Promise<Component>>()

/** The screen's component, loaded on first use. Every route of the page table has its file (a test holds it). */
export function loadScreen(route: string): Promise<Component> {
  let loading = cache.get(route)
  if (!loading) {
    const loader = modules[`../${route}.vue`]
    loading = loader ? loader().then((m) => m.default) : Promise.reject(new Error(`no screen file for ${route}`))
    // a failed load (the network) is tried again by the next screen that asks
    loading.catch(() => cache.delete(route))
    cache.set(route, loading)
  }
  return loading
}

/** Starts fetching a screen's chunk now, so it travels beside the entry instead of after it. */
export function preloadScreen(route: string): void {
  loadScreen(route).catch(() => {})
}
