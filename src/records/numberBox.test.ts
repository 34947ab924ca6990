/*
 * Checks the quantity stepper's scaling and its steps on decimals.
 */
import { describe, expect, it } from 'vitest'
import { decimalScale, stepValue } from './numberBox'

describe('stepping on scaled whole numbers', () => {
  it.each([
    [1, 1],
    [0.1, 10],
    [0.25, 100],
    [2, 1],
  ])('step %s has scale %s', (step, scale) => expect(decimalScale(step)).toBe(scale))

  // For 1.25 plus 0.1 the scale is 100, so 125 + 10 = 135 gives exactly 1.35.
  it.each([
    [0.2, 0.1, 'plus', 0.3],
    [1.1, 0.1, 'minus', 1],
    [0.7, 0.1, 'plus', 0.8],
    [1.25, 0.1, 'plus', 1.35],
    [2.5, 1, 'plus', 3.5],
    [0.3, 0.25, 'minus', 0.05],
  ] as const)('%s stepped by %s (%s) gives %s', (q, step, dir, out) => expect(stepValue(q, step, dir)).toBe(out))
})
