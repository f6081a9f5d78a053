/**
 * What a profile holds, per family: one group per settings screen, each with how it is read,
 * which settings it keeps (label, option list, unit, rule), which of them belong to one station
 * only (identity: excluded from an apply unless the installer edits them) or are credentials, and
 * the record its write command takes. Rules and records are the editors' own.
 */
import type { ReplyRecord } from '@/link/frame'
import type { PickerOption } from '@/shell/forms/picker'
import {
  validIPaddressByType,
  validNumberAddr,
  validSunSid,
  validatePort,
  validatePortFromOne,
} from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { fomatFloat } from '@/shell/format'
import { optionLabel } from '@/shell/station/fields'
import type { Family, GroupId, Json, Settings } from './profile-model'
import * as opt from './profile-options'
import { ACC_CODE_PREFIX, ANGLE_CODE_PREFIX, badCode, badThreshold, memsRanges } from '@/pages/sensor-config/mems-form'
import { GNSS_SITE_PREFIXES } from '@/pages/sensor-config/gnss-form'
import { LAN_ADDRESS_NAMES, MTU_INVALID, lanToSend } from '@/pages/senior-config/components/lan-group'
import { GPRS_EDITABLE } from '@/pages/senior-config/components/gprs-group'
import { PROFILE_TEXTS } from './texts'

const T = PROFILE_TEXTS.groups
const R = T.rules
const L = T.loading

export type JsonRecord = Record<string, Json>

export interface SettingField {
  key: string
  label: string
  options?: readonly PickerOption[]
  /** Unit after a value that is not in the list ("s", "mm"). */
  suffix?: string
  /** Belongs to one station (site name, sensor code, LoRa id): left out of an apply unless edited. */
  identity?: boolean
  /** A secret: never in plain storage, in a file only when the installer asks. */
  credential?: boolean
  /** How the value reads when it has no option list ("22.5N"). */
  show?: (value: Json | undefined) => string
  /** A message when the value is not acceptable. */
  rule?: (value: Json | undefined, settings: Settings) => string | null | undefined
  /** The field takes part only while this holds. */
  when?: (settings: Settings) => boolean
}

/** One record as the station holds it, under its item key. */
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

/** What a group's read may ask of the station; a failed read ends the whole run (it throws). */
export interface StationIO {
  read(cmd: string, data?: JsonRecord): Promise<ReplyRecord>
  /** The sensor snapshot, read once per run. */
  snapshot(): Promise<SnapshotEntry[]>
  /** Announces further reads (one per channel found) for the progress. */
  more(count: number): void
}

export interface WriteRequest {
  cmd: string
  data: JsonRecord
  /** Refusal text when the cause has none of its own. */
  failure: string
  causes?: Readonly<Record<string | number, string>>
  succeeded?: (reply: ReplyRecord) => boolean
}

export interface GroupDef {
  id: GroupId
  /** The group's name as the installer knows it ("GNSS", "网络配置"). */
  title: string
  /** The tab it is set on. */
  screen: (typeof T.screens)[keyof typeof T.screens]
  families: readonly Family[]
  /** The progress text of its read. */
  loading: string
  /** Reads a station's records of this group. */
  read(io: StationIO, family: Family): Promise<StationRecord[]>
  fields(family: Family): SettingField[]
  settingsOf(record: JsonRecord, family: Family): Settings
  /** The write for one item; `base` is the station's record of it, absent for an item to create. Null: cannot be created. */
  write(base: JsonRecord | undefined, settings: Settings, family: Family): WriteRequest | null
  /** A rule across fields, checked after the field rules. */
  check?(settings: Settings, family: Family): string | null
  /** Why an item cannot be created on this family (KTV6Y takes no new channels). */
  noCreate?: (family: Family) => string | null
}

/** A reply that holds no record where one was expected. */
export class UnreadableReply extends Error {
  constructor(readonly cmd: string) {
    super(`${cmd}: no record`)
  }
}

function valRecord(cmd: string, reply: ReplyRecord): JsonRecord {
  const val = reply.val
  if (typeof val !== 'object' || val === null || Array.isArray(val)) throw new UnreadableReply(cmd)
  return val as JsonRecord
}

