/**
 * Sensors: the snapshot, one sensor's record, the GNSS and LMS records, and the writes
 * (`stgnss`, `stlms`, `stlmslbs`, `addss`, `modss`, `delss`) with the station's checks.
 */
import { clone, type Json, type JsonRecord } from '../json'
import { sensorById, sensorByType, type StationState } from '../state'
import { BOTH, fail, ok, type Answer, type CommandContext, commandGroup } from './registry'
import { memsReading } from './status'
import { inRange, isCode, isInterval, isSwitch, isWhole, live, logOp, merge, nextId, num, round } from './util'

/** The commands of this file. */
export const sensorCommands = commandGroup()
const define = sensorCommands.define

/** Types the station has built in; every other type is an added sensor. */
const BUILT_IN = [1, 10, 20, 30]
const PARAMETER_ERROR = 1
const ADDRESS_IN_USE = 2
const LIMIT_REACHED = 3

/** The switch and the three intervals (sampling, upload, polling) of a sensor the installer sets up. */
const validSwitchAndIntervals = (p: JsonRecord): boolean =>
  isSwitch(p.sw) && isInterval(p.sa_intv) && isInterval(p.up_intv) && isInterval(p.pl_intv)
/**
 * The array is new but its records are the stored ones, so a change to one of them changes the
 * state.
 */
const addedSensors = (state: StationState): JsonRecord[] => state.sensors.filter((s) => !BUILT_IN.includes(num(s.type)))
const without = (record: JsonRecord, keys: string[]): JsonRecord => {
  const copy = clone(record)
  for (const k of keys) delete copy[k]
  return copy
}

/**
 * A sensor that is switched off reports 2 whatever its stored health. One without an `sw` field is
 * not taken as off, and one with no stored health reports 0.
 */
function health(state: StationState, sensor: JsonRecord): number {
  if (sensor.sw !== undefined && num(sensor.sw) === 0) return 2
  return state.health[num(sensor.id)] ?? 0
}

/** The record as `gtssinfo` gives it: stored fields plus the current readings. */
function sensorRecord(ctx: CommandContext, sensor: JsonRecord): JsonRecord {
  const record = clone(sensor)
  const type = num(sensor.type)
  if (type === 20) {
    // Read once, so acceleration and angle come from the same reading. RQ730 wants them as
    // comma-separated texts, KTV6Y as one array in the order angle, acceleration, azimuth.
    const r = memsReading(ctx)
    if (ctx.family === 'RQ730') {
      record.curr_acc = r.acc.join(',')
      record.curr_angle = r.angle.join(',')
    } else {
      record.act_val = [...r.angle, ...r.acc, ...r.azi]
    }
  } else if (type === 30) {
    record.act_val = ctx.state.wireMm
  } else if (type === 1) {
    record.act_val = lmsOffsets(ctx)
  }
  return record
}

/**
 * Varies the stored offsets by up to 0.3 either way for the answer and leaves the stored ones
 * alone, so repeated queries do not drift. A stored 12 may come back as 12.2. Without a live
 * source the stored values are given, and an empty list when there are none.
 */
function lmsOffsets(ctx: CommandContext): Json {
  const lms = sensorByType(ctx.state, 1)
  const base = Array.isArray(lms?.act_val) ? lms.act_val.map((v) => num(v)) : []
  const r = live(ctx)
  return r ? base.map((v) => round(v + r.float(-0.3, 0.3), 1)) : base
}

define(BOTH, 'gtsdinfo', ({ state }) =>
  ok(state.sensors.map((s) => ({ id: num(s.id), type: num(s.type), sid: s.sid ?? '', health: health(state, s) }))),
)

define(BOTH, 'gtssinfo', (ctx) => {
  const sensor = sensorById(ctx.state, ctx.params.id)
  if (!sensor) return fail(PARAMETER_ERROR)
  // The type is optional, but when sent it has to match the stored one.
  if (ctx.params.type !== undefined && num(ctx.params.type) !== num(sensor.type)) return fail(PARAMETER_ERROR)
  return ok(sensorRecord(ctx, sensor))
})

