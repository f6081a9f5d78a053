/** Steps of the sensor editor tests: reading the form's rows and choosing in its pickers. */
import { expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, card, click, openSensorScreen, toggle, typeInto, STEP_MS, type SensorScreen, type SensorScreenOptions } from '@/testing/harnesses/sensor-harness'
import { noticesOf } from '@/testing/harnesses/sim-connect'

/** Long enough for a whole record to be written in 20-byte pieces 100 ms apart and answered. */
export const WRITE_MS = 5000

/**
 * Opens the sensor tab, expands the named card and taps its "编辑"; the editor at `route` is on
 * top and what the installer saw so far is cleared.
 */
export async function openCardEditor(cardName: string, route: string, opts: SensorScreenOptions = {}): Promise<SensorScreen> {
  const s = await openSensorScreen(opts)
  await toggle(s, card(cardName))
  await click(card(cardName).querySelector<HTMLElement>('[data-test="edit"]'))
  await s.arrive()
  expect(s.top()).toBe(route)
  s.clear()
  return s
}

/** The fields that show an error text, in screen order. */
export const errorFields = () => $$('[data-test="error"]').map((e) => e.closest<HTMLElement>('[data-field]')?.dataset.field)

/** The text a picker or greyed row shows. */
export function fieldValue(field: string): string {
  const el = $(`[data-field="${field}"] .edit-value`)
  if (!el) throw new Error('no value row ' + field)
  return el.textContent ?? ''
}

export function inputValue(field: string): string {
  const input = $(`[data-field="${field}"] input`) as HTMLInputElement | null
  if (!input) throw new Error('no input ' + field)
  return input.value
}

/** The error text beside a field's label, or null. */
export function fieldError(field: string): string | null {
  return $(`[data-field="${field}"] [data-test="error"]`)?.textContent ?? null
}

/** The open picker popup (teleported to the body). */
function openPicker(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.querySelector('.van-picker')) ?? null
}

/** The labels the open picker offers, or null when none is open. */
export function pickerLabels(): string[] | null {
  const popup = openPicker()
  return popup ? [...popup.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim() ?? '') : null
}

/** Opens a field's picker (its row, or its hemisphere tag) and confirms the option with this label. */
export async function pick(s: SensorScreen, field: string, label: string, via: 'pick' | 'tag' = 'pick'): Promise<void> {
  await click(`[data-field="${field}"] [data-test="${via}"]`)
  await s.settle(50)
  const popup = openPicker()
  if (!popup) throw new Error('no picker opened for ' + field)
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === label)
  if (!item) throw new Error(`no option ${label} for ${field}`)
  item.click()
  await flushPromises()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await s.settle(STEP_MS)
}

/** The texts of the notice dialogs (confirm button only), in order. */
export const notices = (s: SensorScreen): string[] => noticesOf(s.ui)

/**
 * Types each field's text and taps "提交"; the form must be refused: the one modal, the error
 * texts on exactly the `failing` fields, and nothing sent.
 */
export async function expectRefusedInput(s: SensorScreen, typed: Record<string, string>, failing: (string | undefined)[]): Promise<void> {
  for (const [field, text] of Object.entries(typed)) await typeInto(`[data-field="${field}"]`, text)
  await click('[data-test="submit"]')
  expect(notices(s)).toEqual(['下发传感器失败，请检查输入'])
  expect(errorFields()).toEqual(failing)
  expect(s.commands()).toEqual([])
}