function valList(cmd: string, reply: ReplyRecord): JsonRecord[] {
  const val = reply.val
  if (!Array.isArray(val)) throw new UnreadableReply(cmd)
  return val.filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)) as JsonRecord[]
}

const text = (v: Json | undefined): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
const numeric = (v: Json | undefined): number => (text(v).trim() === '' ? NaN : Number(v))
const inRange = (v: Json | undefined, min: number, max: number) => {
  const n = numeric(v)
  return Number.isFinite(n) && n >= min && n <= max
}
const pick = (record: JsonRecord, keys: readonly string[]): Settings => {
  const out: Settings = {}
  for (const k of keys) if (record[k] !== undefined) out[k] = record[k]
  return out
}
const without = (record: JsonRecord, keys: readonly string[]): JsonRecord => {
  const out = { ...record }
  for (const k of keys) delete out[k]
  return out
}

// --- the editors' rules --------------------------------------------------------------------

/** A code: one of the prefixes followed by a whole number 1-65535. */
const codeRule = (prefixes: readonly string[], message: string) => (v: Json | undefined) => {
  const code = text(v)
  return prefixes.includes(code.slice(0, 6)) && !validatePortFromOne(code.slice(6)) ? null : message
}
const degreesRule = (max: number, message: string) => (v: Json | undefined) => (inRange(Math.abs(numeric(v)), 0, max) ? null : message)
const heightRule = (message: string, zeroFails = false) => (v: Json | undefined) =>
  inRange(v, 0, 10000) && !(zeroFails && numeric(v) === 0) ? null : message
const listRule = (range: readonly [number, number], count: number | null, message: string) => (v: Json | undefined) => {
  const parts = Array.isArray(v) ? v.map(text) : text(v).split(',')
  if (count !== null && parts.length !== count) return message
  return parts.length > 0 && parts.every((p) => !badThreshold(p, range)) ? null : message
}
const inList = (options: readonly PickerOption[], message: string) => (v: Json | undefined) =>
  options.some((o) => String(o.value) === text(v)) ? null : message
const portRule = (message: string) => (v: Json | undefined) => (validatePort(text(v)) ? message : null)
const hostInvalid = (v: Json | undefined) => validHost(text(v))
const intervalOrder = (s: Settings) => (numeric(s.up_intv) < numeric(s.sa_intv) ? R.intervalOrder : null)

const hemisphere = (pos: string, neg: string) => (v: Json | undefined) => {
  const n = numeric(v)
  if (!Number.isFinite(n)) return text(v)
  return `${text(v).replace(/^-/, '')}${n < 0 ? neg : pos}`
}
const showLon = hemisphere('E', 'W')
const showLat = hemisphere('N', 'S')
const signed9 = (v: Json | undefined): string => String(fomatFloat(text(v), 9))
const round2 = (v: Json | undefined): number => fomatFloat(text(v), 2)

const SENSOR_FAILED = T.failed.sensors
const SWITCHES = ['gps_sw', 'bds_sw', 'glo_sw', 'gal_sw', 'sbas_sw', 'qzss_sw'] as const
const SYSTEM_NAMES: Record<(typeof SWITCHES)[number], string> = { gps_sw: 'GPS', bds_sw: 'BDS', glo_sw: 'GLO', gal_sw: 'GAL', sbas_sw: 'SBAS', qzss_sw: 'QZSS' }
const MAIN = 'main'
const single = async (io: StationIO, cmd: string): Promise<StationRecord[]> => [{ key: MAIN, record: valRecord(cmd, await io.read(cmd)) }]

// --- sensors -------------------------------------------------------------------------------

