/**
 * The sensor editors' submit: every field's check is run anew, the failing fields show their own
 * texts and one modal says the input needs a look; then the editor's own order rule, then the
 * question and the write of the toolkit editor.
 */
import { ref, type Ref } from 'vue'
import { toast } from '@/shell/ui'
import { useStationEditor, type EditorOptions } from '@/shell/station/editor'
import { INPUT_INVALID, invalidFields, shownText } from './sensor-edit'

export interface SensorEditorOptions<F extends object> extends EditorOptions<F> {
  /** A rule across fields checked after the field checks: a modal text, or nothing. */
  before?: (form: F) => string | null | undefined
}

export function useSensorEditor<F extends object>(options: SensorEditorOptions<F>) {
  const editor = useStationEditor(options)
  const errors = ref<Partial<Record<string, string>>>({})

  /** Runs the checks; false (after the modal) when the form cannot be sent. */
  function check(): boolean {
    errors.value = invalidFields(options.fields, editor.form.value)
    if (Object.keys(errors.value).length > 0) {
      toast(INPUT_INVALID)
      return false
    }
    const message = options.before?.(editor.form.value)
    if (message) {
      toast(message)
      return false
    }
    return true
  }

  async function submit() {
    if (editor.saving.value) return null
    if (!check()) return null
    return editor.save()
  }

  return { ...editor, errors, check, submit }
}

/** What the edit rows read from an editor. */
export interface RowSource<F extends object> {
  form: Ref<F>
  errors: Ref<Partial<Record<string, string>>>
  label(key: keyof F & string): string
  picker: { showPicker(key: string): void }
}

/**
 * The bindings of the editors' `EditField` rows (`v-bind`): a picker row shows its option's label
 * and opens its picker; an input row shows the form's text with its limit and error. A field
 * being corrected no longer shows its error; the next submit checks it again.
 */
export function editRows<F extends object>(source: RowSource<F>, maxLength: Partial<Record<keyof F & string, number>> = {}) {
  function setField(key: keyof F & string, text: string): void {
    ;(source.form.value as Record<string, unknown>)[key] = text
    delete source.errors.value[key]
  }
  const input = (key: keyof F & string) => ({
    field: key,
    kind: 'input' as const,
    modelValue: shownText((source.form.value as Record<string, unknown>)[key]),
    maxlength: maxLength[key],
    error: source.errors.value[key],
    'onUpdate:modelValue': (text: string) => setField(key, text),
  })
  return {
    setField,
    input,
    /** A coordinate row of `positionRows`: its tag shows the hemisphere and emits `onTag`. */
    position: (row: PositionRow<keyof F & string>, onTag: () => void, locked = false) => ({
      ...input(row.key),
      label: row.label,
      inputmode: 'decimal' as const,
      disabled: locked,
      tag: source.label(row.unit as keyof F & string),
      tagDisabled: locked,
      onTag,
    }),
    choice: (key: keyof F & string) => ({ field: key, value: source.label(key), onPick: () => source.picker.showPicker(key) }),
  }
}

/** The three intervals of an added sensor and of the KTV6Y wire sensor. */
export const SENSOR_INTERVALS = [
  { key: 'sa_intv', label: '采集间隔' },
  { key: 'up_intv', label: '上报间隔' },
  { key: 'pl_intv', label: '加报间隔' },
] as const

export interface PositionRow<K extends string> {
  key: K
  label: string
  unit: 'lonUnit' | 'latUnit'
}

/** The longitude and latitude rows of a position, each with its hemisphere tag. */
export const positionRows = <K extends string>(lon: K, lat: K): readonly PositionRow<K>[] => [
  { key: lon, label: '站点经度 (0~180)', unit: 'lonUnit' },
  { key: lat, label: '站点纬度 (0~90)', unit: 'latUnit' },
]
