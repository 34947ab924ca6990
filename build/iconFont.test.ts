/*
 * Checks that the gaps between given code points, up to 10FFFF, come out as CSS ranges.
 */
import { describe, expect, it } from 'vitest'
import { rangesWithout } from './iconFont'

describe('the whole icon font leaves out the first glyphs', () => {
  it.each([
    [[0xe681], 'U+0-E680,U+E682-10FFFF'],
    [[0xe6fa, 0xe6ee, 0xe6ef], 'U+0-E6ED,U+E6F0-E6F9,U+E6FB-10FFFF'],
    [[0, 2], 'U+1,U+3-10FFFF'],
  ])('%j', (points, ranges) => {
    // With 0 and 2, no range comes before 0, and the one-point gap is written U+1 without an end.
    expect(rangesWithout(points)).toBe(ranges)
  })
})
