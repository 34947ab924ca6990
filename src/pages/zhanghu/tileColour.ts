/**
 * An account tile's background from the service's `bgcolor`: four comma-separated numbers, red,
 * green and blue (whole, 0 to 255) and opacity (0 to 1). The text goes into a style, so nothing
 * but those four numbers may pass: anything else gives no colour.
 */
const CHANNEL = /^\s*(\d{1,3})\s*$/
const OPACITY = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*$/

interface Rgba {
  channels: [number, number, number]
  alpha: number
}

function readColour(value: unknown): Rgba | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 4) return null
  const channels = parts.slice(0, 3).map((p) => CHANNEL.exec(p)?.[1])
  const opacity = OPACITY.exec(parts[3]!)?.[1]
  if (opacity === undefined || channels.some((c) => c === undefined || Number(c) > 255)) return null
  const alpha = Number(opacity)
  if (!(alpha >= 0 && alpha <= 1)) return null
  return { channels: channels.map(Number) as Rgba['channels'], alpha }
}

export function tileColour(value: unknown): string {
  const colour = readColour(value)
  return colour ? `rgba(${colour.channels.join(', ')}, ${colour.alpha})` : ''
}

/** Relative luminance (WCAG 2) of the colour as it shows over the white page. */
function luminance({ channels, alpha }: Rgba): number {
  const [r, g, b] = channels.map((c) => {
    const s = (c * alpha + 255 * (1 - alpha)) / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * The tile's label colour: white or black, whichever reads better on the colour the service chose
 * (white text is lost on a light or bright tile). A tile without a colour takes the plain style's.
 */
export function tileTextColour(value: unknown): 'white' | 'black' | '' {
  const colour = readColour(value)
  if (!colour) return ''
  const l = luminance(colour)
  // contrast with white (1.05 / (l + 0.05)) against contrast with black ((l + 0.05) / 0.05)
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'white' : 'black'
}
