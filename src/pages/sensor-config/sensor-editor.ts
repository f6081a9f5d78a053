/**
 * The sensor editors' submit: every field's check is run anew, the failing fields show their own
 * texts and one modal says the input needs a look; then the editor's own order rule, then the
 * question and the write of the toolkit editor.
 */
import { ref, type Ref } from 'vue'
import { toast } from '@/shell/ui'
import { useStationEditor, type EditorOptions } from '@/shell/station/editor'
import type { FieldDef } from '@/shell/station/fields'
import { getLocalStorage, type StorageKey } from '@/shell/storage'
import { invalidFields, shownText } from './sensor-edit'
import { SENSOR_TEXTS } from './texts'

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
      toast(SENSOR_TEXTS.editor.inputInvalid)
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

/** The form a card handed over under `key` (a copy), or null when it left none. */
export const handedOver =
  <F extends object>(key: StorageKey) =>
  (): F | null => {
    const detail = getLocalStorage(key)
    return detail ? ({ ...(detail as object) } as F) : null
  }

/** What the edit rows read from an editor. */
export interface RowSource<F extends object> {
  form: Ref<F>
  /** The field table: a row's label is its field's. */
  fields: readonly FieldDef<F>[]
  errors: Ref<Partial<Record<string, string>>>
  label(key: keyof F & string): string
  picker: { showPicker(key: string): void }
}

/**
 * The bindings of the editors' `EditField` rows (`v-bind`), labelled from the field table: a
 * picker row shows its option's label and opens its picker; an input row shows the form's text
 * with its limit and error; a fixed row shows its option's label only. A field being corrected
 * no longer shows its error; the next submit checks it again.
 */
export function editRows<F extends object>(source: RowSource<F>, maxLength: Partial<Record<keyof F & string, number>> = {}) {
  const labelOf = (key: keyof F & string): string => source.fields.find((f) => f.key === key)?.label ?? ''
  function setField(key: keyof F & string, text: string): void {
    ;(source.form.value as Record<string, unknown>)[key] = text
    delete source.errors.value[key]
  }
  const input = (key: keyof F & string) => ({
    field: key,
    label: labelOf(key),
    kind: 'input' as const,
    modelValue: shownText((source.form.value as Record<string, unknown>)[key]),
    maxlength: maxLength[key],
    error: source.errors.value[key],
    'onUpdate:modelValue': (text: string) => setField(key, text),
  })
  return {
    labelOf,
    setField,
    input,
    /** A coordinate row of `positionRows`: its tag shows the hemisphere and emits `onTag`. */
    position: (row: PositionRow<keyof F & string>, onTag: () => void, locked = false) => ({
      ...input(row.key),
      inputmode: 'decimal' as const,
      disabled: locked,
      tag: source.label(row.unit as keyof F & string),
      tagDisabled: locked,
      onTag,
    }),
    choice: (key: keyof F & string) => ({ field: key, label: labelOf(key), value: source.label(key), onPick: () => source.picker.showPicker(key) }),
    fixed: (key: keyof F & string) => ({ field: key, label: labelOf(key), kind: 'static' as const, value: source.label(key) }),
  }
}

/** The three intervals of an added sensor and of the KTV6Y wire sensor. */
export const SENSOR_INTERVALS = ['sa_intv', 'up_intv', 'pl_intv'] as const

export interface PositionRow<K extends string> {
  key: K
  unit: 'lonUnit' | 'latUnit'
}

/** The longitude and latitude rows of a position, each with its hemisphere tag. */
export const positionRows = <K extends string>(lon: K, lat: K): readonly PositionRow<K>[] => [
  { key: lon, unit: 'lonUnit' },
  { key: lat, unit: 'latUnit' },
]
