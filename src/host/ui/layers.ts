import { nextTick, reactive } from 'vue'
import type { Trap } from './layerTrap'

/**
 * What opens over the screens — a dialog, the payment sheet, a popup — is a layer. While one is
 * open the keyboard stays in it (layerTrap.ts: focus moves in, Tab goes round, Escape closes, focus
 * goes back to the opener) and the screens beneath are inert (the host view reads `layerOpen()`).
 * This registry is all the start needs; the trap's code comes with the first layer.
 *
 * A popup also takes the browser's Back: it closes and its screen stays. A dialog or the payment
 * sheet only holds Back (loading.ts's `backHeld`): it must be answered.
 */

export interface LayerSpec {
  /** the element the keyboard stays in; null while it is not drawn yet */
  root: () => HTMLElement | null
  /** closes the layer as its close or cancel action would; none for a layer that must be answered */
  close?: () => void
  /** Back closes the layer (a popup); otherwise a layer that must be answered holds Back */
  closeOnBack?: boolean
}

interface Layer extends LayerSpec {
  opener: HTMLElement | null
}

const layers: Layer[] = []
const state = reactive({ open: 0 })

const top = () => layers[layers.length - 1]

let trap: Trap | null = null
let trapLoading: Promise<void> | null = null

/**
 * Fetches the keyboard trap (once; again after a failure). The code of a dialog, popup, viewer or
 * sheet waits for it beside its own, so a layer never shows without it; it never rejects: a layer
 * whose trap could not come still opens and closes.
 */
export function layersReady(): Promise<void> {
  trapLoading ??= import('./layerTrap').then(
    (m) => {
      trap ??= m.installTrap({ top, count: () => layers.length })
    },
    () => {
      trapLoading = null
    },
  )
  return trapLoading
}

/** Runs a focus move once the update that drew (or took away) the layer is done, and the trap is here. */
function afterUpdate(move: (trap: Trap) => void) {
  if (trap) void nextTick(() => move(trap!))
  else void layersReady().then(() => trap && nextTick(() => move(trap!)))
}

/** The control that had the keyboard last, outside every layer. */
let lastFocused: HTMLElement | null = null

/**
 * The control that opened the layer: the focused one, or the one that lost the focus when the
 * screen turned inert on the way (a dialog waits its turn, a payment masks the screen first).
 */
function openerNow(): HTMLElement | null {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) return active
  return lastFocused?.isConnected && lastFocused.closest('[inert]') ? lastFocused : null
}

/** Opens a layer; answers its release, which acts once and gives focus back to the opener. */
export function openLayer(spec: LayerSpec): () => void {
  const layer: Layer = { ...spec, opener: typeof document === 'undefined' ? null : openerNow() }
  layers.push(layer)
  state.open = layers.length
  // the layer's element is drawn in the same update that opened it
  afterUpdate((t) => {
    if (layers.includes(layer) && layer === top()) t.focusInto(layer)
  })
  let open = true
  return () => {
    if (!open) return
    open = false
    const wasTop = layer === top()
    layers.splice(layers.indexOf(layer), 1)
    state.open = layers.length
    if (!wasTop) return
    const root = layer.root()
    afterUpdate((t) => {
      const next = top()
      if (next) t.focusInto(next)
      else if (layer.opener) t.giveBack(layer.opener, root)
    })
  }
}

/** True while any layer is open: the screens beneath take no taps or keys. */
export function layerOpen(): boolean {
  return state.open > 0
}

/** When the top layer is a popup, Back closes it: answers whether it did. */
export function closeTopLayerOnBack(): boolean {
  const layer = top()
  if (!layer?.closeOnBack || !layer.close) return false
  layer.close()
  return true
}

// the opener of a layer that opens once the screen has turned inert is the control focused before
if (typeof window !== 'undefined') {
  window.addEventListener(
    'focusin',
    (event) => {
      if (!top() && event.target instanceof HTMLElement) lastFocused = event.target
    },
    true,
  )
}

/** For tests: forget every layer. */
export function resetLayersForTests(): void {
  lastFocused = null
  layers.length = 0
  state.open = 0
}
