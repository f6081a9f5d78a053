/**
 * What a station holds: identity, live readings, sensors, upload channels, communication
 * modules and switches. Records are kept in the form the station sends them, so fields the
 * app does not know travel back and forth untouched.
 */
import type { Json, JsonRecord } from './json'
import type { Rng } from './prng'
import { createSky, type Satellite } from './satellites'

export type Family = 'RQ730' | 'KTV6Y'

export interface Position {
  /** Decimal degrees, negative south / west. */
  lat: number
  lon: number
  hgt: number
  /** Solution state code: 0 none, 1 single, 2 DGPS, 4 fixed, 5 float, 7 fixed position. */
  sol: number
  corrAge: number
}

export interface LogEntry {
  /** ms since the epoch */
  at: number
  /** RQ730: operator code (0 Bluetooth, 1 web, 2 ZIV, 3 TRV); KTV6Y: module name. */
  operator: number | string
  /** RQ730: operation code; KTV6Y: log text. */
  log: number | string
  /** RQ730: 0 succeeded, 1 failed; KTV6Y: log level 1-5. */
  result: number
}

export interface ProductionSettings {
  /** The factory self-check never reports its end (`finish` stays 0). */
  selfcheckEndless: boolean
  /** Draw-wire calibration steps (0 zero point, 1 20 cm, 2 180 cm, 3 formulas) the station refuses. */
  cableFailSteps: number[]
  /** The 100 cm length read is refused. */
  cableLengthFails: boolean
  /** The formulas carry a unit note after a second colon ("len:…;unit:mm"). */
  formulaUnits: boolean
  /** The magnetometer calibration is refused. */
  magnetometerFails: boolean
  /** The azimuth read is refused. */
  azimuthFails: boolean
}

export interface StationState {
  identity: { dev_name: string; sn: string; sver: string; hver: string }
  power: { solar_volt: number; epwv: number; temp: number; batl: number; batv: number }
  /** Live MEMS readings: tilt x,y,z (°), acceleration change x,y,z (mg), KTV6Y angle and azimuth (°). */
  mems: { angle: number[]; acc: number[]; azi: number[] }
  /** Live draw-wire displacement (mm). */
  wireMm: number
  position: Position
  satellites: Satellite[]
  /** When the satellites stood where `satellites` says (ms). */
  skyEpoch: number
  storage: { store: string; sd_store: string }
  /** Every sensor record, built-in ones included (LMS type 1, GNSS 10, MEMS 20, wire 30, added 131...). */
  sensors: JsonRecord[]
  /** Health code per sensor id (0 normal, 1 abnormal, 2 not enabled, 3 not present). */
  health: Record<number, number>
  /** How many sensors of other types than 1, 10, 20 and 30 the station takes. */
  maxAddedSensors: number
  channels: JsonRecord[]
  /** When each channel was last changed (ms), for its "connecting" phase. */
  channelSince: Record<number, number>
  maxChannels: number
  lan: JsonRecord
  rs485: JsonRecord
  lora: JsonRecord
  gprs: JsonRecord
  /** Cellular link switched on (KTV6Y starts with it off until `ctnet`). */
  cellularOn: boolean
  trvreg: JsonRecord
  /** Device account; null until a password change: the world's account applies. */
  account: { user: string; key: string; auth: number } | null
  /** RQ730 "on"/"off", KTV6Y 1/0. */
  debug: string | number
  staticDataSw: string
  /** Cause the next `remote_update` answers (0 starts the update). */
  remoteUpdateCause: number
  /** Cause `testnt` answers instead of the computed one; `null` computes it. */
  netTestCause: number | null
  /** Polls of `gtcheckres` a self-check run takes before `finish` becomes 1. */
  selfcheckPolls: number
  /** The station refuses to start a self-check (`selfcheck` answers "fail"). */
  selfcheckRefused: boolean
  /** A self-check that never ends: `finish` stays 0. */
  selfcheckEndless: boolean
  /** Item codes reported instead of the computed ones (RQ730 items: `{ rs485: 3 }`, 1 for all passed). */
  selfcheckCodes: JsonRecord
  /** Cause `pingnt` answers instead of the computed one (0 passes); `null` computes it. */
  pingCause: number | null
  selfcheck: { running: boolean; polls: number; result: JsonRecord }
  cable: { rawOne?: number; rawTwo?: number; k?: number; b?: number; rawZero?: number }
  magnetometerCalibrated: boolean
  /** How the production tests of a KTV6Y station go (set them to stage a faulty unit). */
  production: ProductionSettings
  log: LogEntry[]
  bootAt: number
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits))

