/**
 * Worked money cases, as plain data so that the app's money module and the stand-in's cents can be
 * held to the same figures. An operand is a value as the service or the member sends it, or another
 * case's expression; `plain` and `fixed2` are the expected texts ('' = unreadable, nothing shown).
 */

export type MoneyOp = 'add' | 'subtract' | 'multiply'

export type MoneyOperand = string | number | null | MoneyExpression

export interface MoneyExpression {
  a: MoneyOperand
  op: MoneyOp
  b: MoneyOperand
}

export interface MoneyCase extends MoneyExpression {
  plain: string
  fixed2: string
}

const times = (a: MoneyOperand, b: MoneyOperand): MoneyExpression => ({ a, op: 'multiply', b })
const minus = (a: MoneyOperand, b: MoneyOperand): MoneyExpression => ({ a, op: 'subtract', b })

export const moneyCases: readonly MoneyCase[] = [
  { a: '19.90', op: 'multiply', b: 3, plain: '59.7', fixed2: '59.70' },
  { a: 19.9, op: 'multiply', b: '3', plain: '59.7', fixed2: '59.70' },
  { a: 0.1, op: 'add', b: 0.2, plain: '0.3', fixed2: '0.30' },
  { a: times('0.10', 3), op: 'add', b: '0.20', plain: '0.5', fixed2: '0.50' },
  // a discount rate applied to a price: toFixed on the float gives 1.03
  { a: '1.15', op: 'multiply', b: minus(1, '0.1'), plain: '1.04', fixed2: '1.04' },
  { a: '8.50', op: 'multiply', b: minus(1, '0.01'), plain: '8.42', fixed2: '8.42' },
  { a: '2.05', op: 'multiply', b: minus(1, '0.1'), plain: '1.85', fixed2: '1.85' },
  { a: '3.50', op: 'multiply', b: minus(1, '0.01'), plain: '3.47', fixed2: '3.47' },
  { a: '8.50', op: 'multiply', b: minus(1, 1), plain: '0', fixed2: '0.00' },
  { a: '12', op: 'add', b: '16', plain: '28', fixed2: '28.00' },
  { a: '20', op: 'subtract', b: '7.5', plain: '12.5', fixed2: '12.50' },
  { a: '5', op: 'subtract', b: '12.50', plain: '-7.5', fixed2: '-7.50' },
  // half away from zero also below zero
  { a: '-1.15', op: 'multiply', b: '0.9', plain: '-1.04', fixed2: '-1.04' },
  // a negative amount that rounds to nothing shows no sign
  { a: '-0.001', op: 'multiply', b: 1, plain: '0', fixed2: '0.00' },
  { a: '0.10', op: 'multiply', b: 0, plain: '0', fixed2: '0.00' },
  { a: 'abc', op: 'add', b: '1', plain: '', fixed2: '' },
  { a: '1', op: 'multiply', b: '1,5', plain: '', fixed2: '' },
  { a: '', op: 'add', b: '1', plain: '', fixed2: '' },
  { a: null, op: 'add', b: '1', plain: '', fixed2: '' },
  { a: Number.NaN, op: 'add', b: '1', plain: '', fixed2: '' },
  { a: times('abc', 3), op: 'add', b: '1', plain: '', fixed2: '' },
]

/**
 * What is left of an amount after a fee rate, as the withdrawal shows it ("实际到账") and as the
 * service pays it out: net = amount × (1 − rate), two decimals, half away from zero; the fee is
 * the amount less that net, so the two always add up. The app and the stand-in both run these.
 */
export interface NetCase {
  amount: string
  rate: string | number
  net: string
  fee: string
}

export const netCases: readonly NetCase[] = [
  // toFixed on the float product gives 1.03
  { amount: '1.15', rate: '0.1', net: '1.04', fee: '0.11' },
  { amount: '8.50', rate: '0.01', net: '8.42', fee: '0.08' },
  { amount: '2.05', rate: '0.1', net: '1.85', fee: '0.20' },
  { amount: '3.50', rate: '0.01', net: '3.47', fee: '0.03' },
  { amount: '100', rate: 0.01, net: '99.00', fee: '1.00' },
  // the rate before the setting has arrived, and a whole fee
  { amount: '100', rate: 1, net: '0.00', fee: '100.00' },
  { amount: '100', rate: 0, net: '100.00', fee: '0.00' },
  { amount: '150.50', rate: '0.05', net: '142.98', fee: '7.52' },
  // a half cent of net rounds up, so the fee takes nothing
  { amount: '0.01', rate: '0.5', net: '0.01', fee: '0.00' },
]
