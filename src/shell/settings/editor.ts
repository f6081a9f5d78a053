/**
 * The one editor of every settings screen, over a settings group. It keeps the form from a
 * hand-over or a read (an add screen starts from the group's defaults), the load state, the
 * per-field errors (cleared once the field is valid again), the dirty set, and the save:
 * validate → question → write → outcome → back. Field safety comes with it: nothing can be
 * sent until a read succeeded, leaving with unsaved changes asks first, a reconnect keeps
 * unsaved edits, and a write that ended without an answer is checked by reading the group again.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { navigateBack, onBackAction } from '@/shell/navigation'
import { confirm, showToast, toast } from '@/shell/ui'
import { useAppEvent } from '@/shell/events'
import { usePicker, type PickerOption } from '@/shell/forms/picker'
import { optionLabel } from '@/shell/station/fields'
import { usePageAlive, later } from '@/shell/station/alive'
import { AFTER_CHANGE_MS, stationWrite } from '@/shell/station/write'
import type { TaskResult } from '@/shell/station/tasks'
import type { ReplyRecord } from '@/link/frame'
import { useGetters } from '@/store/getters'
import { currentLanguage } from '@/shell/i18n'
import { fieldOptions, type Family, type FormRecord, type JsonRecord, type SettingField, type SettingsGroup, type StationRecord } from './group'
import { sameValue } from './encode'
import { readGroup } from './task-io'
import { EDITOR_TEXTS } from './texts'

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface SettingsEditorOptions {
  /** The record a card handed over (a copy is taken), or nothing: then the group is read from the station. */
  handOver?: () => unknown
  /** An add screen: starts from the group's initial form and reads nothing. */
  create?: () => boolean
  /** The station record this editor edits among the group's (default: the one with the form's `id`, else the first). */
  match?: (records: readonly StationRecord[], form: FormRecord | null) => StationRecord | undefined
  /** A failed check shows this modal (the field texts stay beside the fields); default: the first message as a toast. */
  invalidNotice?: string
  /** The group's cross-field rule as a modal (default) or a toast. */
  checkNotice?: 'modal' | 'toast'
  /** Back one page 1000 ms after a success (default true). */
  back?: boolean
  /** Called when a write without an answer turns out to have been taken (a popup closes). */
  taken?: () => void
}

/** The names every form screen shares, for another screen or a script to reach. */
export interface EditorHandles {
  formData: FormRecord
  errors: Readonly<Record<string, string>>
  state: LoadState
  submit(): Promise<unknown>
  getPickerArray(field: string): PickerOption[]
  getName(field: string, suffix?: string): string
  showPicker(field: string): void
  onConfirm(choice: PickerOption): void
  goBack(): void
}

export interface SettingsEditor<F extends FormRecord = FormRecord> {
  group: SettingsGroup<F>
  form: Ref<F>
  state: Ref<LoadState>
  /** What failed when `state` is 'failed'. */
  failure: Ref<string>
  errors: Ref<Record<string, string>>
  /** The fields that differ from what was loaded. */
  dirty: ComputedRef<string[]>
  saving: Ref<boolean>
  family: ComputedRef<Family>
  fields: ComputedRef<readonly SettingField<F>[]>
  picker: ReturnType<typeof usePicker>
  alive: () => boolean
  field(key: string): SettingField<F> | undefined
  /** Whether a field takes part now (its `when`). */
  active(key: string): boolean
  /** The label of a field's value through its options and suffix. */
  label(key: string): string
  /** Sets a field from an input (trimmed where the field says so). */
  set(key: string, value: unknown): void
  load(): Promise<boolean>
  retry(): Promise<boolean>
  validate(): boolean
  save(): Promise<TaskResult<ReplyRecord> | null>
  /** The outcome of a write of this form made elsewhere (a popup's shared confirm-and-send): one without an answer is checked by reading again. */
  written(result: TaskResult<ReplyRecord>): void
  /** Back one page, asking first when there are unsaved changes. */
  leave(): Promise<boolean>
  /** The shared handles, with a screen's own picker rules where it has them. */
  handles<X extends object = object>(own?: Partial<Pick<EditorHandles, 'showPicker' | 'onConfirm' | 'submit'>>, extra?: X): EditorHandles & X
}

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

const defaultMatch = (records: readonly StationRecord[], form: FormRecord | null) =>
  (form && form.id !== undefined ? records.find((r) => String(r.record.id) === String(form.id)) : undefined) ?? records[0]

