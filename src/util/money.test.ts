/*
 * Holds the money functions to exact decimal results, from reading a value through arithmetic to
 * the shown text. The shared tables supply nested expressions, which are evaluated with the real
 * operations and then compared as text. The remaining groups pin down what counts as readable, how
 * typed figures are normalised for sending, and how an unreadable operand carries through to an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { add, afterRate, compare, fixed2, multiply, plain, readMoney, readTyped, subtract, sum, typedForService, type Money } from './money'
import { moneyCases, netCases, type MoneyOperand } from './moneyCases'

const ops = { add, subtract, multiply }

/**
 * Recurses into nested expressions and returns a leaf as it is, so the operation under test does
 * the reading itself. For 1.15 × (1 − 0.1) the subtraction runs first and its Money result becomes
 * the right operand.
 */
function evaluate(operand: MoneyOperand): Money | string | number | null {
  if (operand !== null && typeof operand === 'object') return ops[operand.op](evaluate(operand.a), evaluate(operand.b))
  return operand
}

/**
 * JSON form keeps the text "3" and the number 3 apart in the test titles.
 */
const written = (operand: MoneyOperand): string =>
  operand !== null && typeof operand === 'object' ? `(${written(operand.a)} ${operand.op} ${written(operand.b)})` : JSON.stringify(operand)

describe('the money cases', () => {
  it.each(moneyCases.map((c) => [`${written(c)} = ${c.plain || 'nothing'}`, c] as const))('%s', (_, c) => {
    const result = evaluate(c)
    expect(plain(result)).toBe(c.plain)
    expect(fixed2(result)).toBe(c.fixed2)
  })
})

describe('the net amount after a fee rate', () => {
  // the same table the stand-in pays withdrawals out by
  it.each(netCases)('$amount at rate $rate leaves $net', ({ amount, rate, net }) => {
    // For 1.15 at 0.1 the exact remainder is 1.035, which only becomes 1.04 when fixed2 rounds it.
    expect(fixed2(afterRate(amount, rate))).toBe(net)
  })

  it('shows nothing for an amount or a rate that does not read', () => {
    expect(fixed2(afterRate('abc', '0.1'))).toBe('')
    expect(fixed2(afterRate('1.15', ''))).toBe('')
  })
})

describe('reading an amount', () => {
  it.each([
    ['19.90', '19.9'],
    [19.9, '19.9'],
    ['0.10', '0.1'],
    [' 7 ', '7'],
    ['-3.5', '-3.5'],
    ['.5', '0.5'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
    ['90071992547409931.25', '90071992547409931.25'],
  ])('%j reads as %s', (value, exact) => {
    // Thirty places keep 1e-7 from being rounded away, as the default of two would do; plain still
    // drops trailing zeros, so "0.10" gives 0.1.
    expect(plain(readMoney(value), 30)).toBe(exact)
  })

  it.each(['', '  ', 'abc', '1,5', '1.2.3', '.', '-', '1e3', '¥5', Number.NaN, Number.POSITIVE_INFINITY, true, {}, [], null, undefined])(
    '%j is unreadable',
    (value) => {
      expect(readMoney(value)).toBeNull()
    },
  )

  it('the empty text and an absent value read as 0 only when the caller says so', () => {
    for (const value of ['', null, undefined]) expect(fixed2(readMoney(value, { emptyAsZero: true }))).toBe('0.00')
    // The option covers absence only; text that fails to parse stays null.
    expect(readMoney('abc', { emptyAsZero: true })).toBeNull()
  })
})

describe('reading a typed figure as a number reads it', () => {
  it.each([
    ['1e5', '100000'],
    ['1E3', '1000'],
    ['1.5e2', '150'],
    ['1e-2', '0.01'],
    ['+2.50', '2.50'],
    [' 150.50 ', '150.50'],
    ['\t12\n', '12'],
    ['007', '7'],
    ['5.', '5'],
    ['-.5e1', '-5'],
  ])('%j sends %s, a text the money module reads back to the same amount', (typed, sent) => {
    expect(typedForService(typed)).toBe(sent)
    // Compared by amount because the scales may differ; the typed side needs readTyped, since
    // readMoney refuses an exponent.
    expect(compare(readMoney(sent), readTyped(typed))).toBe(0)
  })

  // The last two are well-formed but shift by more than 64 places, so they are refused before any
  // digits are built.
  it.each(['abc', '12元', '1 2', '1e', 'e5', '1e5.5', '0x10', 'Infinity', '1,5', '.', '1e65', '1e-999999999'])('%j is no number: nothing to send', (typed) => {
    expect(readTyped(typed, { emptyAsZero: true })).toBeNull()
    expect(typedForService(typed)).toBeNull()
  })

  it('an empty field reads as 0 when the caller says so and is sent empty; blanks alone are 0', () => {
    expect(readTyped('')).toBeNull()
    expect(fixed2(readTyped('', { emptyAsZero: true }))).toBe('0.00')
    // Empty text is returned before any reading, while blanks are trimmed and read as zero.
    expect(typedForService('')).toBe('')
    expect(typedForService('   ')).toBe('0')
  })
})

describe('comparing and summing', () => {
  it.each([
    ['10', '9.99', 1],
    ['9.9', 9.90, 0],
    ['0.1', '0.05 + 0.05', 0],
    ['-1', '0', -1],
    ['abc', '1', null],
  ] as const)('compare(%j, %j) = %j', (a, b, expected) => {
    // The text with a plus stands for a computed operand: its sum is held as 10 at scale 2,
    // against 1 at scale 1 for "0.1", so equality depends on rescaling.
    const right = typeof b === 'string' && b.includes('+') ? add(...(b.split(' + ') as [string, string])) : b
    expect(compare(a, right)).toBe(expected)
  })

  it('sums exactly; one unreadable amount leaves no total', () => {
    expect(fixed2(sum(['0.10', 0.2, '19.90', 3]))).toBe('23.20')
    expect(fixed2(sum([]))).toBe('0.00')
    // Once the total is null, the later "2" cannot revive it.
    expect(fixed2(sum(['1', 'x', '2']))).toBe('')
  })

  it('never shows NaN', () => {
    for (const bad of ['abc', undefined, Number.NaN]) {
      expect(`${fixed2(multiply(bad, 3))}${plain(subtract('1', bad))}`).toBe('')
    }
  })
})
