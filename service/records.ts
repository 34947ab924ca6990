/**
 * The records the state keeps, apart from the modules that read and change them: the seed writes
 * them too, and the domain modules load the seed, so the shapes stand below both. Types only.
 */
import type { BalanceKind, CertState, OrderStatus } from '../src/util/codes.ts'

// ---- members (members.ts) ----------------------------------------------------------------------

export interface Member {
  id: number
  /** the login name */
  mobile: string
  nickname: string
  /** picture address; empty for none (the app then shows its own placeholder) */
  avatar: string
  /** sign-up time as the service writes it, "YYYY-MM-DD hh:mm:ss" */
  regtime: string
}

export interface SeedMember extends Member {
  passwordHash: string
}

/** What a registration adds beside the account (controllers/register.ts): the real name given and the referrer. */
export interface Registration {
  realname: string
  /** the member id of the referrer, or null */
  referrerId: number | null
}

// ---- addresses (addresses.ts) ------------------------------------------------------------------

export interface AddressRecord {
  id: number
  memberId: number
  username: string
  telephone: string
  /** province, city and district as the region picker labels them ("贵州省-贵阳市-南明区") */
  region: string
  address: string
  zipcode: string
  /** 1 the member's default, else 0 */
  isdefault: number
}

// ---- shops (shops.ts) --------------------------------------------------------------------------

export interface Shop {
  id: number
  shopname: string
  /** the flat freight, money text */
  freight: string
  /** goods worth this much or more ship free, money text */
  freefrom: string
}

// ---- the ledger (ledger.ts) --------------------------------------------------------------------

export interface LedgerEntry {
  id: number
  memberId: number
  kind: BalanceKind
  /** 1 credit, 2 debit (CREDIT, DEBIT of ledger.ts) */
  type: 1 | 2
  /** cents, or units for the counted kinds; always above 0 */
  amount: number
  remark1: string
  /** the entry's category, a key of TYPELISTS[kind] */
  typeid: string
  /** "YYYY-MM-DD hh:mm:ss" */
  addtime: string
}

/** The commission figures that are not balances: still to come and lost ("烧伤"), in cents. */
export interface CommissionFigures {
  pending: number
  burned: number
}

export interface LedgerState {
  /** by member id, then kind */
  balances: Record<string, Partial<Record<BalanceKind, number>>>
  entries: LedgerEntry[]
  commission: Record<string, CommissionFigures>
}

// ---- the order book (orders.ts) ----------------------------------------------------------------

export interface OrderLineRecord {
  productid: number
  /** the options' key; '' for a product without options */
  specification: string
  title: string
  indexpic: string
  specnames: string
  /** the unit price: cents, or beans for a gold-bean order */
  price: number
  num: number
}

export interface AddressSnapshot {
  username: string
  telephone: string
  /** province, city and district as one text; may be empty */
  region: string
  address: string
}

/** A group-buy order's place in its queue. */
export interface OrderQueue {
  title: string
  num: number
  sort: number
}

export interface ConsignmentListing {
  status: 1 | 2
  addtime: string
}

/** A balance the order used up at submission (a deduction), given back once if the order is cancelled or refunded. */
export interface Consumption {
  kind: BalanceKind
  amount: number
}

/** What settling debited from a balance (a wallet or bean payment); given back by a refund. */
export interface PaidFrom {
  kind: BalanceKind
  amount: number
}

export interface OrderRecord {
  orderno: string
  memberId: number
  /** SectionCode of the goods (1 for a cart order) */
  type: number
  status: OrderStatus
  lines: OrderLineRecord[]
  /** 'beans' for a gold-bean order: then every figure is a count of beans, not cents */
  unit: 'cents' | 'beans'
  /** goods total */
  total: number
  shipfee: number
  /** what is left to pay */
  amount: number
  remark: string
  address: AddressSnapshot
  /** the method chosen in advance (1 at submission), then the one that paid */
  paymethod: number
  expressno: string
  expressid: string
  /** 1: may be put up for resale */
  cansold: 0 | 1
  queue: OrderQueue | null
  consignment: ConsignmentListing | null
  consumed: Consumption[]
  /** true once `consumed` has been given back */
  consumedReturned: boolean
  /** null while unpaid or when paid outside the ledger */
  paidFrom: PaidFrom | null
  addtime: string
  paytime: string
}

// ---- profiles (profiles.ts) -------------------------------------------------------------------

export interface BankCard {
  /** a key of the bank list ("index/config" banklist) */
  bankcode: string
  bankname: string
  cardno: string
  cardaddress: string
  cardbankno: string
  carduser: string
}

export interface AlipayAccount {
  alipay: string
  alipayuser: string
}

export interface Profile {
  memberId: number
  /** texts the member fills in; null where nothing was ever entered */
  userreal: string | null
  telephone: string | null
  idcard: string | null
  region: string | null
  address: string | null
  headimgurl: string | null
  /** the identity card's front and back */
  cert1: string | null
  cert2: string | null
  iscert: CertState
  /** the note for the member when certification was refused */
  certinfo: string
  /** the referrer's member id; 0 for none */
  fid: number
  isagent: 0 | 1
  /** the member type, a "category_member" id; the level text is its name */
  topid: number
  bank: BankCard | null
  alipay: AlipayAccount | null
  /** the bound bank card as the withdrawal reads it ("中国建设银行 尾号4567"); empty while none is bound */
  cashinfo: string
  /** the member's own figures of the current and the previous period */
  terms: { curr: string; prev: string }
}
