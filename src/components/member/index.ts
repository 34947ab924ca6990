export { default as LevelBadge } from './LevelBadge.vue'
export { default as PayoutPhoneRows } from './PayoutPhoneRows.vue'
export { default as PeriodTable } from './PeriodTable.vue'