// --- GNSS and LMS (RQ730) -------------------------------------------------------------

define(['RQ730'], 'gtgnss', ({ state }) => {
  const gnss = sensorByType(state, 10)
  return gnss ? ok(without(gnss, ['id', 'type'])) : fail(-1)
})

/**
 * Zero turns an output off; anything else has to be a valid interval.
 */
const INTERVAL_OR_OFF = (v: Json | undefined): boolean => num(v) === 0 || isInterval(v)

define(['RQ730'], 'stgnss', (ctx) => {
  const gnss = sensorByType(ctx.state, 10)
  const p = ctx.params
  if (!gnss) return fail(-1)
  // `rtcm_obs_intv` has to be a real interval, while the four others may be 0. The constellation
  // switches may be left out, but one that is sent has to be valid.
  const valid =
    isCode(p.sid, ['L1_GP_', 'L1_JZ_']) &&
    [0, 1, 2, 3].includes(num(p.mode)) &&
    isWhole(p.cutoff, 0, 90) &&
    [4, 5].includes(num(p.rtcm_type)) &&
    isInterval(p.rtcm_obs_intv) &&
    ['rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv'].every((k) => INTERVAL_OR_OFF(p[k])) &&
    inRange(p.lat, -90, 90) &&
    inRange(p.lon, -180, 180) &&
    inRange(p.hgt, -500, 10000) &&
    ['gps_sw', 'bds_sw', 'glo_sw', 'gal_sw', 'sbas_sw', 'qzss_sw'].every((k) => p[k] === undefined || isSwitch(p[k]))
  logOp(ctx, 0, 'set gnss', valid)
  if (!valid) return fail(PARAMETER_ERROR)
  merge(gnss, p, ['id', 'type'])
  // the receiver keeps its site as numbers and reports the coordinates as 9-decimal texts
  gnss.lat = num(p.lat).toFixed(9)
  // Comes after the merge, which would otherwise leave the value as it was sent: 121.5 is kept as
  // the text 121.500000000. The height stays a number, rounded to 3 decimals.
  gnss.lon = num(p.lon).toFixed(9)
  gnss.hgt = round(num(p.hgt), 3)
  return ok()
})

define(['RQ730'], 'gtlms', (ctx) => {
  const lms = sensorByType(ctx.state, 1)
  if (!lms) return fail(-1)
  const record = without(lms, ['id', 'type'])
  // Replaces the stored offsets in the copy alone, so the variation never reaches the state.
  record.act_val = lmsOffsets(ctx)
  return ok(record)
})

define(['RQ730'], 'stlms', (ctx) => {
  const lms = sensorByType(ctx.state, 1)
  const p = ctx.params
  if (!lms) return fail(-1)
  const threshold = p.threshold
  // 1 means the base position is sent, 0 that the station uses its own; any other value is
  // refused. The base coordinates are checked in the first case alone, so with 0 they may be
  // missing.
  const byHand = num(p.blbs_get_way) === 1
  const valid =
    isCode(p.sid, ['L1_GP_']) &&
    isSwitch(p.sw) &&
    isInterval(p.sa_intv) &&
    isInterval(p.up_intv) &&
    isInterval(p.eff_time) &&
    Array.isArray(threshold) && threshold.length === 2 && threshold.every((t) => inRange(t, 1, 10000)) &&
    (num(p.blbs_get_way) === 0 || byHand) &&
    (!byHand || (inRange(p.base_lat, -90, 90) && inRange(p.base_lon, -180, 180) && inRange(p.base_hgt, -500, 10000)))
  logOp(ctx, 900, 'set lms', valid)
  if (!valid) return fail(PARAMETER_ERROR)
  // The listed fields belong to the station: offsets, solution and versions echoed back by a
  // client are ignored.
  merge(lms, p, ['id', 'type', 'act_val', 'enu', 'lms_sol', 'lms_ver', 'rtcm_ver'])
  if (!byHand) {
    // the station takes its own position as the base
    const pos = ctx.state.position
    // Overwrites whatever base position the merge has just taken from the request, so these lines
    // have to follow it.
    lms.base_lat = pos.lat.toFixed(9)
    lms.base_lon = pos.lon.toFixed(9)
    lms.base_hgt = round(pos.hgt, 3)
  } else {
    // kept in the station's own form, whether sent as number or text
    lms.base_lat = num(p.base_lat).toFixed(9)
    lms.base_lon = num(p.base_lon).toFixed(9)
  }
  return ok()
})

