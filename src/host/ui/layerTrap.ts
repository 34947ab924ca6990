/**
 * The keyboard side of the layers (layers.ts keeps which are open): focus moves into a layer when
 * it opens, Tab and Shift+Tab go round inside the top layer, Escape closes a layer that has a way
 * to close, focus that lands outside the top layer goes back in, and when the last layer closes
 * focus goes back to the control that opened it. Loaded with the first layer, so no screen that
 * never opens one pays for it.
 */

export interface TrappedLayer {
  /** the element the keyboard stays in; null while it is not drawn yet */
  root: () => HTMLElement | null
  /** closes the layer as its close or cancel action would; none for a layer that must be answered */
  close?: () => void
}

/** The registry's open layers, as the trap reads them. */
export interface OpenLayers {
  top: () => TrappedLayer | undefined
  count: () => number
}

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

/** Puts focus inside the layer unless it is already there: on its first control, else on the layer itself. */
function focusInto(layer: TrappedLayer) {
  const root = layer.root()
  if (!root || root.contains(document.activeElement)) return
  const first = focusables(root)[0]
  if (first) first.focus()
  else {
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    root.focus()
  }
}

export interface Trap {
  focusInto: (layer: TrappedLayer) => void
  giveBack: (opener: HTMLElement, root: HTMLElement | null) => void
}

/** Starts keeping the keyboard in the top layer of `layers`; once, by the registry. */
export function installTrap(layers: OpenLayers): Trap {
  /**
   * Focus goes back to the opener once it can take it: an inert control takes none, and the screen
   * beneath may stay inert a little longer (a dialog's turn ends after its answer, a payment's
   * "支付中" after the sheet), and a button stays disabled while its action runs. Unless focus has gone elsewhere meanwhile or another layer has opened.
   */
  function giveBack(opener: HTMLElement, root: HTMLElement | null) {
    const settled = () => {
      if (!opener.isConnected || layers.count() > 0) return true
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

  function onKeydown(event: KeyboardEvent) {
    const layer = layers.top()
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
    const layer = layers.top()
    const root = layer?.root()
    if (!layer || !root || !(event.target instanceof Node) || root.contains(event.target)) return
    focusInto(layer)
  }

  window.addEventListener('keydown', onKeydown, true)
  window.addEventListener('focusin', onFocusIn, true)
  return { focusInto, giveBack }
}