const lms: GroupDef = {
  id: 'lms',
  title: 'LMS',
  screen: T.screens.sensors,
  families: ['RQ730'],
  loading: L.lms,
  read: (io) => single(io, 'gtlms'),
  fields: () => {
    const byHand = (s: Settings) => numeric(s.blbs_get_way) === 1
    return [
      { key: 'sw', label: 'LMS开关', options: opt.swList },
      { key: 'sid', label: 'LMS编码', identity: true, rule: codeRule(['L1_GP_'], R.lmsCode) },
      { key: 'sa_intv', label: '解算间隔', options: opt.lmsIntervals.sa_intv, suffix: 's' },
      { key: 'up_intv', label: '加报间隔', options: opt.lmsIntervals.up_intv, suffix: 's' },
      { key: 'eff_time', label: '阈值生效时间', options: opt.lmsIntervals.eff_time, suffix: 's' },
      { key: 'threshold_hor', label: '触发阈值(水平)', options: opt.thresholdArr, suffix: 'mm' },
      { key: 'threshold_ver', label: '触发阈值(垂直)', options: opt.thresholdArr, suffix: 'mm' },
      { key: 'blbs_get_way', label: '基站坐标获取方式', options: opt.blbsGetWayArr },
      { key: 'base_lon', label: '基站经度', identity: true, show: showLon, when: byHand, rule: degreesRule(180, R.siteLon) },
      { key: 'base_lat', label: '基站纬度', identity: true, show: showLat, when: byHand, rule: degreesRule(90, R.siteLat) },
      { key: 'base_hgt', label: '基站高程', identity: true, suffix: 'm', show: (v) => `${text(v)}m`, when: byHand, rule: heightRule(R.siteHgt, true) },
    ]
  },
  settingsOf: (r) => {
    const threshold = Array.isArray(r.threshold) ? r.threshold : []
    return {
      ...pick(r, ['sw', 'sid', 'sa_intv', 'up_intv', 'eff_time']),
      threshold_hor: threshold[0] ?? null,
      threshold_ver: threshold[1] ?? null,
      ...pick(r, ['blbs_get_way', 'base_lon', 'base_lat', 'base_hgt']),
    }
  },
  write: (base, s) => ({
    cmd: 'stlms',
    data: {
      ...(base ?? {}),
      ...pick(s, ['sw', 'sid', 'sa_intv', 'up_intv', 'eff_time']),
      threshold: [s.threshold_hor, s.threshold_ver],
      blbs_get_way: s.blbs_get_way,
      base_lon: signed9(s.base_lon),
      base_lat: signed9(s.base_lat),
      base_hgt: s.base_hgt,
    },
    failure: SENSOR_FAILED,
    causes: T.causes.sensors,
  }),
}

const gnss: GroupDef = {
  id: 'gnss',
  title: 'GNSS',
  screen: T.screens.sensors,
  families: ['RQ730'],
  loading: L.gnss,
  read: (io) => single(io, 'gtgnss'),
  fields: () => [
    { key: 'sid', label: 'GNSS站点名', identity: true, rule: codeRule(GNSS_SITE_PREFIXES, R.siteName) },
    { key: 'mode', label: 'GNSS模式', options: opt.gnssMode },
    { key: 'cutoff', label: '卫星高度截止角', options: opt.cutoffList, suffix: '°', rule: (v) => (Number.isFinite(numeric(v)) ? null : R.cutoff) },
    { key: 'rtcm_type', label: '差分数据类型', options: opt.rtcmType },
    { key: 'rtcm_obs_intv', label: '差分数据历元间隔', options: opt.gnssIntervals.rtcm_obs_intv, suffix: 's' },
    { key: 'rtcm_eph_intv', label: '差分数据星历间隔', options: opt.gnssIntervals.rtcm_eph_intv, suffix: 's' },
    { key: 'nmea_intv', label: 'NMEA(GGA)数据间隔', options: opt.gnssIntervals.nmea_intv, suffix: 's' },
    { key: 'raw_obs_intv', label: '原始数据历元间隔', options: opt.gnssIntervals.raw_obs_intv, suffix: 's' },
    { key: 'raw_eph_intv', label: '原始数据星历间隔', options: opt.gnssIntervals.raw_eph_intv, suffix: 's' },
    ...SWITCHES.map((k): SettingField => ({ key: k, label: SYSTEM_NAMES[k], options: opt.swList })),
    { key: 'lon', label: '站点经度', identity: true, show: showLon, rule: degreesRule(180, R.siteLon) },
    { key: 'lat', label: '站点纬度', identity: true, show: showLat, rule: degreesRule(90, R.siteLat) },
    { key: 'hgt', label: '站点高程', identity: true, suffix: 'm', show: (v) => `${text(v)}m`, rule: heightRule(R.siteHgt) },
  ],
  settingsOf: (r) =>
    pick(r, ['sid', 'mode', 'cutoff', 'rtcm_type', 'rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv', ...SWITCHES, 'lon', 'lat', 'hgt']),
  write: (base, s) => {
    const data: JsonRecord = { ...without(base ?? {}, ['id', 'type']), ...s, lat: signed9(s.lat), lon: signed9(s.lon), hgt: s.hgt }
    for (const k of SWITCHES) data[k] = numeric(s[k]) === 1 ? 1 : 0
    return { cmd: 'stgnss', data, failure: SENSOR_FAILED }
  },
}

