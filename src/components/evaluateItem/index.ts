// the lazy wrapper only: a static export of evaluateItem.vue would put its code into the detail screens' chunk
export { LazyEvaluateItem } from './lazyEvaluateItem'
