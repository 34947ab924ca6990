/** Reading service payloads defensively: a missing or odd field shows nothing rather than breaking a screen. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value shown as the service sent it; absent values show nothing rather than "undefined". */
export function shownText(value: unknown): string {
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value)
}

/** A picture address, or '' for anything that is not one. */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** An id usable in a route query ('' when the row has none). */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}
