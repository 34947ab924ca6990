export { default as BalanceHistory } from './BalanceHistory.vue'
