export { default as ResourceDialog } from './ResourceDialog.vue'
export type { PickerRow, ResourceDialogProps, ResourceCardProps } from './pickerTypes'
