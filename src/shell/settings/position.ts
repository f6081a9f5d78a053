/** The position fields the GNSS site and the LMS base share: unsigned degrees with a hemisphere tag, a height. */
import type { Family, FormRecord, SettingField } from './group'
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

/** The position as the station takes it: signed coordinates with nine decimals, the height as a number. */
export function signedPosition(form: Readonly<Record<string, unknown>>, keys: PositionKeys): Record<string, unknown> {
  return {
    [keys.lon]: signedDegrees(form[keys.lon], form.lonUnit === 'W'),
    [keys.lat]: signedDegrees(form[keys.lat], form.latUnit === 'S'),
    [keys.hgt]: decimalValue(form[keys.hgt]),
  }
}

const withUnit = (unit: string) => (value: unknown, form: FormRecord) => `${shownText(value)}${shownText(form[unit])}`

/** The longitude, latitude and height fields with their tags, labels and rules. */
export function positionFields<F extends FormRecord>(
  keys: PositionKeys,
  cardLabels: { lon: string; lat: string; hgt: string },
  options: { when?: (form: F, family: Family) => boolean; heightRule?: (value: unknown) => boolean } = {},
): SettingField<F>[] {
  const when = options.when
  const badHeight = options.heightRule ?? ((v: unknown) => outOfRange(v, 0, 10000))
  return [
    { key: keys.lon, label: '站点经度 (0~180)', cardLabel: cardLabels.lon, kind: 'number', maxLength: 13, identity: true, when, show: withUnit('lonUnit'), rule: (v) => (outOfRange(v, 0, 180) ? T.invalidLon : null) },
    { key: 'lonUnit', label: T.lonUnit, kind: 'choice', options: lonList, identity: true, when },
    { key: keys.lat, label: '站点纬度 (0~90)', cardLabel: cardLabels.lat, kind: 'number', maxLength: 12, identity: true, when, show: withUnit('latUnit'), rule: (v) => (outOfRange(v, 0, 90) ? T.invalidLat : null) },
    { key: 'latUnit', label: T.latUnit, kind: 'choice', options: latList, identity: true, when },
    { key: keys.hgt, label: '站点高程 (0~10000)', cardLabel: cardLabels.hgt, kind: 'number', maxLength: 11, suffix: 'm', identity: true, when, show: (v) => `${shownText(v)}m`, rule: (v) => (badHeight(v) ? T.invalidHgt : null) },
  ]
}