async function sensorRecord(io: StationIO, entry: SnapshotEntry, withType: boolean): Promise<JsonRecord> {
  const data: JsonRecord = withType ? { id: entry.id, type: entry.type } : { id: entry.id }
  return valRecord('gtssinfo', await io.read('gtssinfo', data))
}

/** Each value of a comma list with its unit, as the sensor cards show it ("5°,5°,5°"). */
const withUnit = (v: Json | undefined, unit: string): string =>
  text(v)
    .split(',')
    .map((x) => `${x}${unit}`)
    .join(',')

const mems: GroupDef = {
  id: 'mems',
  title: '内置MEMS',
  screen: T.screens.sensors,
  families: ['RQ730', 'KTV6Y'],
  loading: L.mems,
  read: async (io, family) => {
    const entry = (await io.snapshot()).find((e) => e.type === 20)
    return entry ? [{ key: MAIN, record: await sensorRecord(io, entry, family === 'RQ730') }] : []
  },
  fields: (family) => {
    const { acc, angle } = memsRanges(family)
    const count = family === 'RQ730' ? 3 : null
    const fields: SettingField[] = [
      { key: 'sa_intv', label: '采集间隔', options: opt.memsIntervals(family, 'sa_intv'), suffix: 's' },
      { key: 'up_intv', label: '上报间隔', options: opt.memsIntervals(family, 'up_intv'), suffix: 's' },
      { key: 'pl_intv', label: '加报间隔', options: opt.memsIntervals(family, 'pl_intv'), suffix: 's' },
      { key: 'acc_sid', label: '加速度编码', identity: true, rule: (v) => (badCode(v, ACC_CODE_PREFIX) ? R.accCode : null) },
      { key: 'threshold_acc', label: family === 'RQ730' ? T.labels.accThresholdXyz : T.labels.accThreshold, suffix: 'mg', show: (v) => withUnit(v, 'mg'), rule: listRule(acc, count, R.accThreshold) },
      { key: 'angle_sid', label: '倾角编码', identity: true, rule: (v) => (badCode(v, ANGLE_CODE_PREFIX) ? R.angleCode : null) },
      { key: 'threshold_angle', label: family === 'RQ730' ? T.labels.angleThresholdXyz : T.labels.angleThreshold, suffix: '°', show: (v) => withUnit(v, '°'), rule: listRule(angle, count, R.angleThreshold) },
    ]
    return family === 'KTV6Y' ? [{ key: 'sw', label: '连接是否启用', options: opt.swList }, ...fields] : fields
  },
  settingsOf: (r, family) => {
    const codes = text(r.sid).split(',')
    const settings: Settings = { ...pick(r, family === 'KTV6Y' ? ['sw', 'sa_intv', 'up_intv', 'pl_intv'] : ['sa_intv', 'up_intv', 'pl_intv']) }
    settings.acc_sid = codes[0] ?? ''
    settings.angle_sid = codes[1] ?? ''
    if (family === 'RQ730') {
      settings.threshold_acc = text(r.threshold_acc)
      settings.threshold_angle = text(r.threshold_angle)
    } else {
      const t = Array.isArray(r.threshold) ? r.threshold : []
      settings.threshold_acc = t[0] ?? null
      settings.threshold_angle = t.slice(1).map(text).join(',')
    }
    return settings
  },
  check: (s, family) => (family === 'KTV6Y' ? intervalOrder(s) : null),
  write: (base, s, family) => {
    const split = (v: Json | undefined) => text(v).split(',').map(round2)
    const data: JsonRecord = {
      ...without(base ?? {}, ['curr_acc', 'curr_angle', 'curr_azi']),
      ...pick(s, ['sw', 'sa_intv', 'up_intv', 'pl_intv']),
      sid: `${text(s.acc_sid)},${text(s.angle_sid)}`,
    }
    if (family === 'RQ730') {
      data.threshold_acc = split(s.threshold_acc).join(',')
      data.threshold_angle = split(s.threshold_angle).join(',')
    } else {
      data.threshold = [...split(s.threshold_acc), ...split(s.threshold_angle)]
    }
    return { cmd: 'modss', data, failure: SENSOR_FAILED, causes: T.causes.sensors }
  },
}

