/*
 * Checks the sold share from three sides: chosen cases with their rounding, the switch between the
 * two pairs of figures, and a sweep against an independent calculation. The result is text with
 * one decimal, so 25 reads '25.0'.
 */
import { describe, expect, it } from 'vitest'
import { soldPercentage } from './soldPercentage'

describe('soldPercentage', () => {
  // For 23 of 80 the tenths are floor((2000 * 23 + 80) / 160) = 288, shown as 28.8. For 1 of 16
  // they are floor(2016 / 32) = 63, so the exact half 6.25 goes up to 6.3.
  it.each([
    ['23 of 80', { sold: 23, stock: 57 }, '28.8'],
    ['23 of 80 with the initial figure', { sold: 10, soldinit: 13, stock: 57 }, '28.8'],
    ['a third', { sold: 1, stock: 2 }, '33.3'],
    ['two thirds', { sold: 2, stock: 1 }, '66.7'],
    ['3 of 12', { sold: 3, stock: 9 }, '25.0'],
    ['1 of 8: a half rounds up', { sold: 1, stock: 7 }, '12.5'],
    ['1 of 16: 6.25 rounds up', { sold: 1, stock: 15 }, '6.3'],
    ['1 of 1000 rounds to a tenth', { sold: 1, stock: 999 }, '0.1'],
    ['1 of 2001 rounds down to nothing', { sold: 1, stock: 2000 }, '0.0'],
    ['all sold, no stock left', { sold: 40, stock: 0 }, '100.0'],
    ['only initial sales, no stock', { soldinit: 30 }, '100.0'],
    ['nothing sold, nothing in stock', { sold: 0, stock: 0, soldinit: 0 }, '0.0'],
    ['no figures at all', {}, '0.0'],
    ['figures as texts', { sold: '23', stock: '57', soldinit: '0' }, '28.8'],
    ['unreadable and negative figures count as none', { sold: 'x', stock: -5, soldinit: null }, '0.0'],
  ])('%s: %j reads %s', (_, row, expected) => {
    expect(soldPercentage(row)).toBe(expected)
  })

  // `solds` and `stocks` replace `sold` and `stock` as a pair; mixing them would give a share of
  // neither. The text '0' counts as not set, although it is truthy in JavaScript.
  it.each([
    [1, '33.3'],
    ['1', '33.3'],
    [0, '25.0'],
    ['0', '25.0'],
    [undefined, '25.0'],
  ])('ismulti %j: the sums over the options (1 of 3) or the own figures (3 of 12), whatever the other pair says', (ismulti, expected) => {
    expect(soldPercentage({ ismulti, sold: 3, stock: 9, solds: 1, stocks: 2 })).toBe(expected)
  })

  it('is exact for every share of up to 200 pieces', () => {
    // Starts at 1 because a sum of 0 has its own early result and would divide by zero here.
    for (let all = 1; all <= 200; all++) {
      for (let sold = 0; sold <= all; sold++) {
        // the reference: decimal arithmetic on the text of the exact fraction
        const tenthsTimesAll = 1000 * sold
        const floor = Math.floor(tenthsTimesAll / all)
        // The remainder decides the rounding without fractions: 1 of 16 gives floor 62 and rest 8,
        // and twice 8 reaches 16, so the tenths become 63.
        const rest = tenthsTimesAll - floor * all
        const tenths = 2 * rest >= all ? floor + 1 : floor
        expect(soldPercentage({ sold, stock: all - sold })).toBe(`${Math.floor(tenths / 10)}.${tenths % 10}`)
      }
    }
  })
})
