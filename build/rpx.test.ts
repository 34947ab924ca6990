/*
 * Runs the plugin through PostCSS on short CSS strings and compares the whole output text.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxUnits } from './rpx'

const run = (css: string) => postcss([rpxUnits()]).process(css, { from: undefined }).css

describe('style units', () => {
  it('turns design units into multiples of --rpx and leaves px alone', () => {
    expect(run('a{margin:20rpx -4.5rpx 0 1px}')).toBe('a{margin:calc(var(--rpx) * 20) calc(var(--rpx) * -4.5) 0 1px}')
  })

  it('drops font sources on other hosts and keeps embedded ones', () => {
    const css = '@font-face{font-family:x;src:url(data:font/woff2;base64,AAA) format("woff2"),url(//cdn.example.com/f.woff?t=1) format("woff")}'
    // The comma in front goes together with the removed source and its format, so the list that
    // remains is still valid.
    expect(run(css)).toBe('@font-face{font-family:x;src:url(data:font/woff2;base64,AAA) format("woff2")}')
  })
})
