/**
 * A communication module's settings group (LAN, RS485, cellular, LoRa): one record read by its
 * `gt…` command and written back whole by its `st…` command, with the panel's texts.
 */
import { defineGroup, readSingle, textedWrite, type Family, type FormRecord, type SettingField, type SettingsGroup } from './group'
import type { moduleTexts } from './module-texts'

export interface ModuleGroupOptions {
  id: string
  title: string
  families: readonly Family[]
  /** The panel's texts; they stay live (a reset reads with "重置", a switch changes the language). */
  texts: ReturnType<typeof moduleTexts>
  read: string
  write: string
  /** The fields, labelled in the language in use at the call. */
  fields: () => readonly SettingField[]
  /** The record as the write takes it (default: the form as it is). */
  dataOf?: (form: FormRecord) => FormRecord
}

export function moduleGroup(o: ModuleGroupOptions): SettingsGroup<FormRecord> {
  const { texts } = o
  return defineGroup<FormRecord>({
    id: o.id,
    title: o.title,
    screen: 'senior',
    families: o.families,
    get step() {
      return texts.step
    },
    get loading() {
      return texts.loading
    },
    get loadFailure() {
      return texts.loadFailure
    },
    read: readSingle(o.read),
    formOf: (record) => ({ ...record }),
    fields: () => o.fields(),
    dataOf: o.dataOf ?? ((form) => ({ ...form })),
    write: textedWrite(() => o.write, texts),
  })
}
