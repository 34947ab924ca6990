/*
 * Pins down which request values `num` reads as a whole number and which become NaN, with 15
 * digits as the border for texts and numbers alike.
 */
import { describe, expect, it } from 'vitest'
import { num } from './fields.ts'

describe('the number reader of requests', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['007', 7],
    ['-3', -3],
    ['0', 0],
    [42, 42],
    ['999999999999999', 999_999_999_999_999],
  ])('reads %j as %j', (value, expected) => {
    expect(num(value)).toBe(expected)
  })

  // `Number()` alone would read '0x10' as 16 and '' as 0, so these must stop at the digit pattern.
  it.each([
    ['0x10'],
    ['0b11'],
    ['0o7'],
    ['1e2'],
    ['+5'],
    ['5.'],
    ['.5'],
    ['1.5'],
    ['1,000'],
    ['１２'],
    ['9007199254740993'],
    ['1000000000000000'],
    [''],
    ['  '],
    ['Infinity'],
    [1.5],
    [1e21],
    [Number.MAX_SAFE_INTEGER],
    [Number.NaN],
    [true],
    [null],
    [undefined],
    [['5']],
    [{ valueOf: () => 5 }],
  ])('refuses %j', (value) => {
    expect(num(value)).toBeNaN()
  })
})
