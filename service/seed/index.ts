/**
 * The seed, in one place: the domain modules and controllers take the data they start from here.
 * The seed modules import nothing of theirs but the record shapes (../records.ts), so no domain
 * module and its seed import each other.
 */
export { seedAddresses } from './addresses.ts'
export { categoryTree } from './categories.ts'
export { seedHome, type HomeContent } from './home.ts'
export { HOSTILE_LABEL_HTML, LABEL_HTML, type LabelName } from './labels.ts'
export { seedLedger } from './ledger.ts'
export { accountTiles, balanceNames, orderShortcuts, toolGroups } from './memberHome.ts'
export { seedMembers } from './members.ts'
export { NOTICE_KIND, seedNotices, type NoticeRecord } from './notices.ts'
export { seedOrders } from './orders.ts'
export { seedProducts } from './products/index.ts'
export { blankProfile, memberTypes, seedProfiles } from './profiles.ts'
export { seedShops } from './shops.ts'
