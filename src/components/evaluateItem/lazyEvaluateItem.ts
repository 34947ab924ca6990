import { defineAsyncComponent } from 'vue'

/** The review item, for the detail screens: it sits below the fold, so its code loads on first use. */
export const LazyEvaluateItem = defineAsyncComponent(() => import('./evaluateItem.vue'))
