import type { Component } from 'vue'
import PlaceholderScreen from './PlaceholderScreen.vue'

/** Every screen file is its own lazy chunk, found by its route. */
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const cache = new Map<string, Component>()

/** The screen's component, loaded on first use; routes not built yet get the placeholder. */
export async function loadScreen(route: string): Promise<Component> {
  const cached = cache.get(route)
  if (cached) return cached
  const loader = modules[`../${route}.vue`]
  const component = loader ? (await loader()).default : PlaceholderScreen
  cache.set(route, component)
  return component
}
