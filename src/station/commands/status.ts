/** Station information, position and satellites: `gtmcinfo`, `gtlbs`, `gtsatlist`. */
import type { Json, JsonRecord } from '../json'
import { skyAt } from '../satellites'
import { sensorByType, type StationState } from '../state'
import { BOTH, ok, type CommandContext, commandGroup } from './registry'
import { duration, gpsTime, live, num, round } from './util'

/** The commands of this file. */
export const statusCommands = commandGroup()
const define = statusCommands.define

/**
 * A route number without an entry here has no name, and networkLink drops it instead of printing
 * it.
 */
const ROUTE_NAMES: Record<number, string> = { 3: '4G', 1: 'LAN', 4: 'LoRa' }

/** Cellular state: 0 online, 1 offline, 2 not enabled. */
export function cellularState(state: StationState): number {
  // Mode 0 wins over the switch that `ctnet` sets: the answer is then 2 even while cellularOn is
  // true.
  if (num(state.gprs.mode) === 0) return 2
  return state.cellularOn ? 0 : 1
}

/** The receiver's solution state now: none at all while the world has no fix. */
export function solution(ctx: CommandContext): number {
  return ctx.world.noFix ? 0 : ctx.state.position.sol
}

/** Current MEMS readings: tilt, acceleration change and (KTV6Y) angle and azimuth. */
export function memsReading(ctx: CommandContext): { angle: number[]; acc: number[]; azi: number[] } {
  // Live drift is drawn afresh on each call, so two calls give slightly different readings.
  const r = live(ctx)
  const { angle, acc, azi } = ctx.state.mems
  // Copies keep a caller from changing the stored readings through the result.
  if (!r) return { angle: [...angle], acc: [...acc], azi: [...azi] }
  // The drift is not written back, so readings stay near the stored values. Acceleration stops at
  // 0, since a stored 0.1 could otherwise drift to -0.2.
  return {
    angle: angle.map((a) => round(a + r.float(-0.02, 0.02), 2)),
    acc: acc.map((a) => round(Math.max(0, a + r.float(-0.3, 0.3)), 1)),
    azi: azi.map((a) => round(a + r.float(-0.2, 0.2), 1)),
  }
}

/** Tilt and acceleration thresholds of the MEMS sensor, per axis. */
export function memsThresholds(state: StationState): { angle: number[]; acc: number[] } {
  const mems = sensorByType(state, 20)
  if (!mems) return { angle: [], acc: [] }
  if (Array.isArray(mems.threshold)) {
    // In the list form the first number is the acceleration limit for all three axes and the rest
    // are angle limits, the last one repeated as needed: [300, 2, 3] gives acc [300, 300, 300] and
    // angle [2, 3, 3].
    const [acc, ...angle] = mems.threshold.map((v) => num(v))
    return { acc: [acc, acc, acc], angle: [0, 1, 2].map((i) => angle[Math.min(i, angle.length - 1)]) }
  }
  const split = (v: Json | undefined): number[] => (typeof v === 'string' ? v.split(',').map(Number) : [])
  return { acc: split(mems.threshold_acc), angle: split(mems.threshold_angle) }
}

function memsAlarm(state: StationState, reading: { angle: number[]; acc: number[] }): number {
  const t = memsThresholds(state)
  // A value equal to its limit already counts as over, and the sign is ignored. An axis without a
  // finite limit cannot raise the alarm.
  const over = (values: number[], limits: number[]): boolean => values.some((v, i) => Number.isFinite(limits[i]) && Math.abs(v) >= limits[i])
  return over(reading.angle, t.angle) || over(reading.acc, t.acc) ? 1 : 0
}

function networkLink(state: StationState): string {
  // Only channels switched on count, and each name appears once, in channel order: routes 1, 3, 1
  // give "LAN,4G".
  const routes = [...new Set(state.channels.filter((c) => num(c.sw) === 1).map((c) => ROUTE_NAMES[num(c.route)]).filter(Boolean))]
  return routes.length ? routes.join(',') : 'NONE'
}

