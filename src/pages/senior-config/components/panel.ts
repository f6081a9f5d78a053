/** What the communication container asks of the panel it shows. */
export interface CommPanel {
  /** Reads the module's settings; "reset" only changes the texts ("重置" in place of "采集"). */
  getData(kind?: string): Promise<void>
  /** "reset" reads again, dropping edits; "submit" checks and sends. */
  handleSubmit(kind: 'reset' | 'submit'): Promise<void>
}

/** The word of a read: "重置" when the reset button asked for it, else "采集". */
export const readWord = (kind?: string): string => (kind === 'reset' ? '重置' : '采集')

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A station value as display text. */
export const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** The `PanelField` binding of a picker field: the chosen option's label; a tap opens the picker. */
export const pickerField = (picker: { getName(key: string): string; showPicker(key: string): void }, f: { key: string; label: string }) => ({
  field: f.key,
  label: f.label,
  picker: true,
  text: picker.getName(f.key),
  onPick: () => picker.showPicker(f.key),
})
