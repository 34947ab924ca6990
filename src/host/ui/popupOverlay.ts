import type { OverlayProps } from 'vant'

/**
 * What a popup's overlay says to a screen reader: Vant makes the overlay a button when a tap on it
 * closes the popup, and a button needs a name. Vant hands the attribute on to the overlay.
 */
export const closingOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