export function satelliteView(ctx: CommandContext): Record<string, number[]> {
  const r = live(ctx)
  // The sky moves by the hours since skyEpoch, converted from milliseconds. Without live readings
  // the hours stay 0 and each call gives the same view.
  return skyAt(ctx.state.satellites, r ? (ctx.now - ctx.state.skyEpoch) / 3_600_000 : 0, r)
}

define(BOTH, 'gtmcinfo', (ctx) => {
  const { state } = ctx
  const r = live(ctx)
  // Readings and sky are taken once and reused, so values, alarm and satellite counts within one
  // reply agree.
  const reading = memsReading(ctx)
  const sky = satelliteView(ctx)
  // Index 2 is the first band's signal, after elevation and azimuth.
  const strong = Object.values(sky).filter((s) => s[2] >= 35).length
  const common: JsonRecord = {
    dev_name: state.identity.dev_name,
    sn: state.identity.sn,
    sver: state.identity.sver,
    hver: state.identity.hver,
    solar_volt: r ? round(state.power.solar_volt + r.float(-0.05, 0.05), 2) : state.power.solar_volt,
  }
  const link: JsonRecord = {
    nt_link: networkLink(state),
    gprs_sta: cellularState(state),
    gprs_csq: num(state.gprs.csq),
  }
  if (ctx.family === 'RQ730') {
    // gnss_sat joins satellites in view, strong ones and distinct system letters, such as
    // "30,22,6"; without a solution the middle count is 0. MEMS values go out as one text here,
    // but as a list for the other family.
    return ok({
      ...common,
      epwv: state.power.epwv,
      temp: state.power.temp,
      gnss_sol: solution(ctx),
      gnss_sat: `${Object.keys(sky).length},${solution(ctx) === 0 ? 0 : strong},${new Set(Object.keys(sky).map((k) => k[0])).size}`,
      mems_val: [...reading.angle, ...reading.acc].join(','),
      mems_alarm: memsAlarm(state, reading),
      ...link,
      lan_ip: num(state.lan.sw) === 1 ? state.lan.IP : '',
      store: state.storage.store,
      sd_store: state.storage.sd_store,
      work_time: duration(ctx.now - state.bootAt),
      ble_ver: 'BLE_V1.0.2',
    })
  }
  return ok({
    ...common,
    temp: state.power.temp,
    batl: state.power.batl,
    batv: state.power.batv,
    mems_val: [...reading.angle, ...reading.acc, ...reading.azi],
    mems_alarm: memsAlarm(state, reading),
    lf_val: state.wireMm,
    ...link,
    store: state.storage.store,
    work_time: duration(ctx.now - state.bootAt),
  })
})

define(BOTH, 'gtlbs', (ctx) => {
  const { position: p } = ctx.state
  // Without a solution the reply still succeeds and carries the time, with a zero position.
  if (solution(ctx) === 0) {
    return ok({ gps_time: gpsTime(ctx.now), gnss_sol: 0, lat: '0.000000000', lon: '0.000000000', hgt: 0, corr_age: 0 })
  }
  const r = live(ctx)
  // a fixed solution wanders by millimetres, a single-point one by metres
  const spread = p.sol === 4 || p.sol === 7 ? 2e-8 : 2e-5
  // Each call draws anew, so latitude, longitude and height wander independently. The height
  // factor turns 2e-8 degrees into 0.002 and 2e-5 into 2 metres.
  const d = (): number => (r ? r.float(-spread, spread) : 0)
  return ok({
    gps_time: gpsTime(ctx.now),
    gnss_sol: p.sol,
    lat: (p.lat + d()).toFixed(9),
    lon: (p.lon + d()).toFixed(9),
    hgt: round(p.hgt + d() * 1e5, 3),
    corr_age: p.corrAge,
  })
})

define(BOTH, 'gtsatlist', (ctx) => ok(satelliteView(ctx)))
