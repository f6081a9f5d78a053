/** The production tests of KTV6Y stations: self-check, draw-wire and magnetometer calibration. */
import type { JsonRecord } from '../json'
import { fail, ok, type Answer, type CommandContext, commandGroup } from './registry'
import { startSelfcheck } from './senior'
import { gpsTime, live, logOp, num, round } from './util'

/** The commands of this file. */
export const factoryCommands = commandGroup()
const define = factoryCommands.define

const CALIBRATION_WORK_MS = 8000
/** The draw-wire sensor's own response: raw counts per mm and at zero length. */
const RAW_PER_MM = 11.43
const RAW_AT_ZERO = 1237

const GROUPS = ['ele', 'ble', 'gprs', 'in_sim', 'ext_sim', 'mems', 'magn', 'cable', 'flash', 'gnss'] as const

function storageFigures(text: string): { use: number; total: number } {
  const [use, total] = text.split('/').map((part) => parseFloat(part))
  return { use: Number.isFinite(use) ? use : 0, total: Number.isFinite(total) ? total : 0 }
}

/** One group's record; `res` 1 normal, 2 abnormal. */
function group(ctx: CommandContext, name: (typeof GROUPS)[number]): JsonRecord {
  const { state } = ctx
  const { gprs, power, position } = state
  switch (name) {
    case 'ele':
      return { res: 1, li: power.batv, liya: 3.62, current: 12.5, temp: power.temp, solar_volt: power.solar_volt }
    case 'ble':
      return { res: 1, ssid: ctx.station.name }
    case 'gprs':
      return { res: 1, name: gprs.name, ver: gprs.ver, IMEI: gprs.imei, gprs_csq: gprs.csq }
    case 'in_sim':
      return { res: 1, IMSI: gprs.imsi, CCID: gprs.ccid }
    case 'ext_sim':
      // no external card in a station fresh from the line
      return num(gprs.sim) === 2 ? { res: 1, IMSI: gprs.imsi, CCID: gprs.ccid } : { res: 2, IMSI: '', CCID: '' }
    case 'mems':
      return { res: 1, angle: state.mems.angle.join(','), acce: state.mems.acc.join(',') }
    case 'magn':
      return { res: 1, azi: state.mems.azi[1] ?? 0 }
    case 'cable':
      return { res: 1, val: state.wireMm }
    case 'flash':
      return { res: 1, ...storageFigures(state.storage.store) }
    case 'gnss':
      return {
        res: position.sol === 0 ? 2 : 1, time: gpsTime(ctx.now), lon: Math.abs(position.lon).toFixed(9),
        lat: Math.abs(position.lat).toFixed(9), hgt: round(position.hgt, 3), sol: position.sol,
      }
  }
}

define(['KTV6Y'], 'selfcheck', (ctx): Answer => {
  const refused = ctx.state.selfcheckRefused
  logOp(ctx, 0, 'selfcheck', !refused)
  if (refused) return { fields: { result: 'fail', val: { result: 'fail' } } }
  startSelfcheck(ctx)
  const { dev_name, sn } = ctx.state.identity
  return { fields: { result: 'succ', val: { result: 'succ', dev_name, sn } } }
})

/**
 * A poll of the factory self-check: each poll brings only the groups that changed, the next ones
 * with their outcome and the one under way as checking (res 0); the last poll brings them all.
 * `finish` comes last, 1 once every group is done. An endless run keeps its last group checking.
 */
define(['KTV6Y'], 'gtcheckres', (ctx) => {
  const { state } = ctx
  const run = state.selfcheck
  // either switch stages a run that never ends (the production one, or the one RQ730 runs use)
  const endless = state.production.selfcheckEndless || state.selfcheckEndless
  const total = Math.max(1, state.selfcheckPolls)
  const before = run.running ? doneAfter(run.polls, total, endless) : GROUPS.length
  if (run.running) run.polls++
  const done = run.running ? doneAfter(run.polls, total, endless) : GROUPS.length
  if (run.running && done >= GROUPS.length) run.running = false
  const val: JsonRecord = {}
  GROUPS.forEach((name, i) => {
    if (i >= before && i < done) run.result[name] = group(ctx, name)
    else if (i === done && run.running) run.result[name] = { res: 0 }
    // the last poll (and any after it) repeats the whole result
    if ((i >= before && i <= done) || !run.running) {
      if (run.result[name] !== undefined) val[name] = run.result[name]
    }
  })
  val.finish = run.running ? 0 : 1
  return ok(val)
})

