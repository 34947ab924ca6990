/**
 * The service's codes by name. Codes arrive as text or as numbers and are compared as numbers:
 * use `isCode(value, OrderStatus.Unpaid)` from ./values, never `=== 0` on a raw field. (Only the
 * request client's success test takes the number 0 alone.)
 */

/** The `type` of a product, of the product list and of an order; the `pid` of the category tree. */
export const SectionCode = {
  General: 1,
  BrandStore: 2,
  Wholesale: 3,
  Regional: 4,
  GoldBean: 5,
  GroupBuy: 6,
} as const
export type SectionCode = (typeof SectionCode)[keyof typeof SectionCode]

/** The `status` of an order. */
export const OrderStatus = {
  Unpaid: 0,
  ToShip: 1,
  Shipped: 2,
  Completed: 3,
  Cancelled: 4,
  Refunded: 5,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/**
 * How an order is paid: 1 outside through "wxpay", 4 from the wallet; any other code outside through "alipay".
 * A gold-bean order records and offers `GoldBeans` alone. It is not 4: the payment screen checks the
 * wallet's money before paying with 4 and shows the wallet under that tile, and beans are no money. As
 * an "other" code it goes through the payment sheet, and the beans are taken when that payment settles.
 */
export const PayMethod = {
  Wxpay: 1,
  Wallet: 4,
  GoldBeans: 5,
} as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

/** The seven balances: the `type` of a balance history and of a withdrawal, the N of `balanceN`. */
export const BalanceKind = {
  Wallet: 1,
  Quota: 2,
  ServiceCoupons: 3,
  AgentCommission: 4,
  GoldBeans: 5,
  SupermarketQuota: 6,
  ConsumptionWallet: 7,
} as const
export type BalanceKind = (typeof BalanceKind)[keyof typeof BalanceKind]

/** The `type` handed to the payment screen and on to the service: '' (none) for a goods order. */
export const PaymentOrderType = {
  Goods: '',
  CouponPurchase: 1,
  Recharge: 2,
} as const
export type PaymentOrderType = (typeof PaymentOrderType)[keyof typeof PaymentOrderType]

/** The `type` of a version check's answer, acted on when it names another version. */
export const UpdateType = {
  Optional: 1,
  Forced: 2,
} as const
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType]


/** The member's real-name state (`iscert`): under review locks the profile's pictures and its saving. */
export const CertState = {
  None: 0,
  Certified: 1,
  UnderReview: 2,
  Refused: 3,
} as const
export type CertState = (typeof CertState)[keyof typeof CertState]

/** The `type` of "member/bindaccount": the bank card goes as the text "0", Alipay as the number 2. */
export const PayoutAccountType = {
  BankCard: '0',
  Alipay: 2,
} as const
export type PayoutAccountType = (typeof PayoutAccountType)[keyof typeof PayoutAccountType]
