/**
 * Every station command the app sends, through the app's own channel (IssueOrder) and link
 * manager, over the sim central, to a simulated station of the family that gets it; each
 * reply must carry the fields the screens read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import SparkMD5 from 'spark-md5'
import { wireLinkUi } from '@/shell/link/wiring'
import { createRecorder, installUi, type UiRecorder } from '@/shell/ui'
import { IssueOrder, resetChannel } from '@/link/channel'
import type { ReplyRecord, ReplyValue } from '@/link/frame'
import { installPlatform } from '@/platform'
import { useBluetoothStore } from '@/store/bluetooth'
import { connectLikeScanScreen } from '@/store/testing'
import type { JsonRecord, SimStation, SimWorld } from '@/station'
import { createTestPlatform } from '../testing'

/**
 * Picks the station through STATION; both families answer many of the same commands but with
 * differently shaped replies, hence separate rows.
 */
type Family = 'RQ730' | 'KTV6Y'
/**
 * The names formOf() can return that a screen accepts. formOf() also yields 'null', 'undefined' or
 * 'boolean'; none of these is a Form, so such a value fails its check.
 */
type Form = 'text' | 'number' | 'list' | 'record'
/**
 * A function is called with the station once the link is up, which lets a row build its payload
 * from the state the station holds then.
 */
type Data = string | number | Record<string, unknown> | ((s: SimStation) => unknown)

/**
 * One case of the table. The runner applies setup, connects, resolves data, sends the command,
 * then checks result, fields, forms and check in that order.
 */
interface Row {
  cmd: string
  family: Family
  /**
   * Absent and '' both mean that the station should receive no data; the last comparison in the
   * runner maps '' to undefined.
   */
  data?: Data
  datatype?: string
  timeout?: number
  /** Prepares the station (state a screen would have reached by earlier commands). */
  setup?: (s: SimStation) => void
  /** Top-level `result` expected ("succ" when absent; null: not checked). */
  result?: ReplyValue | null
  /** Paths that must hold a value: "val.sn", "val[].id" (every item of a list), "val*" (every value of a record). */
  fields?: string[]
  /** Paths (as in `fields`) and the form a screen reads them in. */
  forms?: Record<string, Form>
  /**
   * Runs after the result, field and form checks, so it can cast and index the reply on the
   * strength of what the row has already asserted.
   */
  check?: (r: ReplyRecord) => void
}

const STATION: Record<Family, string> = { RQ730: 'GNSS_2306150012', KTV6Y: 'KTV_2209000567' }
/**
 * Login key: the hash of user and password joined by a colon. The weblogin and modpwd rows build
 * right and wrong keys with it.
 */
const md5 = (user: string, password: string) => SparkMD5.hash(user + ':' + password)
/**
 * Shallow copy of the first sensor of that type, so rows can override top-level fields without
 * touching the station's state. Nested arrays are still shared. A type the station lacks gives an
 * empty record, not an error.
 */
const sensor = (s: SimStation, type: number): JsonRecord => ({ ...s.state.sensors.find((x) => x.type === type)! })
/**
 * Drops keys from a copy; used where a command is sent without the id or type that the stored
 * record carries.
 */
const without = (r: JsonRecord, ...keys: string[]) => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)))
/**
 * Month and day are not padded: with the clock set in beforeEach this gives 2024-5-20. It reads
 * the clock when called, so rows must call it inside a data function; at table-building time the
 * fake date is not yet set.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
/**
 * setDate carries over month ends, so the day after 31 May comes out as 1 June. Under the test
 * clock the result is 2024-5-21.
 */
