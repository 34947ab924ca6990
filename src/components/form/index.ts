export { default as FormButton } from './FormButton.vue'
export { default as FormRow } from './FormRow.vue'
export { default as MobileCodeFields } from './MobileCodeFields.vue'
export { default as SignInFrame } from './SignInFrame.vue'
