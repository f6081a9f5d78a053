/**
 * The editor composable: a form filled from a hand-over record or a read, a field table with
 * rules, validation, the write task, and back one page 1000 ms after a success. Nothing acts
 * after the page has gone.
 */
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/shell/navigation'
import { showToast } from '@/shell/ui'
import { usePicker, type PickerOption } from '@/shell/forms/picker'
import type { TaskResult } from './tasks'
import { AFTER_CHANGE_MS, stationWrite, type WriteOptions } from './write'
import { firstInvalid, optionLabel, optionsOf, type FieldDef } from './fields'
import { later, usePageAlive } from './alive'
import type { ReplyRecord } from '@/link/frame'

export interface EditorWrite<F> extends Omit<WriteOptions, 'data' | 'alive'> {
  cmd: string
  /** The data sent for the form (the record with its fields converted as the command wants). */
  build: (form: F) => unknown
  /** Back one page after a success (default true). */
  back?: boolean
}

export interface EditorOptions<F extends object> {
  /** The form before anything is loaded. */
  initial: () => F
  /** Fills the form: a hand-over record, a stored record or a read; null keeps the initial form. */
  load?: () => F | null | undefined | Promise<F | null | undefined>
  fields: readonly FieldDef<F>[]
  write: EditorWrite<F>
  /** Runs before the rules (whitespace removal, derived fields). */
  normalize?: (form: F) => void
  /** Extra check after the field rules: a message or nothing. */
  check?: (form: F) => string | null | undefined | void
}

export function useStationEditor<F extends object>(options: EditorOptions<F>) {
  const alive = usePageAlive()
  const form = ref(options.initial()) as Ref<F>
  const loaded = ref(false)
  const saving = ref(false)

  const fieldOf = (key: string) => options.fields.find((f) => f.key === key)
  const picker = usePicker(form as unknown as Ref<Record<string, unknown>>, (key) => optionsOf(fieldOf(key)?.options) as PickerOption[])

  /** Loads the form once (call it from the page's load hook). */
  async function load(): Promise<boolean> {
    if (!options.load) return true
    let record: F | null | undefined
    try {
      record = await options.load()
    } catch (e) {
      console.warn('[editor] form not loaded', e instanceof Error ? e.message : e)
      record = null
    }
    if (!alive()) return false
    // a record without some fields keeps the initial values of those
    if (record) form.value = { ...options.initial(), ...record }
    loaded.value = !!record
    return !!record
  }

  /** The label of a field's current value, through its option list and suffix. */
  function label(key: keyof F & string): string {
    const field = fieldOf(key)
    return optionLabel(form.value[key], field?.options, field?.suffix)
  }

  /** Checks the form; shows the first message and returns false when one rule fails. */
  function validate(): boolean {
    options.normalize?.(form.value)
    const message = firstInvalid(options.fields, form.value) ?? options.check?.(form.value) ?? null
    if (typeof message === 'string' && message !== '') {
      showToast(message)
      return false
    }
    return true
  }

  /** Validates, asks, writes and (after a success) goes back one page after 1000 ms. */
  async function save(): Promise<TaskResult<ReplyRecord> | null> {
    if (saving.value) return null
    if (!validate()) return null
    const { cmd, build, back = true, ...write } = options.write
    let data: unknown
    try {
      data = build(form.value)
    } catch (e) {
      console.warn(`[editor] ${cmd}: data not built`, e instanceof Error ? e.message : e)
      showToast(write.failure)
      return { ok: false, reason: 'failed' }
    }
    saving.value = true
    try {
      const result = await stationWrite(cmd, { ...write, data, alive })
      if (result.ok && back) later(alive, AFTER_CHANGE_MS, () => void navigateBack())
      return result
    } finally {
      saving.value = false
    }
  }

  return { form, loaded, saving, alive, fields: options.fields, picker, load, label, validate, save }
}
