export * from './validators'
export { usePicker, type PickerOption, type FormData } from './picker'
export { default as PickerPopup } from './PickerPopup.vue'
export { validFrameText, validHost, withoutWhitespace } from './station-text'