export function useSettingsEditor<F extends FormRecord>(group: SettingsGroup<F>, options: SettingsEditorOptions = {}): SettingsEditor<F> {
  const alive = usePageAlive()
  const getters = useGetters()
  const family = computed<Family>(() => getters.appType)
  const form = ref({}) as Ref<F>
  const state = ref<LoadState>('loading')
  const failure = ref('')
  const errors = ref<Record<string, string>>({})
  const saving = ref(false)
  const loadedForm = ref<F | null>(null) as Ref<F | null>
  let base: JsonRecord | undefined
  // the form sent by a write that ended without an answer, checked once the link is back
  let unconfirmed: F | null = null
  let leaving = false

  const creating = () => options.create?.() ?? false
  const fields = computed(() => group.fields(family.value))
  const field = (key: string) => fields.value.find((f) => f.key === key)
  const takesPart = (f: SettingField<F>, values: F) => !f.when || f.when(values, family.value)
  const active = (key: string) => {
    const f = field(key)
    return !!f && takesPart(f, form.value)
  }
  const settingFields = () => fields.value.filter((f) => !f.reading)

  const picker = usePicker(form as unknown as Ref<Record<string, unknown>>, (key) => {
    const f = field(key)
    return f ? [...fieldOptions(f, family.value)] : []
  })

  function show(values: F, record: JsonRecord | undefined): void {
    form.value = values
    loadedForm.value = clone(values)
    base = record
    errors.value = {}
    state.value = 'loaded'
  }

  /** Reads the group from the station; the form follows only a successful read. */
  async function readStation(): Promise<boolean> {
    state.value = 'loading'
    const result = await readGroup(group as unknown as SettingsGroup, family.value, alive)
    if (!alive()) return false
    const record = result.ok ? (options.match ?? defaultMatch)(result.records, loadedForm.value ?? base ?? null) : undefined
    if (!record) {
      state.value = 'failed'
      failure.value = group.loadFailure
      if (!(!result.ok && result.reason === 'timeout')) showToast(group.loadFailure)
      return false
    }
    show(group.formOf(record.record, family.value), record.record)
    return true
  }

  async function load(): Promise<boolean> {
    if (creating()) {
      show(group.initial ? group.initial(family.value) : ({} as F), undefined)
      return true
    }
    let handed: unknown
    try {
      handed = options.handOver?.()
    } catch (e) {
      console.warn('[editor] hand-over not read', e instanceof Error ? e.message : e)
    }
    if (typeof handed === 'object' && handed !== null && !Array.isArray(handed)) {
      const record = clone(handed as JsonRecord)
      show(group.formOf(record, family.value), record)
      return true
    }
    return readStation()
  }

  const dirty = computed(() => {
    const before = loadedForm.value
    if (state.value !== 'loaded' || !before) return []
    return settingFields()
      .filter((f) => !sameValue(form.value[f.key], before[f.key]))
      .map((f) => f.key)
  })

  /** The rule message of a field now, or null. */
  function messageOf(f: SettingField<F>): string | null {
    if (!takesPart(f, form.value)) return null
    const message = f.rule?.(form.value[f.key], form.value, family.value)
    return typeof message === 'string' && message !== '' ? message : null
  }

  // a field being corrected loses its error as soon as it passes
  watch(
    form,
    () => {
      for (const key of Object.keys(errors.value)) {
        const f = field(key)
        if (!f || messageOf(f) === null) delete errors.value[key]
      }
    },
    { deep: true },
  )

  // a language switch words the shown errors and a failed read anew
  watch(currentLanguage, () => {
    for (const key of Object.keys(errors.value)) {
      const f = field(key)
      const message = f ? messageOf(f) : null
      if (message) errors.value[key] = message
    }
    if (state.value === 'failed') failure.value = group.loadFailure
  })

  function set(key: string, value: unknown): void {
    const f = field(key)
    ;(form.value as FormRecord)[key] = f?.trim && typeof value === 'string' ? value.trim() : value
  }

  function validate(): boolean {
    for (const f of fields.value) {
      const value = form.value[f.key]
      if (f.trim && typeof value === 'string') (form.value as FormRecord)[f.key] = value.trim()
    }
    const found: Record<string, string> = {}
    for (const f of fields.value) {
      const message = messageOf(f)
      if (message) found[f.key] = message
    }
    errors.value = found
    const first = Object.values(found)[0]
    if (first) {
      if (options.invalidNotice) toast(options.invalidNotice)
      else showToast(first)
      return false
    }
    const message = group.check?.(form.value, family.value)
    if (message) {
      if (options.checkNotice === 'toast') showToast(message)
      else toast(message)
      return false
    }
    group.normalize?.(form.value, family.value)
    return true
  }

  function leaveLater(): void {
    if (options.back !== false) later(alive, AFTER_CHANGE_MS, () => void navigateBack())
  }

  async function save(): Promise<TaskResult<ReplyRecord> | null> {
    if (saving.value || state.value !== 'loaded') return null
    if (!validate()) return null
    const create = creating()
    const write = group.write
    const cmd = write.cmd(create ? undefined : base, form.value, family.value)
    if (!cmd) {
      showToast(group.noCreate?.(family.value) ?? write.failure)
      return null
    }
    const data = group.dataOf(form.value, family.value, create)
    saving.value = true
    try {
      const result = await stationWrite(cmd, {
        data,
        question: write.question,
        success: write.success,
        failure: write.failure,
        causes: write.causes,
        succeeded: write.succeeded,
        alive,
      })
      if (result.ok) {
        loadedForm.value = clone(form.value)
        leaveLater()
      } else if (!create) written(result)
      return result
    } finally {
      saving.value = false
    }
  }

  function written(result: TaskResult<ReplyRecord>): void {
    if (result.ok) {
      loadedForm.value = clone(form.value)
      return
    }
    if (result.reason !== 'timeout' && !(result.reason === 'failed' && !getters.isConnected)) return
    unconfirmed = clone(form.value)
    if (getters.isConnected) void confirmWrite()
  }

  /** Reads the group again after a write without an answer and says whether the station took it. */
  async function confirmWrite(): Promise<void> {
    const sent = unconfirmed
    if (!sent) return
    const result = await readGroup(group as unknown as SettingsGroup, family.value, alive)
    if (!alive() || !result.ok) return
    const record = (options.match ?? defaultMatch)(result.records, sent)
    if (!record) return
    unconfirmed = null
    const now = group.formOf(record.record, family.value)
    const took = settingFields().every((f) => !takesPart(f, sent) || sameValue(now[f.key], sent[f.key]))
    if (took) {
      showToast(EDITOR_TEXTS.took)
      loadedForm.value = clone(form.value)
      leaveLater()
      options.taken?.()
    } else showToast(EDITOR_TEXTS.notTaken)
  }

  useAppEvent('linkRestored', () => {
    if (!alive()) return
    if (unconfirmed) void confirmWrite()
    else if (creating()) return
    else if (dirty.value.length > 0) showToast(EDITOR_TEXTS.keptOverReconnect)
    else if (!saving.value) void readStation()
  })

  async function leave(): Promise<boolean> {
    if (leaving) return false
    if (dirty.value.length > 0) {
      leaving = true
      const yes = await confirm(EDITOR_TEXTS.leaveQuestion, EDITOR_TEXTS.leaveButtons).catch(() => false)
      leaving = false
      if (!yes || !alive()) return false
    }
    void navigateBack()
    return true
  }
  onBackAction(() => void leave())

  function label(key: string): string {
    const f = field(key)
    return optionLabel(form.value[key], f ? fieldOptions(f, family.value) : undefined, f?.suffix)
  }

  function handles<X extends object = object>(own: Partial<Pick<EditorHandles, 'showPicker' | 'onConfirm' | 'submit'>> = {}, extra?: X): EditorHandles & X {
    const shared: EditorHandles = {
      get formData() {
        return form.value
      },
      get errors() {
        return errors.value
      },
      get state() {
        return state.value
      },
      submit: own.submit ?? save,
      getPickerArray: picker.getPickerArray,
      getName: picker.getName,
      showPicker: own.showPicker ?? picker.showPicker,
      onConfirm: own.onConfirm ?? picker.onConfirm,
      goBack: () => void leave(),
    }
    // the getters stay live: a spread would freeze them at setup
    return Object.defineProperties(shared, Object.getOwnPropertyDescriptors(extra ?? {})) as EditorHandles & X
  }

  return {
    group,
    form,
    state,
    failure,
    errors,
    dirty,
    saving,
    family,
    fields,
    picker,
    alive,
    field,
    active,
    label,
    set,
    load,
    retry: readStation,
    validate,
    save,
    written,
    leave,
    handles,
  }
}
