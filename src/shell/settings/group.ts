/**
 * A settings group: one station record the installer edits (GNSS, LMS, a channel, LAN, …),
 * defined once. Its read finds the record in the station's reply, `formOf` turns the record
 * into the form every screen edits, its fields carry the screens' labels, rules and options,
 * and `dataOf` is the one encoding from that form to what the write command sends. Editors,
 * cards and profiles all go through it.
 */
import type { ReplyRecord } from '@/link/frame'
import type { PickerOption } from '@/shell/forms/picker'
import type { AppType } from '@/store/families'

export type Family = AppType

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonRecord = Record<string, Json>

/** A form: field name to value; the whole station record rides along (fields a screen does not edit are sent back unchanged). */
export type FormRecord = Record<string, unknown>

/** Where a group's record sits on the station: its item key ("main", a channel's place) and the record. */
export interface StationRecord {
  key: string
  record: JsonRecord
}

/** An entry of the sensor snapshot (`gtsdinfo`). */
export interface SnapshotEntry {
  id: number
  type: number
  sid: string
}

/** What a group's read asks of the station; a failed read throws (the caller words it). */
export interface GroupIO {
  read(cmd: string, data?: JsonRecord): Promise<ReplyRecord>
  /** The sensor snapshot, read once per run. */
  snapshot(): Promise<SnapshotEntry[]>
  /** Announces further reads (one per channel or sensor found), for a progress. */
  more(count: number): void
}

/** A reply that holds no record where one was expected. */
export class UnreadableReply extends Error {
  constructor(readonly cmd: string) {
    super(`${cmd}: no record`)
  }
}

/** The item key of a group that holds one record. */
export const MAIN = 'main'

/** The record in a reply's `val`; throws `UnreadableReply` for anything else. */
export function valRecord(cmd: string, reply: ReplyRecord): JsonRecord {
  const val = reply.val
  if (typeof val !== 'object' || val === null || Array.isArray(val)) throw new UnreadableReply(cmd)
  return val as JsonRecord
}

/** A group of one record read by one command without parameters. */
export const readSingle =
  (cmd: string) =>
  async (io: GroupIO): Promise<StationRecord[]> => [{ key: MAIN, record: valRecord(cmd, await io.read(cmd)) }]

export type OptionSource = readonly PickerOption[] | ((family: Family) => readonly PickerOption[])

/** How a field is edited: picked from its options, typed, or shown only. */
export type FieldKind = 'choice' | 'text' | 'number' | 'fixed'

export interface SettingField<F extends FormRecord = FormRecord> {
  key: string
  /** The editor's label, as the screen words it. */
  label: string
  /** The card's label where the card words the field otherwise ("阈值生效时间" beside the editor's "阀值生效时间"). */
  cardLabel?: string
  /** A hint under or in the input. */
  hint?: string
  kind: FieldKind
  options?: OptionSource
  /** A reading the station reports (shown on the card and in the editor, never edited, sent back as held, not a setting). */
  reading?: boolean
  /** A card shows the value by the long-value rule (one line below 25 characters, else two). */
  long?: boolean
  /** Shown after a value that is not in the option list ("s", "mm"), and after a typed value. */
  suffix?: string
  /** A message when the value is not acceptable, nothing when it is. */
  rule?(value: unknown, form: F, family: Family): string | null | undefined
  /** Belongs to one station (site name, codes, position): a profile leaves it out unless it is typed. */
  identity?: boolean
  /** A secret: never in plain storage or markup. */
  credential?: boolean
  /** The field takes part (shown, checked, sent as edited) only while this holds. */
  when?(form: F, family: Family): boolean
  /** The longest text an input takes (text and number fields). */
  maxLength?: number
  /** Leading and trailing spaces go while typing and before the rules. */
  trim?: boolean
  /** How the value reads where it has no option list ("22.5N"); default its text. */
  show?(value: unknown, form: F): string
}