define(['RQ730'], 'stlmslbs', (ctx) => {
  const lms = sensorByType(ctx.state, 1)
  const p = ctx.params
  const valid = ['E', 'N', 'U'].every((k) => Number.isFinite(num(p[k])))
  // A missing LMS record is logged as a failure too, and gets the same answer as a bad parameter.
  logOp(ctx, 901, 'set lms base', valid && !!lms)
  if (!lms || !valid) return fail(PARAMETER_ERROR)
  // With the offsets at zero, later live readings stay between -0.3 and 0.3.
  lms.act_val = [0, 0, 0]
  return ok()
})

// --- added sensors and the generic write ------------------------------------------------

/** Checks of an added sensor's record; the station's limits on address and code. */
function validAdded(p: JsonRecord): boolean {
  // The range 100 to 999 keeps added sensors clear of the built-in types 1, 10, 20 and 30, which
  // `addedSensors` relies on to tell them apart.
  return (
    isWhole(p.type, 100, 999) &&
    validSwitchAndIntervals(p) &&
    [1, 2].includes(num(p.chn)) &&
    isWhole(p.addr, 1, 128) &&
    typeof p.sid === 'string' && /^[A-Za-z0-9_]{1,16}$/.test(p.sid)
  )
}

/**
 * An address is taken per channel: 5 on channel 1 does not clash with 5 on channel 2. `exceptId`
 * leaves out the sensor being changed; when it is not given, every added sensor is compared.
 */
function addressInUse(state: StationState, p: JsonRecord, exceptId?: number): boolean {
  return addedSensors(state).some((s) => num(s.id) !== exceptId && num(s.chn) === num(p.chn) && num(s.addr) === num(p.addr))
}

/**
 * Type 131 has its own three log codes and all other added types share another three, so adding a
 * 131 logs 4 and adding a 200 logs 5.
 */
const addedLog = (type: number, kind: 'add' | 'mod' | 'del'): number =>
  type === 131 ? { add: 4, mod: 2, del: 3 }[kind] : { add: 5, mod: 6, del: 7 }[kind]

// The first failing check decides: a taken address on a station that is already full is answered
// with 2, not 3.
define(['RQ730'], 'addss', (ctx) => {
  const { state, params: p } = ctx
  let answer: Answer
  if (!validAdded(p)) answer = fail(PARAMETER_ERROR)
  else if (addressInUse(state, p)) answer = fail(ADDRESS_IN_USE)
  else if (addedSensors(state).length >= state.maxAddedSensors) answer = fail(LIMIT_REACHED)
  else {
    const id = nextId(state.sensors)
    // A sent id is dropped because the spread would override the new one. The type comes last so
    // that the number replaces a type sent as text.
    const record: JsonRecord = { id, ...without(p, ['id']), type: num(p.type) }
    state.sensors.push(record)
    state.health[id] = 0
    answer = ok()
  }
  logOp(ctx, addedLog(num(p.type), 'add'), 'add sensor', answer.fields.result === 'succ')
  return answer
})

