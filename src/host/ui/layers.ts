import { nextTick, reactive } from 'vue'

/**
 * What opens over the screens — a dialog, the payment sheet, a popup — is a layer. While one is
 * open the keyboard stays in it: focus moves into it when it opens, Tab and Shift+Tab go round
 * inside the top layer, Escape closes a layer that has a way to close, and when the layer closes
 * focus goes back to the control that opened it. The screens beneath are inert meanwhile (the host
 * view reads `layerOpen()`).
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

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

const top = () => layers[layers.length - 1]

/** Puts focus inside the layer unless it is already there: on its first control, else on the layer itself. */
function focusInto(layer: Layer) {
  const root = layer.root()
  if (!root || root.contains(document.activeElement)) return
  const first = focusables(root)[0]
  if (first) first.focus()
  else {
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    root.focus()
  }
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
  void nextTick(() => {
    if (layers.includes(layer) && layer === top()) focusInto(layer)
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
    void nextTick(() => {
      const next = top()
      if (next) focusInto(next)
      else if (layer.opener) giveBack(layer.opener, root)
    })
  }
}

/**
 * Focus goes back to the opener once it can take it: an inert control takes none, and the screen
 * beneath may stay inert a little longer (a dialog's turn ends after its answer, a payment's
 * "支付中" after the sheet), and a button stays disabled while its action runs. Unless focus has gone elsewhere meanwhile or another layer has opened.
 */
function giveBack(opener: HTMLElement, root: HTMLElement | null) {
  const settled = () => {
    if (!opener.isConnected || layers.length > 0) return true
    const active = document.activeElement
    if (active && active !== document.body && !root?.contains(active)) return true
    if (opener.closest('[inert]') || opener.matches(':disabled')) return false
    opener.focus({ preventScroll: true })
    return true
  }
  if (settled()) return
  const watcher = new MutationObserver(() => {
    if (settled()) watcher.disconnect()
  })
  watcher.observe(document.body, { attributes: true, attributeFilter: ['inert', 'disabled'], subtree: true })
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

function onKeydown(event: KeyboardEvent) {
  const layer = top()
  if (!layer) return
  if (event.key === 'Escape') {
    if (!layer.close) return
    // before the layer's own key handling: Vant's dialog would cancel a second time
    event.preventDefault()
    event.stopPropagation()
    layer.close()
    return
  }
  if (event.key !== 'Tab') return
  const root = layer.root()
  if (!root) return
  const stops = focusables(root)
  const active = document.activeElement
  if (stops.length === 0) {
    event.preventDefault()
    focusInto(layer)
    return
  }
  const first = stops[0]!
  const last = stops[stops.length - 1]!
  const inside = active instanceof HTMLElement && root.contains(active)
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

// focus that lands outside the top layer (a tap on what is not inert: another layer's overlay) goes back in
function onFocusIn(event: FocusEvent) {
  const layer = top()
  if (!layer && event.target instanceof HTMLElement) lastFocused = event.target
  const root = layer?.root()
  if (!layer || !root || !(event.target instanceof Node) || root.contains(event.target)) return
  focusInto(layer)
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', onKeydown, true)
  window.addEventListener('focusin', onFocusIn, true)
}

/** For tests: forget every layer. */
export function resetLayersForTests(): void {
  lastFocused = null
  layers.length = 0
  state.open = 0
}