const tomorrow = () => {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
/**
 * Payload that addss accepts on the RQ730 as it stands. Rows vary one thing at a time: addr '3' is
 * expected to fail with cause 2, and a limit of one added sensor with cause 3.
 */
const solar = { type: 131, sw: 1, chn: 1, addr: '7', sid: 'solar_2', sa_intv: '60', up_intv: '1800', pl_intv: '1800' }
/**
 * Carries no id: addnt sends it as it is, while testnt adds id 0 for a channel that is not stored.
 */
const channel = { sw: 1, ip: 'rtk.example.org', port: '2101', route: 1, protocol: 22, data_type: 4, did: 'user', auth: 'pw', pid: 'MP' }
/**
 * Returns a setup function that puts a self-check in progress. The number is how many polls it
 * takes: with 1 the first gtcheckres is expected to report finish 1, with 3 it still reports 0.
 */
const running = (polls: number) => (s: SimStation) => {
  s.state.selfcheckPolls = polls
  s.state.selfcheck = { running: true, polls: 0, result: {} }
}

/**
 * This and the lists below hold bare field names; v() puts the val prefix on them. They assert
 * presence only, while the types are given in each row's forms.
 */
const MEMS_RQ = ['id', 'type', 'sw', 'sa_intv', 'up_intv', 'pl_intv', 'sid', 'threshold_acc', 'threshold_angle', 'curr_acc', 'curr_angle']
const GNSS = ['sid', 'mode', 'cutoff', 'rtcm_type', 'rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv', 'lat', 'lon', 'hgt', 'gps_sw', 'bds_sw', 'glo_sw', 'gal_sw', 'sbas_sw', 'qzss_sw']
const LMS = ['sid', 'sw', 'sa_intv', 'up_intv', 'eff_time', 'threshold', 'blbs_get_way', 'base_lon', 'base_lat', 'base_hgt', 'lms_sol', 'act_val', 'enu', 'lms_ver', 'rtcm_ver']
const CHANNEL = ['id', 'sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid']
const GPRS = ['mode', 'apn', 'user', 'pwd', 'sta', 'sim', 'csq', 'ccid', 'imsi', 'imei', 'lac', 'ci', 'name', 'ver']
const LORA = ['sw', 'air_send_sp', 'air_recv_sp', 'air_send_frq', 'air_recv_frq', 'send_delay', 'team_id', 'send_id', 'lora_id', 'rssi', 'name', 'ver']
/**
 * Dotted names reach into nested records: 'ele.res' becomes 'val.ele.res', which at() walks one
 * segment at a time.
 */
const KTV_GROUPS = [
  'ele.res', 'ele.li', 'ele.liya', 'ele.current', 'ele.temp', 'ele.solar_volt', 'ble.res', 'ble.ssid',
  'gprs.res', 'gprs.name', 'gprs.ver', 'gprs.IMEI', 'gprs.gprs_csq', 'in_sim.res', 'in_sim.IMSI', 'in_sim.CCID',
  'ext_sim.res', 'ext_sim.IMSI', 'ext_sim.CCID', 'mems.res', 'mems.angle', 'mems.acce', 'magn.res', 'magn.azi',
  'cable.res', 'cable.val', 'flash.res', 'flash.use', 'flash.total',
  'gnss.res', 'gnss.time', 'gnss.lon', 'gnss.lat', 'gnss.hgt', 'gnss.sol', 'finish',
]
/**
 * Turns names into reply paths, so v('sn', 'temp') gives 'val.sn' and 'val.temp'.
 */
const v = (...names: string[]) => names.map((n) => 'val.' + n)
/**
 * The list itself and its items are both checked. An empty list fails too, because at() then
 * yields undefined for 'val[].id' and its form is not 'number'.
 */
const CHANNELS_FORMS: Record<string, Form> = { val: 'list', 'val[].id': 'number', 'val[].ip': 'text', 'val[].state': 'number' }
/** The same form for several paths. */
const as = (form: Form, ...paths: string[]): Record<string, Form> => Object.fromEntries(paths.map((p) => [p, form]))
/**
 * Arrays and null are tested before typeof, which would call both of them 'object'. So [1, 2] is a
 * list, {} a record, '5' text and 5 a number.
 */
const formOf = (value: ReplyValue): string =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value === 'object' ? 'record' : typeof value === 'string' ? 'text' : typeof value
/**
 * Latitude and longitude are expected as text but height as a number, so they cannot share one
 * group.
 */
const LBS_FORMS = { ...as('text', ...v('gps_time', 'lat', 'lon')), ...as('number', ...v('gnss_sol', 'hgt', 'corr_age')) }
/**
 * The casts keep the literal types; without them 'list' and 'text' would widen to string and the
 * object would no longer fit Record<string, Form>.
 */
const SNAPSHOT_FORMS = { val: 'list' as Form, ...as('number', 'val[].id', 'val[].type', 'val[].health'), 'val[].sid': 'text' as Form }
/**
 * Already prefixed with val, so it is spread straight into as() or beside a v() call; passing it
 * through v() would prefix it twice.
 */
const INTERVALS = v('sa_intv', 'up_intv', 'pl_intv')
/**
 * The port is expected as a number in the reply, although the channel payload above sends it as
 * text.
 */
const CHANNEL_FORMS = { ...as('number', ...v('id', 'sw', 'port', 'route', 'protocol', 'data_type')), ...as('text', ...v('ip', 'did', 'auth', 'pid')) }

/**
 * The table is built when the module loads, before any station or fake clock exists, so whatever
 * depends on them must sit in a function. Each row gets a new world from beforeEach; a reboot,
 * reset or delete therefore leaves nothing behind for the next row, and row order does not matter.
 */
const rows: Row[] = [
  // connection and login
  { cmd: 'ctnet', family: 'KTV6Y', data: { sw: 1 } },
  { cmd: 'weblogin', family: 'RQ730', data: { user: 'admin', key: md5('admin', 'admin123') }, result: { result: 'succ' }, forms: { result: 'record', auth: 'number' } },
  { cmd: 'weblogin', family: 'RQ730', data: { user: 'admin', key: md5('admin', 'admin124') }, result: { result: 'fail' }, check: (r) => expect(r.auth).toBeUndefined() },
  // device status
  {
    cmd: 'gtmcinfo', family: 'RQ730',
    fields: v('dev_name', 'sn', 'sver', 'hver', 'solar_volt', 'epwv', 'temp', 'gnss_sol', 'gnss_sat', 'mems_val', 'mems_alarm', 'nt_link', 'gprs_sta', 'gprs_csq', 'lan_ip', 'store', 'sd_store', 'work_time'),
    forms: {
      ...as('text', ...v('dev_name', 'sn', 'sver', 'hver', 'gnss_sat', 'mems_val', 'nt_link', 'lan_ip', 'store', 'sd_store', 'work_time')),
      ...as('number', ...v('solar_volt', 'epwv', 'temp', 'gnss_sol', 'mems_alarm', 'gprs_sta', 'gprs_csq')),
    },
    // This family sends the readings as one comma-separated text; it must split into exactly six
    // finite numbers.
    check: (r) => expect(String((r.val as JsonRecord).mems_val).split(',').map(Number).filter(Number.isFinite)).toHaveLength(6),
  },
  {
    cmd: 'gtmcinfo', family: 'KTV6Y',
    fields: v('dev_name', 'sn', 'sver', 'hver', 'solar_volt', 'temp', 'batl', 'batv', 'mems_val', 'mems_alarm', 'lf_val', 'nt_link', 'gprs_sta', 'gprs_csq', 'store', 'work_time'),
    forms: {
      'val.mems_val': 'list',
      ...as('text', ...v('dev_name', 'sn', 'sver', 'hver', 'nt_link', 'store', 'work_time')),
      ...as('number', ...v('solar_volt', 'temp', 'batl', 'batv', 'mems_alarm', 'lf_val', 'gprs_sta', 'gprs_csq')),
    },
    // Here the same field is a real list, so its length is checked directly, and more than six
    // readings are allowed.
    check: (r) => expect(((r.val as JsonRecord).mems_val as number[]).length).toBeGreaterThanOrEqual(6),
  },
  { cmd: 'gtlbs', family: 'RQ730', forms: LBS_FORMS },
  { cmd: 'gtlbs', family: 'KTV6Y', forms: LBS_FORMS },
  {
    cmd: 'gtsatlist', family: 'RQ730', forms: { 'val*': 'list' },
    // The reply is a record keyed by satellite, such as G12: one system letter, then digits. It
    // needs at least 20 entries, each a list of exactly five values.
    check: (r) => {
      const sats = r.val as Record<string, number[]>
      expect(Object.keys(sats).length).toBeGreaterThanOrEqual(20)
      for (const [prn, s] of Object.entries(sats)) {
        expect(prn).toMatch(/^[CGRSEJ]\d+$/)
        expect(s).toHaveLength(5)
      }
    },
  },
  // sensors
  { cmd: 'gtsdinfo', family: 'RQ730', forms: SNAPSHOT_FORMS },
  { cmd: 'gtsdinfo', family: 'KTV6Y', forms: SNAPSHOT_FORMS },
  {
    cmd: 'gtgnss', family: 'RQ730', fields: v(...GNSS),
    forms: {
      ...as('text', ...v('sid', 'lat', 'lon', 'rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv')),
      ...as('number', ...v('mode', 'cutoff', 'rtcm_type', 'hgt', 'gps_sw', 'bds_sw', 'glo_sw', 'gal_sw', 'sbas_sw', 'qzss_sw')),
    },
  },
  {
    cmd: 'gtssinfo', family: 'RQ730', data: { id: 3, type: 20 }, fields: v(...MEMS_RQ),
    forms: { ...as('text', ...INTERVALS, ...v('sid', 'threshold_acc', 'threshold_angle', 'curr_acc', 'curr_angle')), ...as('number', ...v('id', 'type', 'sw')) },
  },
  {
    cmd: 'gtssinfo', family: 'RQ730', data: { id: 4, type: 131 }, fields: v('id', 'type', 'sw', 'chn', 'addr', 'sid', 'sa_intv', 'up_intv', 'pl_intv'),
    forms: { ...as('text', ...INTERVALS, ...v('addr', 'sid')), ...as('number', ...v('id', 'type', 'sw', 'chn')) },
  },
  {
    cmd: 'gtssinfo', family: 'KTV6Y', data: { id: 1 }, fields: v('id', 'type', 'sw', 'sa_intv', 'up_intv', 'pl_intv', 'sid', 'threshold', 'act_val'),
    forms: { ...as('text', ...INTERVALS, 'val.sid'), ...as('list', ...v('threshold', 'act_val')), ...as('number', ...v('id', 'sw')) },
    // A minimum, not an exact length: further readings at the end of the list do not break the
    // row.
    check: (r) => expect(((r.val as JsonRecord).act_val as number[]).length).toBeGreaterThanOrEqual(8),
  },
  {
    cmd: 'gtssinfo', family: 'KTV6Y', data: { id: 2 }, fields: v('id', 'sw', 'sa_intv', 'up_intv', 'pl_intv', 'sid', 'act_val', 'threshold'),
    forms: { ...as('text', ...INTERVALS, 'val.sid'), ...as('number', ...v('id', 'sw', 'act_val', 'threshold')) },
  },
  {
    cmd: 'gtlms', family: 'RQ730', fields: v(...LMS),
    forms: {
      ...as('text', ...v('sid', 'sa_intv', 'up_intv', 'eff_time', 'lms_ver', 'rtcm_ver')),
      ...as('list', ...v('threshold', 'act_val', 'enu')),
      ...as('number', ...v('sw', 'blbs_get_way', 'base_hgt', 'lms_sol')),
    },
    check: (r) => expect((r.val as JsonRecord).threshold).toHaveLength(2),
  },
  { cmd: 'stgnss', family: 'RQ730', data: (s) => ({ ...without(sensor(s, 10), 'id', 'type'), lat: '-22.543096512', mode: 1 }) },
  { cmd: 'stlms', family: 'RQ730', data: (s) => ({ ...without(sensor(s, 1), 'id', 'type'), threshold: [10, 20] }) },
  { cmd: 'stlms', family: 'RQ730', data: (s) => ({ ...without(sensor(s, 1), 'id', 'type'), sid: 'L1_JZ_1' }), result: 'fail', check: (r) => expect(r.cause).toBe(1) },
  { cmd: 'stlmslbs', family: 'RQ730', data: { E: 0, N: 0, U: 0 } },
  { cmd: 'addss', family: 'RQ730', data: solar },
  { cmd: 'addss', family: 'RQ730', data: { ...solar, addr: '3' }, result: 'fail', check: (r) => expect(r.cause).toBe(2) },
  { cmd: 'addss', family: 'RQ730', data: solar, setup: (s) => (s.state.maxAddedSensors = 1), result: 'fail', check: (r) => expect(r.cause).toBe(3) },
  { cmd: 'modss', family: 'RQ730', data: (s) => ({ ...sensor(s, 20), sw: 0 }) },
  { cmd: 'modss', family: 'RQ730', data: (s) => ({ ...sensor(s, 131), addr: '9' }) },
  { cmd: 'modss', family: 'RQ730', data: (s) => ({ ...sensor(s, 20), threshold_angle: '0,5,5' }), result: 'fail', check: (r) => expect(r.cause).toBe(1) },
  { cmd: 'modss', family: 'KTV6Y', data: (s) => ({ ...sensor(s, 20), threshold: [800, 10] }) },
  { cmd: 'modss', family: 'KTV6Y', data: (s) => ({ ...sensor(s, 30), threshold: 50 }) },
  { cmd: 'delss', family: 'RQ730', data: { id: 4, type: 131 } },
  // network channels
  { cmd: 'gtndinfo', family: 'RQ730', forms: CHANNELS_FORMS },
  { cmd: 'gtndinfo', family: 'KTV6Y', forms: CHANNELS_FORMS },
  { cmd: 'gtntinfo', family: 'RQ730', data: { id: 2 }, fields: v(...CHANNEL), forms: CHANNEL_FORMS },
  { cmd: 'gtntinfo', family: 'KTV6Y', data: { id: 1 }, fields: v(...CHANNEL), forms: CHANNEL_FORMS },
  { cmd: 'modnt', family: 'RQ730', data: (s) => ({ ...s.state.channels[1], sw: 0 }) },
  { cmd: 'modnt', family: 'KTV6Y', data: (s) => ({ ...s.state.channels[0], sw: 0 }) },
  { cmd: 'delnt', family: 'RQ730', data: { id: 3 } },
  { cmd: 'delnt', family: 'KTV6Y', data: { id: 1 } },
  { cmd: 'addnt', family: 'RQ730', data: channel },
  { cmd: 'addnt', family: 'RQ730', data: (s) => without(s.state.channels[1], 'id'), result: 'fail', check: (r) => expect(r.cause).toBe(2) },
  { cmd: 'testnt', family: 'RQ730', data: { id: 0, ...channel }, result: null, forms: { cause: 'number' }, check: (r) => expect(r.cause).toBe(0) },
  { cmd: 'testnt', family: 'KTV6Y', data: (s) => ({ ...s.state.channels[0] }), timeout: 40000, setup: (s) => (s.state.cellularOn = true), result: null, check: (r) => expect(r.cause).toBe(0) },
  // command grid
  ...(['RQ730', 'KTV6Y'] as Family[]).flatMap((family): Row[] => [
    { cmd: 'reboot', family },
    { cmd: 'freset', family },
    { cmd: 'format', family },
    { cmd: 'remote_update', family, check: (r) => expect(r.cause).toBe(0) },
    { cmd: 'gttrvreg', family, forms: { ...as('text', ...v('ip', 'regcode')), 'val.port': 'number' } },
    { cmd: 'sttrvreg', family, data: { ip: 'trv.example.com', port: '1883', regcode: 'TRV123' } },
    { cmd: 'gtdebug', family, forms: family === 'RQ730' ? { sw: 'text' } : { 'val.sw': 'number' } },
    { cmd: 'stdebug', family, data: { sw: family === 'RQ730' ? 'on' : 1 } },
    {
      cmd: 'gtgprs', family, fields: v(...GPRS),
      forms: { ...as('number', ...v('mode', 'sta', 'sim', 'csq')), ...as('text', ...v('apn', 'user', 'pwd', 'ccid', 'imsi', 'imei', 'lac', 'ci', 'name', 'ver')) },
    },
    { cmd: 'stgprs', family, data: (s) => ({ ...s.state.gprs, apn: 'CMIOT' }) },
  ]),
  { cmd: 'remote_update', family: 'RQ730', setup: (s) => (s.state.remoteUpdateCause = 2), result: 'fail', check: (r) => expect(r.cause).toBe(2) },
  { cmd: 'bfreset', family: 'RQ730' },
  { cmd: 'pwoff', family: 'KTV6Y' },
  { cmd: 'stbatlev', family: 'KTV6Y', data: { value: 100 } },
  { cmd: 'stcablebase', family: 'KTV6Y', data: { step: 0, len: 1 }, fields: ['val.result'], check: (r) => expect((r.val as JsonRecord).result).toBe('succ') },
  { cmd: 'modpwd', family: 'RQ730', data: { user: 'admin', oldkey: md5('admin', 'admin123'), newkey: md5('admin', 'abcd1234') } },
  { cmd: 'modpwd', family: 'RQ730', data: { user: 'admin', oldkey: md5('admin', 'wrong'), newkey: md5('admin', 'abcd1234') }, result: 'fail' },
  // inspection, self-check, switches
  { cmd: 'selfcheck', family: 'RQ730' },
  { cmd: 'gtcheckres', family: 'RQ730', setup: running(1), forms: as('number', ...v('temp', 'insim', 'extsim', 'sd', 'lan', 'eeprom', 'gnss', 'mems', 'rs485', 'finish')), check: (r) => expect((r.val as JsonRecord).finish).toBe(1) },
  { cmd: 'gtcheckres', family: 'RQ730', setup: running(3), check: (r) => expect((r.val as JsonRecord).finish).toBe(0) },
  { cmd: 'ststaticdatasw', family: 'RQ730', data: { sw: 'on' } },
  // system log
  {
    cmd: 'sclog', family: 'RQ730', data: () => ({ startdate: today(), enddate: tomorrow(), index: 1 }), forms: { 'val*': 'list' },
    // time as text; operator, operation and outcome as the codes the panel looks up
    check: (r) => Object.values(r.val as Record<string, ReplyValue[]>).forEach((e) => expect(e.map(formOf)).toEqual(['text', 'number', 'number', 'number'])),
  },
  { cmd: 'sclog', family: 'KTV6Y', data: () => ({ startdate: today(), enddate: tomorrow(), index: 1, level: 1 }), forms: { 'val*': 'list' }, check: (r) => Object.values(r.val as JsonRecord).forEach((e) => expect(e).toHaveLength(4)) },
  // communication modules
  {
    cmd: 'gtlan', family: 'RQ730', fields: v('sw', 'mode', 'IP', 'gw', 'mask', 'dns', 'dns1', 'mtu', 'mac'),
    forms: { ...as('number', ...v('sw', 'mode')), ...as('text', ...v('IP', 'gw', 'mask', 'dns', 'dns1', 'mac')) },
    // the five addresses, then the MTU and a field of the station's own (its MAC address) that the panel carries along
    check: (r) => expect(Object.keys(r.val as JsonRecord)).toEqual(['sw', 'mode', 'IP', 'gw', 'mask', 'dns', 'dns1', 'mtu', 'mac']),
  },
  { cmd: 'stlan', family: 'RQ730', data: (s) => ({ ...s.state.lan, mode: 0 }) },
  { cmd: 'stlan', family: 'RQ730', data: (s) => ({ ...s.state.lan, gw: '192.168.1' }), result: 'fail' },
  { cmd: 'gtrs485', family: 'RQ730', forms: { ...as('number', ...v('sw', 'baud', 'dbit', 'sbit')), 'val.cbit': 'text' } },
  { cmd: 'strs485', family: 'RQ730', data: { sw: 1, baud: 19200, dbit: 7, sbit: 1.5, cbit: 'ODD' } },
  { cmd: 'gtlora', family: 'RQ730', fields: v(...LORA), forms: as('text', ...v('rssi', 'name', 'ver')) },
  { cmd: 'stlora', family: 'RQ730', data: (s) => ({ ...s.state.lora, team_id: '12' }) },
  { cmd: 'reset', family: 'RQ730', data: { type: 205 } },
  { cmd: 'stdeflmsconf', family: 'RQ730', data: { val: 3 } },
  { cmd: 'pingnt', family: 'RQ730', data: '', datatype: '' },
  { cmd: 'pingnt', family: 'KTV6Y', data: '', datatype: '', timeout: 40000, setup: (s) => (s.state.cellularOn = true), check: (r) => expect(r.cause).toBe(0) },
  // factory page
  { cmd: 'selfcheck', family: 'KTV6Y', forms: as('text', ...v('result', 'dev_name', 'sn')), check: (r) => expect((r.val as JsonRecord).result).toBe('succ') },
  {
    cmd: 'gtcheckres', family: 'KTV6Y', setup: running(1), fields: v(...KTV_GROUPS),
    forms: as('number', 'val.finish', ...v('ele', 'ble', 'gprs', 'in_sim', 'ext_sim', 'mems', 'magn', 'cable', 'flash', 'gnss').map((g) => g + '.res')),
    check: (r) => expect((r.val as JsonRecord).finish).toBe(1),
  },
  ...[{ step: 1, len: 200 }, { step: 2, len: 1800 }, { step: 0, len: 0 }].map((data): Row => ({
    cmd: 'stcablebase', family: 'KTV6Y', data, forms: { 'val.result': 'text', 'val.raw': 'number' }, check: (r) => expect((r.val as JsonRecord).result).toBe('succ'),
  })),
  {
    cmd: 'stcablebase', family: 'KTV6Y', data: { step: 3 }, setup: (s) => Object.assign(s.state.cable, { rawOne: 3523, rawTwo: 21811 }),
    forms: as('text', ...v('result', 'func1', 'func2')), check: (r) => expect((r.val as JsonRecord).result).toBe('succ'),
  },
  { cmd: 'gtcableval', family: 'KTV6Y', forms: { 'val.result': 'text', 'val.len': 'number' }, check: (r) => expect((r.val as JsonRecord).result).toBe('succ') },
  { cmd: 'stmagbase', family: 'KTV6Y', data: '', datatype: '', timeout: 15000 },
  { cmd: 'gtmagval', family: 'KTV6Y', forms: { 'val.result': 'text', 'val.azi': 'number' }, check: (r) => expect((r.val as JsonRecord).result).toBe('succ') },
]

/** Every value a path names; a path that leads nowhere gives undefined. */
function at(value: ReplyValue, path: string): ReplyValue[] {
  // End of the recursion: with no path left, the value itself is the match.
  if (path === '') return [value]
  const [head, ...rest] = path.split('.')
  const tail = rest.join('.')
  // Splits a segment into a name and an optional marker: 'val[]' gives 'val' and '[]', 'val*'
  // gives 'val' and '*'. Names may hold only word characters; anything else makes the match null
  // and the next line throws.
  const m = /^(\w*)(\[\]|\*)?$/.exec(head)!
  // A segment with no name applies its marker to the value itself. The optional access lets a
  // missing parent run on as undefined to the end of the path.
  const field = m[1] === '' ? value : (value as Record<string, ReplyValue> | undefined)?.[m[1]]
  // For { val: [{ id: 1 }, { id: 2 }] } the path 'val[].id' gives [1, 2]. An empty list or a
  // non-list gives one undefined on purpose: an empty result would leave the caller's loop with
  // nothing to assert, and the row would pass.
  if (m[2] === '[]') return Array.isArray(field) && field.length > 0 ? field.flatMap((x) => at(x, tail)) : [undefined]
  if (m[2] === '*') {
    const values = field && typeof field === 'object' ? Object.values(field) : []
    // Same rule as for lists: a record without entries counts as a missing value, so 'val*' cannot
    // pass on an empty reply.
    return values.length > 0 ? values.flatMap((x) => at(x, tail)) : [undefined]
  }
  return at(field, tail)
}

/**
 * Both are reassigned before each test. afterEach disposes whatever world holds at that time, so a
 * test that makes its own world has to store it here.
 */
let ui: UiRecorder
let world: SimWorld

beforeEach(() => {
  // Must come before the platform is created, so that timers and clock readings of the simulation
  // use the fake clock.
  vi.useFakeTimers()
  // midday, so that today's log already holds entries whatever the hour the tests run at
  vi.setSystemTime(new Date(2024, 4, 20, 12, 0))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const test = createTestPlatform()
  world = test.world
  installPlatform(test.platform)
  ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  resetChannel()
  // A new store per test; without it the connection state of one test would still be seen by the
  // next one's connect().
  setActivePinia(createPinia())
})

afterEach(() => {
  resetChannel()
  world.dispose()
  // Left until last, so that the channel reset and the disposal still run against the fake timers
  // under which their work was scheduled.
  vi.useRealTimers()
})

/** Connects the way the scan screen does: link, service search, notifications, connected. */
async function connect(station: SimStation): Promise<void> {
  // The helper gets a way to advance the fake clock in place of real waiting; connecting runs on
  // timers that would otherwise not fire.
  await connectLikeScanScreen(station.deviceId, (ms) => vi.advanceTimersByTimeAsync(ms))
  // Stops a failed connection here, before it could show up later as a missing reply.
  expect(useBluetoothStore().isConnected).toBe(true)
}

describe('every command through IssueOrder to the simulated station', () => {
  // Guards the table itself: deleting the last row of a listed command fails here. The list is
  // kept by hand, so a new command needs an entry here as well as a row.
  it('covers each command the app sends', () => {
    const sent = new Set(rows.map((r) => r.cmd))
    for (const cmd of [
      'ctnet', 'weblogin', 'gtmcinfo', 'gtlbs', 'gtsatlist', 'gtsdinfo', 'gtssinfo', 'gtgnss', 'gtlms', 'stgnss', 'stlms', 'stlmslbs',
      'addss', 'modss', 'delss', 'gtndinfo', 'gtntinfo', 'modnt', 'delnt', 'addnt', 'testnt', 'reboot', 'pwoff', 'freset', 'format',
      'bfreset', 'remote_update', 'stbatlev', 'stcablebase', 'gttrvreg', 'sttrvreg', 'modpwd', 'selfcheck', 'gtcheckres', 'gtdebug',
      'stdebug', 'ststaticdatasw', 'sclog', 'gtlan', 'stlan', 'gtrs485', 'strs485', 'gtlora', 'stlora', 'reset', 'stdeflmsconf',
      'gtgprs', 'stgprs', 'pingnt', 'gtcableval', 'stmagbase', 'gtmagval',
    ]) expect(sent, cmd).toContain(cmd)
  })

  // Data functions cannot be printed before a station exists, so they show as '(record)'. A plain
  // payload is spelled out, as in 'delnt RQ730 {"id":3}', and empty data adds nothing.
  const title = (r: Row) => `${r.cmd} ${r.family}` + (r.data === undefined || r.data === '' ? '' : typeof r.data === 'function' ? ' (record)' : ' ' + JSON.stringify(r.data))
  it.each(rows.map((r) => [title(r), r] as const))(
    '%s',
    async (_title, row) => {
      const station = world.station(STATION[row.family])
      row.setup?.(station)
      await connect(station)
      // Resolved once, after setup and connecting, and kept: the same value is compared further
      // down with what the station received.
      const data = typeof row.data === 'function' ? (row.data as (s: SimStation) => unknown)(station) : row.data
      let reply: ReplyRecord | undefined
      let failure: unknown
      // Not awaited, because the reply depends on timers that move only with the advance below;
      // awaiting here would hang. Both outcomes are stored for the checks that follow.
      IssueOrder(row.cmd, data, row.datatype, row.timeout).then((r) => (reply = r), (e: unknown) => (failure = e))
      // The same five seconds apply to each row, whatever its own time-out: a row with 40000 must
      // still be answered within 5000.
      await vi.advanceTimersByTimeAsync(5000)
      // Checked before the reply, so a rejected command shows its actual error and not merely that
      // no reply came.
      expect(failure).toBeUndefined()
      expect(reply).toBeDefined()
      const r = reply!
      expect(r.$cmd).toBe(row.cmd)
      // null skips the check and an absent result means 'succ'. The comparison is deep because
      // weblogin answers with a record in this field.
      if (row.result !== null) expect(r.result).toEqual(row.result ?? 'succ')
      for (const path of row.fields ?? []) {
        // Only undefined counts as missing; a field sent as null passes here and is caught only if
        // the row also gives it a form.
        for (const value of at(r, path)) expect(value, path).not.toBeUndefined()
      }
      for (const [path, form] of Object.entries(row.forms ?? {})) {
        for (const value of at(r, path)) expect(formOf(value), path).toBe(form)
      }
      row.check?.(r)
      // what went over the air is what the app meant to send
      const received = station.received(row.cmd).at(-1)!
      // Compares the payload after its trip through the channel's framing and the central's small
      // writes, so a lost or altered field shows up even when the station answers 'succ'.
      expect(received.data).toEqual(data === '' ? undefined : data)
      // A successful command must leave no trace in the UI recorder, so an unexpected message
      // fails the row even if the reply is right.
      expect(ui.events).toEqual([])
    },
  )
})

describe("with the demo world's timing", () => {
  // Columns: command, family, data, datatype, time-out, and the milliseconds of work after which
  // no reply may have arrived yet.
  it.each<[string, Family, unknown, string | undefined, number | undefined, number]>([
    ['gtsatlist', 'RQ730', undefined, undefined, undefined, 300],
    ['testnt', 'RQ730', { id: 0, ...channel }, undefined, undefined, 2000],
    ['pingnt', 'KTV6Y', '', '', 40000, 5000],
    ['stmagbase', 'KTV6Y', '', '', 15000, 8000],
  ])('%s (%s) answers after the work it takes, within its time-out', async (cmd, family, data, datatype, timeout, workMs) => {
    // beforeEach has already made a world. It is disposed first because the variable is about to
    // be overwritten and afterEach would no longer reach it; the recorder, store and link wiring
    // stay in use.
    world.dispose()
    const test = createTestPlatform({ latencyMs: 10, workDelays: true, liveReadings: true })
    world = test.world
    installPlatform(test.platform)
    const station = world.station(STATION[family])
    await connect(station)
    let reply: ReplyRecord | undefined
    // The rejection is swallowed only to avoid an unhandled error; reply then stays undefined and
    // the final match fails.
    IssueOrder(cmd, data, datatype, timeout).then((r) => (reply = r), () => {})
    await vi.advanceTimersByTimeAsync(workMs)
    expect(reply).toBeUndefined()
    // Brings the total to 100 ms short of the time-out, with 10000 assumed where the row gives
    // none. For stmagbase that is 8000 + 6900 = 14900 of 15000; for gtsatlist 300 + 9600 = 9900.
    await vi.advanceTimersByTimeAsync((timeout ?? 10000) - workMs - 100)
    expect(reply).toMatchObject({ $cmd: cmd })
    expect(ui.events).toEqual([])
  })
})