const wire: GroupDef = {
  id: 'wire',
  title: '拉线传感器',
  screen: T.screens.sensors,
  families: ['KTV6Y'],
  loading: L.wire,
  read: async (io) => {
    const entry = (await io.snapshot()).find((e) => e.type === 30)
    return entry ? [{ key: MAIN, record: await sensorRecord(io, entry, false) }] : []
  },
  fields: (family) => [
    { key: 'sw', label: '连接是否启用', options: opt.swList },
    { key: 'sa_intv', label: '采集间隔', options: opt.memsIntervals(family, 'sa_intv'), suffix: 's' },
    { key: 'up_intv', label: '上报间隔', options: opt.memsIntervals(family, 'up_intv'), suffix: 's' },
    { key: 'pl_intv', label: '加报间隔', options: opt.memsIntervals(family, 'pl_intv'), suffix: 's' },
    { key: 'sid', label: '传感器编码', identity: true, rule: codeRule(['L1_LF_'], R.sensorCode) },
    { key: 'threshold', label: '触发阈值', suffix: 'mm', show: (v) => `${text(v)}mm`, rule: (v) => (inRange(v, 5, 2000) ? null : R.threshold) },
  ],
  settingsOf: (r) => pick(r, ['sw', 'sa_intv', 'up_intv', 'pl_intv', 'sid', 'threshold']),
  check: (s) => intervalOrder(s),
  write: (base, s) => ({ cmd: 'modss', data: { ...(base ?? {}), ...s, threshold: round2(s.threshold) }, failure: SENSOR_FAILED }),
}

const ADDED_FIELDS = ['sw', 'chn', 'addr', 'sid', 'sa_intv', 'up_intv', 'pl_intv'] as const
const BUILT_IN = [1, 10, 20]

/** Added sensors are matched by kind and place among that kind: the second solar unit with the second. */
export function addedKey(type: number, place: number): string {
  return `${type}#${place}`
}

export function addedType(key: string): number {
  return Number(key.split('#')[0])
}

const added: GroupDef = {
  id: 'added',
  title: '新增传感器',
  screen: T.screens.sensors,
  families: ['RQ730'],
  loading: L.added,
  read: async (io) => {
    const entries = (await io.snapshot()).filter((e) => !BUILT_IN.includes(e.type))
    io.more(entries.length)
    const places = new Map<number, number>()
    const records: StationRecord[] = []
    for (const entry of entries) {
      const place = (places.get(entry.type) ?? 0) + 1
      places.set(entry.type, place)
      records.push({ key: addedKey(entry.type, place), record: await sensorRecord(io, entry, true) })
    }
    return records
  },
  fields: () => [
    { key: 'sw', label: '连接是否启用', options: opt.swList },
    { key: 'chn', label: '通道', options: opt.chnList },
    { key: 'addr', label: 'MODBUS地址', rule: (v) => (validNumberAddr(text(v)) ? R.modbus : null) },
    { key: 'sid', label: '传感器编码', identity: true, rule: (v) => (validSunSid(text(v)) ? R.sensorCode : null) },
    { key: 'sa_intv', label: '采集间隔', options: opt.addedIntervals.sa_intv },
    { key: 'up_intv', label: '上报间隔', options: opt.addedIntervals.up_intv },
    { key: 'pl_intv', label: '加报间隔', options: opt.addedIntervals.pl_intv },
  ],
  settingsOf: (r) => pick(r, ADDED_FIELDS),
  write: (base, s) => {
    const causes = T.causes.added
    if (base) return { cmd: 'modss', data: { ...base, ...pick(s, ADDED_FIELDS) }, failure: SENSOR_FAILED, causes }
    return { cmd: 'addss', data: { type: Number(s.type), ...pick(s, ADDED_FIELDS) }, failure: SENSOR_FAILED, causes }
  },
}

