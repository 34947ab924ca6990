/**
 * An account tile's background from the service's `bgcolor`: four comma-separated numbers, red,
 * green and blue (whole, 0 to 255) and opacity (0 to 1). The text goes into a style, so nothing
 * but those four numbers may pass: anything else gives no colour.
 */
const CHANNEL = /^\s*(\d{1,3})\s*$/
const OPACITY = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*$/

export function tileColour(value: unknown): string {
  if (typeof value !== 'string') return ''
  const parts = value.split(',')
  if (parts.length !== 4) return ''
  const channels = parts.slice(0, 3).map((p) => CHANNEL.exec(p)?.[1])
  const opacity = OPACITY.exec(parts[3]!)?.[1]
  if (opacity === undefined || channels.some((c) => c === undefined || Number(c) > 255)) return ''
  const alpha = Number(opacity)
  if (!(alpha >= 0 && alpha <= 1)) return ''
  return `rgba(${channels.map(Number).join(', ')}, ${alpha})`
}
