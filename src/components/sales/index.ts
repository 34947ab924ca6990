export { default as SaleCard } from './SaleCard.vue'
export { default as SaleHeader } from './SaleHeader.vue'
export { default as TimedSaleScreen } from './TimedSaleScreen.vue'
