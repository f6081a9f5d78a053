/**
 * Draft shape of a settings group for the network and advanced settings groups, until the
 * shared group type lands; the definitions are written against it so that moving them is a
 * change of import.
 */
import type { FieldDef } from '@/shell/station/fields'
import type { ReplyRecord } from '@/link/frame'
import type { AppType } from '@/store/app'

export type Family = AppType

export interface DraftField<F> extends FieldDef<F> {
  /** The label where it depends on other fields (the channel's identity fields by protocol). */
  labelOf?: (form: F) => string
  /** The card's label where the card words it otherwise. */
  cardLabel?: string
  hint?: (form: F) => string
  identity?: boolean
  credential?: boolean
  /** Free text: at most this many characters. */
  maxLength?: number
  /** 'trim': leading and trailing whitespace goes; 'remove': every whitespace character goes. */
  whitespace?: 'trim' | 'remove'
  /** How the entry is made. */
  entry?: 'picker' | 'text' | 'secret' | 'shown'
}

export interface DraftGroup<F> {
  id: string
  title: string
  families: readonly Family[]
  read?: { cmd: string; record: (reply: ReplyRecord, family: Family) => F | null }
  fields: (family: Family) => readonly DraftField<F>[]
  /** The form as the write command takes it. */
  toData: (form: F, family: Family) => Record<string, unknown>
  write: { cmd: string; succeeded?: (reply: ReplyRecord) => boolean }
}

/** Every rule message of the fields that take part, by field. */
export function errorsOf<F>(fields: readonly DraftField<F>[], form: F): Partial<Record<keyof F & string, string>> {
  const errors: Partial<Record<keyof F & string, string>> = {}
  for (const field of fields) {
    if (field.when && !field.when(form)) continue
    const message = field.rule?.(form[field.key], form)
    if (typeof message === 'string' && message !== '') errors[field.key] = message
  }
  return errors
}
