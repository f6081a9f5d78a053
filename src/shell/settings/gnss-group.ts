/** The GNSS receiver's settings (`gtgnss` / `stgnss`, RQ730). */
import { readSingle, textedGroup, textedWrite, type FormRecord, type SettingField } from './group'
import { blank, decimal, invalidCode, omit } from './encode'
import { checkboxList, getGnssArray } from './sensor-options'
import { swList } from './switch-options'
import { positionFields, signedPosition, unsignedPosition, upgradePosition } from './position'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.gnss
const L = T.fields

export type GnssForm = FormRecord

export const GNSS_SITE_PREFIXES = ['L1_GP_', 'L1_JZ_'] as const

const POSITION = { lon: 'lon', lat: 'lat', hgt: 'hgt' }
const list = (key: string) => getGnssArray(key) ?? []
const interval = (key: string, label: string): SettingField<GnssForm> => ({ key, label, kind: 'choice', options: list(key), suffix: 's' })

/** The names of the satellite systems that are on, in list order. */
export function systemsOn(form: Readonly<FormRecord>): string[] {
  return checkboxList.filter((s) => String(form[s.field]) === '1').map((s) => s.name)
}

/** The fields, labelled in the language in use. */
const fields = (): SettingField<GnssForm>[] => [
  { key: 'mode', label: L.mode, cardLabel: L.modeCard, kind: 'choice', options: list('mode') },
  { key: 'sid', label: L.sid, cardLabel: L.sidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, GNSS_SITE_PREFIXES) ? T.invalidSite : null) },
  { key: 'gpsName', label: L.gpsName, kind: 'fixed', reading: true },
  // shown but not edited here; a profile carries them
  ...checkboxList.map((s): SettingField<GnssForm> => ({ key: s.field, label: s.name, kind: 'fixed', options: swList })),
  // shown but not editable: a record without a usable cut-off cannot be sent
  { key: 'cutoff', label: L.cutoff, kind: 'fixed', options: list('cutoff'), suffix: '°', rule: (v) => (blank(v) || Number.isNaN(decimal(v)) ? T.invalidCutoff : null) },
  { key: 'rtcm_type', label: L.rtcm_type, kind: 'choice', options: list('rtcm_type') },
  interval('rtcm_obs_intv', L.rtcm_obs_intv),
  interval('rtcm_eph_intv', L.rtcm_eph_intv),
  interval('nmea_intv', L.nmea_intv),
  interval('raw_obs_intv', L.raw_obs_intv),
  interval('raw_eph_intv', L.raw_eph_intv),
  ...positionFields<GnssForm>(POSITION, { lon: L.lonCard, lat: L.latCard, hgt: L.hgtCard }),
]

export const gnssGroup = textedGroup<GnssForm>(T, {
  id: 'gnss',
  screen: 'sensors',
  families: ['RQ730'],
  read: readSingle('gtgnss'),
  formOf: (record) => {
    const form: GnssForm = { ...record, ...unsignedPosition(record, POSITION) }
    form.gpsName = systemsOn(form).join(',')
    return form
  },
  fields,
  upgrade: (settings) => upgradePosition(settings, POSITION),
  // the switches as numbers, the display-only fields left out, the position signed
  dataOf: (form) => {
    const record = omit(form, ['gpsName', 'lat', 'lon', 'hgt', 'latUnit', 'lonUnit'])
    for (const system of checkboxList) record[system.field] = String(form[system.field]) === '1' ? 1 : 0
    return { ...record, ...signedPosition(form, POSITION) }
  },
  write: textedWrite(() => 'stgnss', T.write),
})
