/** The GNSS receiver's settings (`gtgnss` / `stgnss`, RQ730). */
import { defineGroup, readSingle, type FormRecord, type SettingField } from './group'
import { blank, decimal, invalidCode, omit } from './encode'
import { checkboxList, getGnssArray } from './sensor-options'
import { swList } from './switch-options'
import { positionFields, signedPosition, unsignedPosition, upgradePosition } from './position'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.gnss

export type GnssForm = FormRecord

export const GNSS_SITE_PREFIXES = ['L1_GP_', 'L1_JZ_'] as const

const POSITION = { lon: 'lon', lat: 'lat', hgt: 'hgt' }
const list = (key: string) => getGnssArray(key) ?? []
const interval = (key: string, label: string): SettingField<GnssForm> => ({ key, label, kind: 'choice', options: list(key), suffix: 's' })

/** The names of the satellite systems that are on, in list order. */
export function systemsOn(form: Readonly<FormRecord>): string[] {
  return checkboxList.filter((s) => String(form[s.field]) === '1').map((s) => s.name)
}

const FIELDS: readonly SettingField<GnssForm>[] = [
  { key: 'mode', label: '站点模式', cardLabel: 'GNSS模式', kind: 'choice', options: list('mode') },
  { key: 'sid', label: '站点名', cardLabel: 'GNSS站点名', kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, GNSS_SITE_PREFIXES) ? T.invalidSite : null) },
  { key: 'gpsName', label: '卫星系统', kind: 'fixed', reading: true },
  // shown but not edited here; a profile carries them
  ...checkboxList.map((s): SettingField<GnssForm> => ({ key: s.field, label: s.name, kind: 'fixed', options: swList })),
  // shown but not editable: a record without a usable cut-off cannot be sent
  { key: 'cutoff', label: '卫星高度截止角', kind: 'fixed', options: list('cutoff'), suffix: '°', rule: (v) => (blank(v) || Number.isNaN(decimal(v)) ? T.invalidCutoff : null) },
  { key: 'rtcm_type', label: '差分数据类型', kind: 'choice', options: list('rtcm_type') },
  interval('rtcm_obs_intv', '差分数据历元间隔'),
  interval('rtcm_eph_intv', '差分数据星历间隔'),
  interval('nmea_intv', 'NMEA(GGA)数据间隔'),
  interval('raw_obs_intv', '原始数据历元间隔'),
  interval('raw_eph_intv', '原始数据星历间隔'),
  ...positionFields<GnssForm>(POSITION, { lon: '站点经度', lat: '站点纬度', hgt: '站点高程' }),
]

export const gnssGroup = defineGroup<GnssForm>({
  id: 'gnss',
  title: T.title,
  screen: 'sensors',
  families: ['RQ730'],
  step: T.step,
  loading: T.loading,
  loadFailure: T.loadFailure,
  read: readSingle('gtgnss'),
  formOf: (record) => {
    const form: GnssForm = { ...record, ...unsignedPosition(record, POSITION) }
    form.gpsName = systemsOn(form).join(',')
    return form
  },
  fields: () => FIELDS,
  upgrade: (settings) => upgradePosition(settings, POSITION),
  // the switches as numbers, the display-only fields left out, the position signed
  dataOf: (form) => {
    const record = omit(form, ['gpsName', 'lat', 'lon', 'hgt', 'latUnit', 'lonUnit'])
    for (const system of checkboxList) record[system.field] = String(form[system.field]) === '1' ? 1 : 0
    return { ...record, ...signedPosition(form, POSITION) }
  },
  write: { cmd: () => 'stgnss', ...T.write },
})
