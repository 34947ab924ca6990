export { default as TickBox } from './TickBox.vue'