// --- channels ------------------------------------------------------------------------------

const CHANNEL_FIELDS = ['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'] as const
const NTRIP_LIKE = [12, 21, 22]
const TRELVO = 33

/** Channels are matched by their place in the station's list. */
export function channelKey(place: number): string {
  return `#${place}`
}

const channels: GroupDef = {
  id: 'channels',
  title: '网络配置',
  screen: T.screens.network,
  families: ['RQ730', 'KTV6Y'],
  loading: L.channels,
  read: async (io) => {
    const list = valList('gtndinfo', await io.read('gtndinfo'))
    io.more(list.length)
    const records: StationRecord[] = []
    for (const [i, summary] of list.entries()) {
      records.push({ key: channelKey(i + 1), record: valRecord('gtntinfo', await io.read('gtntinfo', { id: summary.id ?? null })) })
    }
    return records
  },
  fields: (family) => {
    const ntrip = (s: Settings) => NTRIP_LIKE.includes(numeric(s.protocol))
    const trelvoRq = (s: Settings) => family === 'RQ730' && numeric(s.protocol) === TRELVO
    const trelvo = (s: Settings) => numeric(s.protocol) === TRELVO
    const required = (message: string, unless: (s: Settings) => boolean) => (v: Json | undefined, s: Settings) =>
      unless(s) || text(v) !== '' ? null : message
    const routes = family === 'KTV6Y' ? opt.route.slice(0, 1) : opt.route
    const protocols = family === 'KTV6Y' ? opt.protocol.slice(0, 2) : opt.protocol
    const types = family === 'KTV6Y' ? opt.dataType.slice(0, 1) : opt.dataType
    return [
      { key: 'sw', label: '连接是否启用', options: opt.swList },
      {
        key: 'ip',
        label: '服务器IP或域名',
        rule: (v, s) => ((trelvoRq(s) && text(v) === '') || !hostInvalid(v) ? null : R.host),
      },
      { key: 'port', label: '端口', rule: (v, s) => ((trelvoRq(s) && text(v) === '') || !validatePortFromOne(text(v)) ? null : R.port) },
      { key: 'route', label: '路由', options: routes, rule: inList(routes, R.route) },
      { key: 'protocol', label: '传输协议', options: protocols, rule: inList(protocols, R.protocol) },
      { key: 'data_type', label: '数据类型', options: types, rule: inList(types, R.dataType) },
      { key: 'did', label: '设备ID / 用户名', identity: true, rule: required(R.did, trelvo) },
      { key: 'auth', label: '鉴权信息 / 密码', credential: true, rule: (v, s) => required(ntrip(s) ? R.password : R.auth, trelvo)(v, s) },
      { key: 'pid', label: '产品ID / 挂载点', when: (s) => !trelvoRq(s), rule: (v, s) => required(ntrip(s) ? R.mountPoint : R.productId, () => false)(v, s) },
    ]
  },
  settingsOf: (r) => pick(r, CHANNEL_FIELDS),
  noCreate: (family) => (family === 'KTV6Y' ? R.noNewChannel : null),
  write: (base, s, family) => {
    const settings = { ...pick(s, CHANNEL_FIELDS) }
    if (family === 'RQ730' && numeric(settings.protocol) === TRELVO) settings.pid = ''
    if (base) {
      return { cmd: 'modnt', data: { ...base, ...settings }, failure: T.failed.channels, causes: T.causes.channelChanged }
    }
    if (family === 'KTV6Y') return null
    return { cmd: 'addnt', data: settings, failure: T.failed.channels, causes: T.causes.channelAdded }
  },
}

// --- communication modules and switches -------------------------------------------------------