function doneAfter(polls: number, total: number, endless: boolean): number {
  if (endless) return Math.min(GROUPS.length - 1, Math.floor((GROUPS.length * polls) / (total + 1)))
  return polls >= total ? GROUPS.length : Math.floor((GROUPS.length * polls) / total)
}

/** Calibration replies carry their outcome inside `val`. */
const calibrated = (val: JsonRecord) => ({ fields: { result: 'succ', val: { result: 'succ', ...val } } })
const notCalibrated = () => ({ fields: { result: 'fail', val: { result: 'fail' } } })

function raw(ctx: CommandContext, mm: number): number {
  const r = live(ctx)
  return Math.round(RAW_AT_ZERO + RAW_PER_MM * mm + (r ? r.int(-3, 3) : 0))
}

define(['KTV6Y'], 'stcablebase', (ctx) => {
  const { cable, production } = ctx.state
  const step = num(ctx.params.step)
  const len = num(ctx.params.len)
  const refused = production.cableFailSteps.includes(step)
  logOp(ctx, 0, 'cable calibration step ' + step, !refused)
  if (refused) return notCalibrated()
  switch (step) {
    case 0: {
      // zero point: the wire's current position becomes 0 mm
      cable.rawZero = raw(ctx, ctx.state.wireMm)
      ctx.state.wireMm = 0
      return calibrated({ raw: cable.rawZero })
    }
    case 1:
    case 2: {
      if (!Number.isFinite(len) || len <= 0) return notCalibrated()
      const value = raw(ctx, len)
      if (step === 1) cable.rawOne = value
      else cable.rawTwo = value
      return calibrated({ raw: value })
    }
    case 3: {
      if (cable.rawOne === undefined || cable.rawTwo === undefined || cable.rawTwo === cable.rawOne) return notCalibrated()
      cable.k = (1800 - 200) / (cable.rawTwo - cable.rawOne)
      cable.b = 200 - cable.k * cable.rawOne
      const inverse = 1 / cable.k
      const unit = production.formulaUnits ? ';unit:mm' : ''
      return calibrated({
        func1: `len:${cable.k.toFixed(6)}*raw${cable.b < 0 ? '-' : '+'}${Math.abs(cable.b).toFixed(2)}${unit}`,
        func2: `raw:${inverse.toFixed(4)}*len${-cable.b * inverse < 0 ? '-' : '+'}${Math.abs(cable.b * inverse).toFixed(2)}${unit}`,
      })
    }
    default:
      return notCalibrated()
  }
})

/** The wire's length as measured at the 100 cm mark. */
define(['KTV6Y'], 'gtcableval', (ctx) => {
  const { cable } = ctx.state
  if (ctx.state.production.cableLengthFails) return notCalibrated()
  const reading = raw(ctx, 1000)
  const len = cable.k !== undefined && cable.b !== undefined ? cable.k * reading + cable.b : (reading - RAW_AT_ZERO) / 11.2
  return calibrated({ len: round(len, 1), raw: reading })
})

define(['KTV6Y'], 'stmagbase', (ctx) => {
  const refused = ctx.state.production.magnetometerFails
  logOp(ctx, 0, 'magnetometer calibration', !refused)
  if (refused) return { ...fail(), workMs: CALIBRATION_WORK_MS }
  ctx.state.magnetometerCalibrated = true
  return { ...ok(), workMs: CALIBRATION_WORK_MS }
})

define(['KTV6Y'], 'gtmagval', (ctx) => {
  if (ctx.state.production.azimuthFails) return notCalibrated()
  const r = live(ctx)
  const azi = ctx.state.mems.azi[1] ?? 0
  return calibrated({ azi: round(r ? azi + r.float(-0.5, 0.5) : azi, 1) })
})
