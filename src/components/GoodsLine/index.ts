export { default as GoodsLine } from './GoodsLine.vue'
export type { GoodsLineProps, GoodsLineView } from './types'