/** A communication module: one record, written back whole with the profile's settings over it; its settings are its fields. */
function moduleGroup(m: {
  id: GroupId
  title: string
  families: readonly Family[]
  loading: string
  readCmd: string
  writeCmd: string
  failure: string
  fields: () => SettingField[]
  /** The record as the write command takes it. */
  toSend?: (record: JsonRecord) => JsonRecord
}): GroupDef {
  const keys = m.fields().map((f) => f.key)
  return {
    id: m.id,
    title: m.title,
    screen: T.screens.senior,
    families: m.families,
    loading: m.loading,
    read: (io) => single(io, m.readCmd),
    fields: m.fields,
    settingsOf: (r) => pick(r, keys),
    write: (base, s) => {
      const data: JsonRecord = { ...(base ?? {}), ...s }
      return { cmd: m.writeCmd, data: m.toSend ? m.toSend(data) : data, failure: m.failure }
    },
  }
}

const lan = moduleGroup({
  id: 'lan',
  title: 'LAN',
  families: ['RQ730'],
  loading: L.lan,
  readCmd: 'gtlan',
  writeCmd: 'stlan',
  failure: T.failed.lan,
  fields: () => [
    { key: 'sw', label: '是否启用', options: opt.swList },
    { key: 'mode', label: 'IP获取方式', options: opt.ipMode },
    ...Object.entries(LAN_ADDRESS_NAMES).map(
      ([key, name]): SettingField => ({ key, label: key === 'IP' ? T.labels.lanIp : name, identity: key === 'IP', rule: (v) => validIPaddressByType(name, text(v)) ?? null }),
    ),
    { key: 'mtu', label: 'MTU', rule: portRule(MTU_INVALID) },
  ],
  toSend: (record) => lanToSend(record) as JsonRecord,
})

const rs485 = moduleGroup({
  id: 'rs485',
  title: 'RS485',
  families: ['RQ730'],
  loading: L.rs485,
  readCmd: 'gtrs485',
  writeCmd: 'strs485',
  failure: T.failed.rs485,
  fields: () => [
    { key: 'baud', label: '波特率', options: opt.baudList, rule: inList(opt.baudList, T.failed.rs485) },
    { key: 'dbit', label: '数据位', options: opt.dbitList, rule: inList(opt.dbitList, T.failed.rs485) },
    { key: 'sbit', label: '停止位', options: opt.sbitList, rule: inList(opt.sbitList, T.failed.rs485) },
    { key: 'cbit', label: '校验位', options: opt.cbitList, rule: inList(opt.cbitList, T.failed.rs485) },
  ],
})

const lora = moduleGroup({
  id: 'lora',
  title: 'LoRa',
  families: ['RQ730'],
  loading: L.lora,
  readCmd: 'gtlora',
  writeCmd: 'stlora',
  failure: T.failed.lora,
  fields: () => [
    { key: 'sw', label: '开关', options: opt.swList },
    { key: 'air_send_sp', label: '发送频率', options: opt.airSpeedType },
    { key: 'air_recv_sp', label: '接收速率', options: opt.airSpeedType },
    { key: 'air_send_frq', label: '发送载波速率', options: opt.airFrequencyType, suffix: 'MHZ' },
    { key: 'air_recv_frq', label: '接收载波速率', options: opt.airFrequencyType, suffix: 'MHZ' },
    { key: 'send_delay', label: '发送延时间隔', options: opt.sendDelayType, suffix: 'min' },
    { key: 'team_id', label: '网络号(小组号)', rule: portRule(R.teamId) },
    { key: 'send_id', label: '目标ID', rule: portRule(R.sendId) },
    { key: 'lora_id', label: 'LoRa ID', identity: true, rule: portRule(R.loraId) },
  ],
})

const gprs = moduleGroup({
  id: 'gprs',
  title: 'GPRS',
  families: ['RQ730', 'KTV6Y'],
  loading: L.gprs,
  readCmd: 'gtgprs',
  writeCmd: 'stgprs',
  failure: T.failed.gprs,
  fields: () => [
    { key: 'mode', label: '工作模式', options: opt.gprsMode },
    ...GPRS_EDITABLE.slice(1).map((f): SettingField => ({ key: f.key, label: f.label, credential: f.credential, rule: (v) => f.rule?.(v as never, {}) ?? null })),
  ],
})

