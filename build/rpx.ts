import type { Plugin } from 'postcss'

/**
 * Lets styles be written in the 750-unit design grid ("30rpx"). Each value becomes a multiple of
 * the --rpx variable, which keeps the app column phone-wide on a large screen.
 */
export function rpxUnits(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  // a font source on another host (a library's fallback) would be fetched from outside the app
  const remoteSource = /,\s*url\((['"]?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g
  return {
    postcssPlugin: 'tolvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(unit, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
      if (decl.prop === 'src' && decl.parent?.type === 'atrule') {
        decl.value = decl.value.replace(remoteSource, '')
      }
    },
  }
}
rpxUnits.postcss = true as const
