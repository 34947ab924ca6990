export { default as TabRow } from './TabRow.vue'
export type { TabRowItem, TabRowProps, TabRowRole } from './types'
