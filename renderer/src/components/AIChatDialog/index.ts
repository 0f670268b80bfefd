export { default as AIChatDialog } from './AIChatDialog.vue'
export * from './chatOptions'
