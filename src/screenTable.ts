import type { Component } from 'vue'

/** Every screen file is its own lazy chunk, found by its route. */
const modules = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export function screenModule(route: string): Promise<{ default: Component }> {
  const loader = modules[`./${route}.vue`]
  return loader ? loader() : Promise.reject(new Error(`no screen file for ${route}`))
}
