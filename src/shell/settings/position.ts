/** The position fields the GNSS site and the LMS base share: unsigned degrees with a hemisphere tag, a height. */
import type { FormRecord, SettingField } from './group'
import { decimalValue, hemisphere, outOfRange, shownText, signedDegrees } from './encode'
import { latList, lonList } from './sensor-options'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.position

export interface PositionKeys {
  lon: string
  lat: string
  hgt: string
}

/** The form's coordinates from a station record (signed) or a prepared one (unsigned, with its letters). */
export function unsignedPosition(record: Readonly<Record<string, unknown>>, keys: PositionKeys): Record<string, unknown> {
  if (record.lonUnit !== undefined && record.latUnit !== undefined) return {}
  const lon = hemisphere(record[keys.lon], 'W', 'E')
  const lat = hemisphere(record[keys.lat], 'S', 'N')
  return { [keys.lon]: lon.value, lonUnit: lon.unit, [keys.lat]: lat.value, latUnit: lat.unit }
}

/** Settings of an older profile: signed coordinates without their letters become the form's. */
export function upgradePosition(settings: Readonly<Record<string, unknown>>, keys: PositionKeys): Record<string, unknown> {
  if (!(keys.lon in settings) || 'lonUnit' in settings || 'latUnit' in settings) return { ...settings }
  return { ...settings, ...unsignedPosition(settings, keys) }
}

/** The position as the station takes it: signed coordinates with nine decimals, the height as a number. */
export function signedPosition(form: Readonly<Record<string, unknown>>, keys: PositionKeys): Record<string, unknown> {
  return {
    [keys.lon]: signedDegrees(form[keys.lon], form.lonUnit === 'W'),
    [keys.lat]: signedDegrees(form[keys.lat], form.latUnit === 'S'),
    [keys.hgt]: decimalValue(form[keys.hgt]),
  }
}

// a hemisphere typed in a profile's preview must be one of the letters
const inList = (value: unknown, list: readonly { value: unknown }[]) => list.some((o) => o.value === value)

const withUnit = (unit: string) => (value: unknown, form: FormRecord) => `${shownText(value)}${shownText(form[unit])}`

/** The longitude, latitude and height fields with their tags, labels and rules. */
export function positionFields<F extends FormRecord>(
  keys: PositionKeys,
  cardLabels: { lon: string; lat: string; hgt: string },
  options: { checkedWhen?: (form: F) => boolean; heightRule?: (value: unknown) => boolean } = {},
): SettingField<F>[] {
  const checked = options.checkedWhen ?? (() => true)
  const badHeight = options.heightRule ?? ((v: unknown) => outOfRange(v, 0, 10000))
  const rule = (bad: (v: unknown) => boolean, message: string) => (v: unknown, form: F) => (checked(form) && bad(v) ? message : null)
  return [
    { key: keys.lon, label: T.lon, cardLabel: cardLabels.lon, kind: 'number', maxLength: 13, identity: true, show: withUnit('lonUnit'), rule: rule((v) => outOfRange(v, 0, 180), T.invalidLon) },
    { key: 'lonUnit', label: T.lonUnit, kind: 'choice', options: lonList, identity: true, rule: (v) => (inList(v, lonList) ? null : T.invalidLon) },
    { key: keys.lat, label: T.lat, cardLabel: cardLabels.lat, kind: 'number', maxLength: 12, identity: true, show: withUnit('latUnit'), rule: rule((v) => outOfRange(v, 0, 90), T.invalidLat) },
    { key: 'latUnit', label: T.latUnit, kind: 'choice', options: latList, identity: true, rule: (v) => (inList(v, latList) ? null : T.invalidLat) },
    { key: keys.hgt, label: T.hgt, cardLabel: cardLabels.hgt, kind: 'number', maxLength: 11, suffix: 'm', identity: true, show: (v) => `${shownText(v)}m`, rule: rule(badHeight, T.invalidHgt) },
  ]
}
