/** A card's detail rows from its group: each field's card label and its value as the card shows it. */
import type { CardRow } from '@/shell/station/fields'
import { longValueLines, optionLabel } from '@/shell/station/fields'
import { fieldOptions, type Family, type FormRecord, type SettingField, type SettingsGroup } from './group'
import { shownText } from './encode'

/** A field's value as a card shows it: its option's label (or the value and its suffix), else its `show`, else its text. */
export function fieldShown(field: SettingField, form: FormRecord, family: Family): string {
  const value = form[field.key]
  if (field.options) return optionLabel(value, fieldOptions(field, family), field.suffix)
  if (field.show) return field.show(value, form)
  return shownText(value)
}

/** The rows of the given fields (in the given order) that take part for this form. */
export function groupCardRows(group: SettingsGroup, family: Family, form: FormRecord, keys: readonly string[]): CardRow[] {
  const fields = group.fields(family)
  return keys.flatMap((key): CardRow[] => {
    const field = fields.find((f) => f.key === key)
    if (!field || (field.when && !field.when(form, family))) return []
    const text = fieldShown(field, form, family)
    return [{ key, label: field.cardLabel ?? field.label, value: field.long ? longValueLines(text) : text }]
  })
}
