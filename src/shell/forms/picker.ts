import { isRef, ref, type Ref } from 'vue'
import { navigateBack } from '@/shell/navigation'

/** One entry of an option list. */
export interface PickerOption {
  value: number | string
  label: string
}

export type FormData = Record<string, unknown>

/**
 * `handlePicker`, the picker behaviour of form screens: choose a field's value from its option
 * list and show a stored value by its label. `getPickerArray` gives each field's options (none by
 * default).
 */
export function handlePicker(formData: FormData | Ref<FormData>, getPickerArray: (field: string) => PickerOption[] = () => []) {
  const form = (): FormData => (isRef(formData) ? formData.value : formData)
  const type = ref('')
  const pickerArray = ref<PickerOption[]>([])
  const pickerValue = ref('')
  const pickerShow = ref(false)

  /**
   * The label of the option whose value reads the same as the field's (1 equals "1"). No match:
   * the value followed by the suffix when a suffix is given, else "". A field without a value
   * shows "" either way.
   */
  function getName(field: string, suffix = ''): string {
    const value = form()[field]
    if (value === undefined || value === null || value === '') return ''
    const option = getPickerArray(field).find((o) => String(o.value) === String(value))
    if (option) return option.label
    return suffix ? `${String(value)}${suffix}` : ''
  }

  function showPicker(field: string): void {
    type.value = field
    pickerArray.value = getPickerArray(field)
    pickerValue.value = getName(field)
    pickerShow.value = true
  }

  /** Takes the chosen option's value, number or text as it is in the list. */
  function onConfirm(choice: PickerOption): void {
    form()[type.value] = choice.value
    pickerShow.value = false
  }

  function goBack(): void {
    void navigateBack()
  }

  return { type, pickerArray, pickerValue, pickerShow, getPickerArray, getName, showPicker, onConfirm, goBack }
}

/** `handlePicker` under the composable name the screens use. */
export const usePicker = handlePicker