export interface GroupWrite<F extends FormRecord> {
  /** The write command: for an item the station has (`base`) or a new one; null when it cannot be created. */
  cmd(base: JsonRecord | undefined, form: F, family: Family): string | null
  question: string
  success: string
  failure: string
  causes?: Readonly<Record<string | number, string>>
  /** Whether the reply reports success; default `result` equal to "succ". */
  succeeded?: (reply: ReplyRecord) => boolean
}

export interface SettingsGroup<F extends FormRecord = FormRecord> {
  id: string
  /** The group's name as the installer knows it ("GNSS", "LAN"). */
  title: string
  /** The tab it is set on. */
  screen: 'sensors' | 'network' | 'senior'
  families: readonly Family[]
  /** The name of its read in a progress ("采集GNSS详情"). */
  step: string
  /** The loading text of its read, and the toast after a failed one. */
  loading: string
  loadFailure: string
  /** Reads the station's records of this group. */
  read(io: GroupIO, family: Family): Promise<StationRecord[]>
  /** The form of an add screen before anything is chosen. */
  initial?(family: Family): F
  /** A station record (or a handed-over prepared one) as the form edits it. */
  formOf(record: Readonly<Record<string, unknown>>, family: Family): F
  /**
   * The fields in screen order, labelled in the language in use at the call: read them where
   * they are shown (a render or a computed), so that a language switch words them anew.
   */
  fields(family: Family): readonly SettingField<F>[]
  /** A rule across fields, checked after the field rules: a modal text or nothing. */
  check?(form: F, family: Family): string | null | undefined
  /** Writes back into the form what the encoding will make of it (rounded thresholds), so that what is sent is what is shown. */
  normalize?(form: F, family: Family): void
  /** Settings an older profile kept in the station's own shape (signed coordinates, comma texts), as the form holds them. */
  upgrade?(settings: FormRecord, family: Family): FormRecord
  /** The one encoding: the data the write command sends for a form. */
  dataOf(form: F, family: Family, create: boolean): Record<string, unknown>
  write: GroupWrite<F>
  /** Why an item cannot be created on this family. */
  noCreate?: (family: Family) => string | null
}

/** Identity helper that keeps a group's form type. */
export function defineGroup<F extends FormRecord>(group: SettingsGroup<F>): SettingsGroup<F> {
  return group
}

/** A field's option list for a family. */
export function fieldOptions(field: Pick<SettingField, 'options'>, family: Family): readonly PickerOption[] {
  const source = field.options
  if (!source) return []
  return typeof source === 'function' ? source(family) : source
}

/** The texts of a group's read, as a text table holds them. */
export interface ReadTexts {
  readonly title: string
  readonly step: string
  readonly loading: string
  readonly loadFailure: string
}

/** The texts of a group's write, as a text table holds them. */
export interface WriteTexts {
  readonly question: string
  readonly success: string
  readonly failure: string
  readonly causes?: Readonly<Record<string | number, string>>
}

/**
 * A group whose read texts are looked up in `texts` at every use: a text table answers in the
 * language in use, so a copy taken here would stay in the language of the app's start.
 */
export function textedGroup<F extends FormRecord>(texts: ReadTexts, group: Omit<SettingsGroup<F>, keyof ReadTexts>): SettingsGroup<F> {
  const live = (key: keyof ReadTexts): PropertyDescriptor => ({ get: () => texts[key], enumerable: true })
  return Object.defineProperties(group, { title: live('title'), step: live('step'), loading: live('loading'), loadFailure: live('loadFailure') }) as SettingsGroup<F>
}

/** A write whose question and outcomes are looked up in `texts` at every use. */
export function textedWrite<F extends FormRecord>(cmd: GroupWrite<F>['cmd'], texts: WriteTexts): GroupWrite<F> {
  return {
    cmd,
    get question() {
      return texts.question
    },
    get success() {
      return texts.success
    },
    get failure() {
      return texts.failure
    },
    get causes() {
      return texts.causes
    },
  }
}
