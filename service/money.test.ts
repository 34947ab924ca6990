/*
 * Pins the cent arithmetic to worked figures: texts and numbers are parsed to whole cents,
 * multiplied by counts or rates, and written back as two-decimal texts. The checks call plain
 * functions and share no state, so their order does not matter. The loose reading of parseCents
 * and the strict one of fieldCents are held apart by feeding both the same texts: "5." is 500 to
 * the first and refused by the second.
 */
import { describe, expect, it } from 'vitest'
import { afterRate, fieldCents, formatCents, moneyText, parseCents, requireCents, timesCount, timesRate } from './money.ts'
import { netCases } from '../src/util/moneyCases.ts'

describe('parseCents', () => {
  it.each([
    ['19.90', 1990],
    [19.9, 1990],
    ['0.10', 10],
    [' 7 ', 700],
    ['5.', 500],
    ['-1.5', -150],
    [0, 0],
    ['-0', 0],
    ['0.005', 1],
    ['2.344', 234],
    ['2.345', 235],
    ['-2.345', -235],
    ['90071992547409.91', 9007199254740991],
  ])('%j → %j cents', (value, cents) => {
    // toBe tells -0 from 0, so the "-0" row fails unless the parser normalises its result. The
    // sign is applied after rounding: 2.345 becomes 234 + 1, and -2.345 mirrors it as -235.
    expect(parseCents(value)).toBe(cents)
  })

  it.each(['', 'abc', '1e3', '1,5', '.5', '12.3.4', Infinity, Number.NaN, null, undefined, {}, '90071992547409.92'])('%j is unreadable', (value) => {
    expect(parseCents(value)).toBeNull()
  })

  it('refuses a third decimal only where asked', () => {
    expect(parseCents('1.234', { exact: true })).toBeNull()
    // The extra digit is refused even though it is a zero, because `exact` counts digits and not
    // their value.
    expect(parseCents('1.230', { exact: true })).toBeNull()
    expect(parseCents('1.23', { exact: true })).toBe(123)
  })
})

describe('formatting and arithmetic', () => {
  it('writes cents as the service does', () => {
    expect([1990, 5, 0, -120, 123456].map(formatCents)).toEqual(['19.90', '0.05', '0.00', '-1.20', '1234.56'])
    expect(() => formatCents(1.5)).toThrow()
  })

  it('multiplies by a count exactly (19.90 × 3)', () => {
    expect(formatCents(timesCount(parseCents('19.90')!, 3))).toBe('59.70')
    expect(moneyText('19.9', 3)).toBe('59.70')
    expect(moneyText('abc')).toBe('0.00')
    expect(() => timesCount(100, 1.5)).toThrow()
  })

  it('multiplies by a rate, half away from zero', () => {
    // In whole numbers this is (115 × 2 + 10) / 20 = 12; the negative case rounds the absolute
    // value and then restores the sign.
    expect(timesRate(115, '0.1')).toBe(12) // 11.5
    expect(timesRate(-115, '0.1')).toBe(-12)
    expect(timesRate(100, 'x')).toBeNull()
  })

  // the withdrawal's "实际到账": the app computes the same figures from the same table
  it.each(netCases)('$amount at rate $rate: net $net, fee $fee', ({ amount, rate, net, fee }) => {
    const result = afterRate(parseCents(amount)!, rate)!
    // The fee is what net leaves over, not a rounding of its own: 115 at 0.1 would give net 104
    // (from 103.5) and fee 11, where timesRate gives 12.
    expect([formatCents(result.net), formatCents(result.fee)]).toEqual([net, fee])
  })

  it('refuses a rate outside 0…1', () => {
    expect(afterRate(100, '1.1')).toBeNull()
    expect(afterRate(100, '-0.1')).toBeNull()
  })

  it('reads a request field or refuses it', () => {
    expect(requireCents('100.50', '金额错误')).toBe(10050)
    for (const bad of ['0', '', '-1', '1.001', 'abc']) expect(() => requireCents(bad, '金额错误')).toThrow('金额错误')
    expect(requireCents('0', '金额错误', { allowZero: true })).toBe(0)
    // `max` is in cents and inclusive, so 10001 is the first amount refused.
    expect(() => requireCents('100.01', '金额错误', { max: 10000 })).toThrow('金额错误')
  })

  // a request's money field is read as strictly as num() reads a count; the seed's texts go through parseCents
  it.each([
    ['5', 500],
    [' 19.90 ', 1990],
    ['0.5', 50],
    [19.9, 1990],
    [0, 0],
    ['+5', null],
    ['5.', null],
    ['.5', null],
    ['-0', null],
    ['1e1', null],
    [1e21, null],
    ['1.234', null],
    ['', null],
  ])('reads the field %j as %j cents', (value, cents) => {
    expect(fieldCents(value)).toBe(cents)
  })
})
