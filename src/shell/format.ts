import { FORMAT_TEXTS } from './format-texts'

/**
 * `num` rounded half away from zero to at most `places` decimal places, as a number (no trailing
 * zeros). Rounds on the decimal digits as written, so 1.005 gives 1.01.
 */
export function fomatFloat(num: number | string, places: number): number {
  const value = Number(num)
  if (!Number.isFinite(value)) return value
  const digits = Math.max(0, Math.min(20, Math.floor(places)))
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`))
  if (!Number.isFinite(shifted) || shifted >= 1e21) return value
  const rounded = Number(`${shifted}e-${digits}`)
  return value < 0 && rounded !== 0 ? -rounded : rounded
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The date written by the pattern: {y} year, {m} month, {d} day, {h} hours, {i} minutes,
 * {s} seconds (all but the year with two digits), {a} weekday (日 一 … 六; Sun Mon … Sat in English).
 * Accepts a Date, milliseconds, seconds (10 digits) or a date text; an invalid date gives "".
 */
export function parseTime(date: Date | number | string | null | undefined, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  if (date === null || date === undefined || date === '') return ''
  let time: Date
  if (date instanceof Date) time = date
  else {
    let value: number | string = date
    if (typeof value === 'string' && /^\d+$/.test(value.trim())) value = Number(value)
    if (typeof value === 'number' && String(Math.trunc(value)).length === 10) value *= 1000
    time = new Date(value)
  }
  if (Number.isNaN(time.getTime())) return ''
  const parts: Record<string, string> = {
    y: String(time.getFullYear()),
    m: pad(time.getMonth() + 1),
    d: pad(time.getDate()),
    h: pad(time.getHours()),
    i: pad(time.getMinutes()),
    s: pad(time.getSeconds()),
    a: FORMAT_TEXTS.weekdays[time.getDay()],
  }
  return pattern.replace(/\{([ymdhisa])\}/g, (_, key: string) => parts[key])
}