function validMems(ctx: CommandContext, p: JsonRecord): boolean {
  // `sid` carries two codes in one text, and their order matters: the L1_JS_ code first, then the
  // L1_QJ_ one.
  const codes = typeof p.sid === 'string' ? p.sid.split(',') : []
  const base = validSwitchAndIntervals(p) &&
    codes.length === 2 && isCode(codes[0], ['L1_JS_']) && isCode(codes[1], ['L1_QJ_'])
  if (!base) return false
  if (ctx.family === 'RQ730') {
    // A value that is not text becomes an empty list, which then fails the length check instead of
    // throwing.
    const list = (v: Json | undefined): string[] => (typeof v === 'string' ? v.split(',') : [])
    const acc = list(p.threshold_acc)
    const angle = list(p.threshold_angle)
    return acc.length === 3 && acc.every((v) => inRange(v, 1, 1000)) && angle.length === 3 && angle.every((v) => inRange(v, 0.1, 90))
  }
  // KTV6Y takes one array: the first value from 10 to 2000, each later one from 1 to 90, so [100,
  // 5, 5] passes and [100] does not. Upload may not be more frequent than sampling: `up_intv` 60
  // with `sa_intv` 300 is refused.
  const t = p.threshold
  return Array.isArray(t) && t.length >= 2 && inRange(t[0], 10, 2000) && t.slice(1).every((v) => inRange(v, 1, 90)) &&
    num(p.up_intv) >= num(p.sa_intv)
}

/**
 * The rule that upload is no more frequent than sampling holds here for either family, unlike for
 * MEMS, where RQ730 skips it.
 */
function validWire(p: JsonRecord): boolean {
  return validSwitchAndIntervals(p) && isCode(p.sid, ['L1_LF_']) && inRange(p.threshold, 5, 2000) && num(p.up_intv) >= num(p.sa_intv)
}

define(BOTH, 'modss', (ctx) => {
  const { state, params: p } = ctx
  const sensor = sensorById(state, p.id)
  const type = num(sensor?.type)
  // Stays false for an unknown id, a type that does not match, and the built-in types 1 and 10,
  // which have no branch below; RQ730 writes those through `stlms` and `stgnss`.
  let valid = false
  let inUse = false
  if (sensor && (p.type === undefined || num(p.type) === type)) {
    if (type === 20) valid = validMems(ctx, p)
    else if (type === 30) valid = validWire(p)
    else if (!BUILT_IN.includes(type)) {
      // The stored type is filled in because `validAdded` requires one, while a request may leave
      // it out.
      valid = validAdded({ ...p, type })
      // The sensor's own id is excepted, or saving it with its address unchanged would clash with
      // itself.
      inUse = valid && addressInUse(state, p, num(sensor.id))
    }
  }
  const code = type === 20 ? 1 : type === 30 ? 6 : addedLog(type, 'mod')
  logOp(ctx, code, 'set sensor ' + num(p.id), valid && !inUse)
  // Nothing has been written up to here, so a refused change leaves the record as it was.
  if (!sensor || !valid) return fail(PARAMETER_ERROR)
  if (inUse) return fail(ADDRESS_IN_USE)
  // readings are the station's own: what the app echoes back is not stored
  merge(sensor, p, ['id', 'type', 'curr_acc', 'curr_angle', 'curr_azi', 'act_val'])
  return ok()
})

define(['RQ730'], 'delss', (ctx) => {
  const { state, params: p } = ctx
  const sensor = sensorById(state, p.id)
  const type = num(sensor?.type)
  // Built-in sensors cannot be deleted, and a type sent along has to match the stored one, which
  // guards against a stale id.
  const valid = !!sensor && !BUILT_IN.includes(type) && (p.type === undefined || num(p.type) === type)
  logOp(ctx, addedLog(type, 'del'), 'delete sensor', valid)
  if (!sensor || !valid) return fail(PARAMETER_ERROR)
  // Relies on `sensorById` giving the list's own object, as `indexOf` compares by identity. A copy
  // would give -1, and `splice` would then remove the last sensor instead.
  state.sensors.splice(state.sensors.indexOf(sensor), 1)
  delete state.health[num(sensor.id)]
  return ok()
})