function digits(rng: Rng, count: number): string {
  let text = ''
  for (let i = 0; i < count; i++) text += String(rng.int(0, 9))
  return text
}

/** A fresh station state, as from the factory plus a plausible installation. */
export function createState(family: Family, serial: string, rng: Rng, now: number): StationState {
  const rq = family === 'RQ730'
  const lat = 22.5 + rng.float(0, 0.1)
  const lon = 113.9 + rng.float(0, 0.1)
  const hgt = round(rng.float(20, 80), 3)
  const tail = Number(serial.slice(-2)) || 1
  const sensors: JsonRecord[] = rq
    ? [
        {
          id: 1, type: 1, sid: 'L1_GP_' + tail, sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600',
          threshold: [20, 20], blbs_get_way: 1, base_lon: lon.toFixed(9), base_lat: lat.toFixed(9), base_hgt: hgt,
          lms_sol: 4, act_val: [1.2, -0.8, 2.5], enu: [0.0012, -0.0008, 0.0025], lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1',
        },
        {
          id: 2, type: 10, sid: 'L1_JZ_' + tail, mode: 2, cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60',
          nmea_intv: '0', raw_obs_intv: '0', raw_eph_intv: '0', lat: lat.toFixed(9), lon: lon.toFixed(9), hgt,
          gps_sw: 1, bds_sw: 1, glo_sw: 1, gal_sw: 1, sbas_sw: 0, qzss_sw: 0, ant_hgt: 0,
        },
        {
          id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', sid: 'L1_JS_' + tail + ',L1_QJ_' + tail,
          threshold_acc: '100,100,100', threshold_angle: '5,5,5', range: 2,
        },
        { id: 4, type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' },
      ]
    : [
        {
          id: 1, type: 20, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', sid: 'L1_JS_' + tail + ',L1_QJ_' + tail,
          threshold: [500, 5], mems_alarm: 0,
        },
        { id: 2, type: 30, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', sid: 'L1_LF_' + tail, threshold: 50 },
      ]
  const channels: JsonRecord[] = rq
    ? [
        { id: 1, sw: 1, ip: '47.106.152.33', port: 1883, route: 3, protocol: 33, data_type: 1, did: serial, auth: 'tk' + digits(rng, 10), pid: '' },
        { id: 2, sw: 1, ip: 'rtk.example.com', port: 2101, route: 1, protocol: 21, data_type: 3, did: 'base' + tail, auth: 'ntrip' + digits(rng, 4), pid: 'RTCM32' },
        { id: 3, sw: 0, ip: '192.168.1.200', port: 9000, route: 1, protocol: 12, data_type: 5, did: 'user', auth: 'pass' + digits(rng, 4), pid: 'mp1' },
      ]
    : [{ id: 1, sw: 1, ip: '47.106.152.33', port: 1883, route: 3, protocol: 32, data_type: 1, did: serial, auth: 'tk' + digits(rng, 10), pid: 'KTV6Y' }]
  const channelSince: Record<number, number> = {}
  for (const c of channels) channelSince[Number(c.id)] = now - 3_600_000
  const health: Record<number, number> = {}
  for (const s of sensors) health[Number(s.id)] = 0
  return {
    identity: rq
      ? { dev_name: 'RQ730', sn: serial, sver: 'V1.3.8_20240520', hver: 'V2.1' }
      : { dev_name: 'KTV6Y', sn: serial, sver: 'V2.0.6_20231108', hver: 'V1.2' },
    power: {
      solar_volt: round(rng.float(rq ? 17 : 5.5, rq ? 20 : 6.8), 2),
      epwv: round(rng.float(12, 12.8), 2),
      temp: round(rng.float(22, 38), 1),
      batl: rng.int(60, 98),
      batv: round(rng.float(3.7, 4.1), 2),
    },
    mems: {
      angle: [round(rng.float(-1, 1), 2), round(rng.float(-1, 1), 2), round(rng.float(-1, 1), 2)],
      acc: [round(rng.float(0, 3), 1), round(rng.float(0, 3), 1), round(rng.float(0, 3), 1)],
      azi: [round(rng.float(0, 30), 1), round(rng.float(0, 359), 1)],
    },
    wireMm: round(rng.float(5, 20), 1),
    position: { lat, lon, hgt, sol: rq ? 4 : 1, corrAge: rq ? 1 : 0 },
    satellites: createSky(family, rng),
    skyEpoch: now,
    storage: rq
      ? { store: '1.2G/7.3G', sd_store: rng.float(1, 9).toFixed(1) + 'G/29.7G' }
      : { store: rng.int(1, 9) + '.' + rng.int(0, 9) + 'M/16M', sd_store: '' },
    sensors,
    health,
    maxAddedSensors: 10,
    channels,
    channelSince,
    maxChannels: 10,
    // the station adds its MAC address to the LAN record; it is not settable
    lan: {
      sw: 1, mode: 1, IP: '192.168.1.' + (100 + tail), gw: '192.168.1.1', mask: '255.255.255.0', dns: '114.114.114.114', dns1: '8.8.8.8', mtu: 1500,
      mac: 'C4:5B:BE:' + serial.slice(-6).replace(/(\d\d)(?=\d)/g, '$1:'),
    },
    rs485: { sw: 1, baud: 9600, dbit: 8, sbit: 1, cbit: 'NONE' },
    lora: {
      sw: 1, air_send_sp: 2, air_recv_sp: 2, air_send_frq: 433, air_recv_frq: 433, send_delay: 1, team_id: 1, send_id: 0, lora_id: tail,
      rssi: '-' + rng.int(70, 95) + '/' + rng.int(3, 12), name: 'E22-400T22S', ver: 'V1.2',
    },
    gprs: {
      mode: 1, apn: 'CMNET', user: '', pwd: '', sta: rq ? 0 : 1, sim: 1, csq: rng.int(15, 28),
      ccid: '898604' + digits(rng, 14), imsi: '46004' + digits(rng, 10), imei: '86' + digits(rng, 13),
      lac: rng.int(0x1000, 0xffff).toString(16).toUpperCase(), ci: rng.int(0x1000000, 0xfffffff).toString(16).toUpperCase(),
      name: rq ? 'EC200U' : 'EC800N', ver: rq ? 'EC200UCNAAR03A06M08' : 'EC800NCNLCR01A08M04',
    },
    cellularOn: rq,
    trvreg: { ip: '47.106.152.33', port: 1883, regcode: 'TRV' + serial },
    account: null,
    debug: rq ? 'off' : 0,
    staticDataSw: 'off',
    remoteUpdateCause: 0,
    netTestCause: null,
    selfcheckPolls: 3,
    selfcheckRefused: false,
    selfcheckEndless: false,
    selfcheckCodes: {},
    pingCause: null,
    selfcheck: { running: false, polls: 0, result: {} },
    cable: {},
    magnetometerCalibrated: false,
    production: {
      selfcheckEndless: false, cableFailSteps: [], cableLengthFails: false, formulaUnits: false, magnetometerFails: false, azimuthFails: false,
    },
    log: [],
    bootAt: now - rng.int(2, 200) * 3_600_000 - rng.int(0, 3_599_999),
  }
}

/** Where a station stands (decimal degrees, negative south / west; height in metres). */
export interface Site {
  lat: number
  lon: number
  hgt?: number
}

/**
 * Moves the station: its live position, the site its GNSS receiver reports and an automatic LMS
 * base follow. The coordinates of the records are 9-decimal texts, as the receiver writes them.
 */
export function placeStation(state: StationState, site: Site): void {
  const hgt = site.hgt ?? state.position.hgt
  state.position = { ...state.position, lat: site.lat, lon: site.lon, hgt }
  const lat = site.lat.toFixed(9)
  const lon = site.lon.toFixed(9)
  const gnss = sensorByType(state, 10)
  if (gnss) Object.assign(gnss, { lat, lon, hgt: round(hgt, 3) })
  const lms = sensorByType(state, 1)
  if (lms && Number(lms.blbs_get_way) === 0) Object.assign(lms, { base_lat: lat, base_lon: lon, base_hgt: round(hgt, 3) })
}

/** The sensor record with this id, if any. */
export function sensorById(state: StationState, id: Json | undefined): JsonRecord | undefined {
  return state.sensors.find((s) => Number(s.id) === Number(id))
}

export function sensorByType(state: StationState, type: number): JsonRecord | undefined {
  return state.sensors.find((s) => Number(s.type) === type)
}
