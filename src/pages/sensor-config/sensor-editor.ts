/**
 * What the sensor editors share over the settings editor: the hand-over a card left, and the
 * bindings of their `EditField` rows, labelled, limited and checked from the group's fields.
 */
import type { SettingsEditor } from '@/shell/settings/editor'
import { getLocalStorage, type StorageKey } from '@/shell/storage'
import { shownText } from '@/shell/settings/encode'
import { SENSOR_TEXTS } from './texts'

/** The record a card handed over under `key`, or null when it left none (or "" after a failed fetch). */
export const handedOver = (key: StorageKey) => (): unknown => {
  const detail = getLocalStorage(key)
  return detail && typeof detail === 'object' ? detail : null
}

/**
 * An editor's options with the notice after a failed check, read when it is shown (so it is in
 * the language in use then).
 */
export function withInvalidNotice<T extends object>(options: T): T & { readonly invalidNotice: string } {
  return Object.defineProperty(options, 'invalidNotice', { get: () => SENSOR_TEXTS.editor.inputInvalid, enumerable: true }) as T & { readonly invalidNotice: string }
}

/**
 * The bindings of the editors' `EditField` rows (`v-bind`): a picker row shows its option's
 * label and opens its picker; an input row shows the form's text with its limit and error; a
 * fixed row shows its value only.
 */
export function editRows(editor: SettingsEditor) {
  const labelOf = (key: string): string => editor.field(key)?.label ?? ''
  const input = (key: string) => {
    const f = editor.field(key)
    return {
      field: key,
      label: labelOf(key),
      kind: 'input' as const,
      modelValue: shownText(editor.form.value[key]),
      maxlength: f?.maxLength,
      inputmode: f?.kind === 'number' ? ('decimal' as const) : ('text' as const),
      trim: !!f?.trim,
      error: editor.errors.value[key],
      'onUpdate:modelValue': (text: string) => editor.set(key, text),
    }
  }
  return {
    labelOf,
    input,
    /** A coordinate row: its tag shows the hemisphere and emits `onTag`. */
    position: (row: PositionRow, onTag: () => void, locked = false) => ({
      ...input(row.key),
      disabled: locked,
      tag: editor.label(row.unit),
      tagDisabled: locked,
      onTag,
    }),
    choice: (key: string) => ({ field: key, label: labelOf(key), value: editor.label(key), error: editor.errors.value[key], onPick: () => editor.picker.showPicker(key) }),
    fixed: (key: string) => ({ field: key, label: labelOf(key), kind: 'static' as const, value: editor.label(key) }),
  }
}

/** The three intervals of an added sensor and of the KTV6Y wire sensor. */
export const SENSOR_INTERVALS = ['sa_intv', 'up_intv', 'pl_intv'] as const

export interface PositionRow {
  key: string
  unit: 'lonUnit' | 'latUnit'
}

/** The longitude and latitude rows of a position, each with its hemisphere tag. */
export const positionRows = (lon: string, lat: string): readonly PositionRow[] => [
  { key: lon, unit: 'lonUnit' },
  { key: lat, unit: 'latUnit' },
]
