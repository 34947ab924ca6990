export { default as ProductDetailView } from './ProductDetailView.vue'
export { default as ProductInfo } from './ProductInfo.vue'
export { default as SaleBanner } from './SaleBanner.vue'
