/**
 * The service settings that "index/config" answers by name: fee rates, the coupon price and the
 * bank list. The money paths read them here too, so a test that changes a rate changes both.
 */
import type { ServiceContext } from './context.ts'
import { ServiceFailure } from './failure.ts'

const SETTING_NAMES = ['rates.cashfee', 'rates.cashfee2', 'rates.couponprice', 'banklist'] as const
export type SettingName = (typeof SETTING_NAMES)[number]

/** bank code (a text of digits) to bank name */
export type BankList = Record<string, string>

export interface Settings {
  /** fee rate of a wallet withdrawal, a fraction of the amount (a decimal text or a number) */
  'rates.cashfee': string | number
  /** fee rate of a commission withdrawal */
  'rates.cashfee2': string | number
  /** the price of one service coupon */
  'rates.couponprice': string | number
  banklist: BankList
}

const seedSettings: Settings = {
  'rates.cashfee': '0.01',
  'rates.cashfee2': '0.05',
  'rates.couponprice': '100.00',
  banklist: {
    '1': '中国工商银行',
    '2': '中国农业银行',
    '3': '中国银行',
    '4': '中国建设银行',
    '5': '交通银行',
    '6': '招商银行',
    '7': '中国邮政储蓄银行',
    '12': '贵州银行',
  },
}

const SETTINGS = 'settings'

export function defineSettings(ctx: ServiceContext): void {
  ctx.defineState<Settings>(SETTINGS, () => seedSettings)
}

export function isSettingName(name: string): name is SettingName {
  return (SETTING_NAMES as readonly string[]).includes(name)
}

export function setting<N extends SettingName>(ctx: ServiceContext, name: N): Settings[N] {
  return ctx.state<Settings>(SETTINGS)()[name]
}

/** Replaces a setting's value; a rate or price must be a text or a number, the bank list a record of texts. */
export function changeSetting(ctx: ServiceContext, name: string, value: unknown): void {
  if (!isSettingName(name)) throw new ServiceFailure(`name: one of ${SETTING_NAMES.join(', ')}`)
  const settings = ctx.state<Settings>(SETTINGS)()
  if (name === 'banklist') {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.values(value).every((v) => typeof v === 'string')) {
      throw new ServiceFailure('value: a record from bank code to bank name')
    }
    settings.banklist = { ...(value as BankList) }
    return
  }
  if (!(typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))) throw new ServiceFailure('value: a text or a number')
  settings[name] = value
}

/** The bank of a code as the member chose it: "3" and "03" are not the same key, 3 and "3" are. */
export function bankNamed(ctx: ServiceContext, code: string): { bankcode: string; bankname: string } | undefined {
  const list = setting(ctx, 'banklist')
  return Object.hasOwn(list, code) ? { bankcode: code, bankname: list[code]! } : undefined
}
