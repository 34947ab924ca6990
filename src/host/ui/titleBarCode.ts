import { shallowRef, type Component } from 'vue'

/**
 * The title bar's code: the home has no bar, so it is not in the entry. The first screen with a
 * bar fetches it beside its own code (the frame keeps the bar's room meanwhile); every frame draws
 * it from then on.
 */
export const titleBarCode = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Fetches the bar's code once (again after a failure). */
export function loadTitleBar(): Promise<void> {
  loading ??= import('./TitleBar.vue').then(
    (m) => {
      titleBarCode.value = m.default
    },
    () => {
      loading = null
    },
  )
  return loading
}