const trvreg: GroupDef = {
  id: 'trvreg',
  title: 'Trelvo地址',
  screen: T.screens.senior,
  families: ['RQ730', 'KTV6Y'],
  loading: L.trvreg,
  read: (io) => single(io, 'gttrvreg'),
  fields: () => [
    { key: 'ip', label: '服务器IP或域名', rule: (v) => (hostInvalid(v) ? R.host : null) },
    { key: 'port', label: '端口', rule: (v) => (validatePortFromOne(text(v)) ? R.port : null) },
    { key: 'regcode', label: '注册码', identity: true, rule: (v) => (withoutWhitespace(text(v)) === '' ? R.regcode : null) },
  ],
  settingsOf: (r) => pick(r, ['ip', 'port', 'regcode']),
  write: (_base, s) => ({ cmd: 'sttrvreg', data: { ip: s.ip, port: s.port, regcode: withoutWhitespace(text(s.regcode)) }, failure: T.failed.other }),
}

const debug: GroupDef = {
  id: 'debug',
  title: '调试控制',
  screen: T.screens.senior,
  families: ['RQ730', 'KTV6Y'],
  loading: L.debug,
  read: async (io, family) => {
    const reply = await io.read('gtdebug')
    if (family === 'RQ730') {
      if (reply.result !== 'succ' || reply.sw === undefined) throw new UnreadableReply('gtdebug')
      return [{ key: MAIN, record: { sw: reply.sw as Json } }]
    }
    return [{ key: MAIN, record: pick(valRecord('gtdebug', reply), ['sw']) }]
  },
  fields: (family) => [{ key: 'sw', label: '状态', options: opt.debugList(family), rule: inList(opt.debugList(family), R.debug) }],
  settingsOf: (r) => pick(r, ['sw']),
  write: (_base, s) => ({ cmd: 'stdebug', data: { sw: s.sw }, failure: T.failed.other }),
}

/**
 * Every group in the order an apply writes them: the sensors first, the RS485 port before the
 * sensors on it, then the upload channels and the platform address, the modules that carry the
 * uploads after that (a changed link may interrupt an upload, never the phone's link), debug last.
 */
export const GROUPS: readonly GroupDef[] = [gnss, lms, mems, wire, rs485, added, channels, trvreg, lan, lora, gprs, debug]

/** The groups of a family, in apply order. */
export function groupsOf(family: Family): GroupDef[] {
  return GROUPS.filter((g) => g.families.includes(family))
}

export function groupDef(id: string): GroupDef | undefined {
  return GROUPS.find((g) => g.id === id)
}

/** The name an item is shown under: the group's title, "通道2", "太阳能-LS2024B 1". */
export function itemLabel(group: GroupId, key: string): string {
  const def = groupDef(group)
  if (group === 'channels') return T.channel(key.replace('#', ''))
  if (group === 'added') {
    const [type, place] = key.split('#')
    const label = opt.sensorType.find((o) => String(o.value) === type)?.label ?? T.sensorType(type)
    return `${label} ${place}`
  }
  return def?.title ?? group
}

/** The record an added sensor is created with has a type; it comes from the item's key. */
export function withItemFacts(group: GroupId, key: string, settings: Settings): Settings {
  return group === 'added' ? { ...settings, type: addedType(key) } : settings
}

/** True when a value cannot be carried intact by the command frame. */
export function frameUnsafe(value: Json | undefined): boolean {
  if (value === undefined || value === null || typeof value === 'number' || typeof value === 'boolean') return false
  if (Array.isArray(value)) return value.some(frameUnsafe)
  if (typeof value === 'object') return Object.values(value).some(frameUnsafe)
  return validFrameText(value)
}

/** The first message for a group's settings: field rules in table order, then the group's own rule. */
export function invalidSetting(def: GroupDef, settings: Settings, family: Family): { field: string; message: string } | null {
  for (const field of def.fields(family)) {
    if (field.when && !field.when(settings)) continue
    const value = settings[field.key]
    const message = field.rule?.(value, settings)
    if (message) return { field: field.key, message }
    if (frameUnsafe(value)) return { field: field.key, message: `${field.label}${T.frameUnsafe}` }
  }
  const message = def.check?.(settings, family)
  return message ? { field: '', message } : null
}

/** A value as the screens show it: through its option list, with its unit, masked when secret. */
export function settingText(field: SettingField | undefined, value: Json | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  if (field?.credential) return '••••••'
  if (field?.options) return optionLabel(value, field.options, field.suffix) || text(value)
  if (field?.show) return field.show(value)
  return text(value)
}
