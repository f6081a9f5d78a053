/** Communication modules: LAN, RS485, LoRa (RQ730) and the cellular module (both). */
import { isRecord, type JsonRecord } from '../json'
import type { Family } from '../state'
import { BOTH, fail, ok, type Answer, commandGroup } from './registry'
import { cellularState } from './status'
import { isIPv4, isSwitch, isWhole, live, logOp, merge, num } from './util'

/** The commands of this file. */
export const commCommands = commandGroup()
const define = commCommands.define

const BAUDS = [2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 460800]
const PARITIES = ['NONE', 'ODD', 'EVEN', 'MARK', 'SPACE']
const DIAL_MODES = [0, 1, 2, 10, 20]
const LORA_READ_ONLY = ['rssi', 'name', 'ver']
const LAN_READ_ONLY = ['mac']
const GPRS_READ_ONLY = ['sta', 'sim', 'csq', 'ccid', 'imsi', 'imei', 'lac', 'ci', 'name', 'ver']
const PING_WORK_MS: Record<Family, number> = { RQ730: 1500, KTV6Y: 5000 }


define(['RQ730'], 'gtlan', ({ state }) => ok({ ...state.lan }))

define(['RQ730'], 'stlan', (ctx) => {
  const p = ctx.params
  const valid = isSwitch(p.sw) && isSwitch(p.mode) && ['IP', 'gw', 'mask', 'dns', 'dns1'].every((k) => isIPv4(p[k])) &&
    isWhole(p.mtu, 0, 65535)
  logOp(ctx, 300, 'set lan', valid)
  if (!valid) return fail(1)
  merge(ctx.state.lan, p, LAN_READ_ONLY)
  return ok()
})

define(['RQ730'], 'gtrs485', ({ state }) => ok({ ...state.rs485 }))

define(['RQ730'], 'strs485', (ctx) => {
  const p = ctx.params
  const valid = BAUDS.includes(num(p.baud)) && isWhole(p.dbit, 5, 8) && [1, 1.5, 2].includes(num(p.sbit)) &&
    typeof p.cbit === 'string' && PARITIES.includes(p.cbit)
  logOp(ctx, 401, 'set rs485', valid)
  if (!valid) return fail(1)
  // the port's switch follows its use by sensors, not this command
  merge(ctx.state.rs485, p, ['sw'])
  return ok()
})

define(['RQ730'], 'gtlora', (ctx) => {
  const lora: JsonRecord = { ...ctx.state.lora }
  const r = live(ctx)
  if (r && num(lora.sw) === 1) lora.rssi = '-' + r.int(70, 95) + '/' + r.int(3, 12)
  return ok(lora)
})

define(['RQ730'], 'stlora', (ctx) => {
  const p = ctx.params
  const valid = isSwitch(p.sw) && ['team_id', 'send_id', 'lora_id'].every((k) => isWhole(p[k], 0, 65535)) &&
    ['air_send_sp', 'air_recv_sp', 'air_send_frq', 'air_recv_frq', 'send_delay'].every((k) => Number.isFinite(num(p[k])))
  logOp(ctx, 800, 'set lora', valid)
  if (!valid) return fail(1)
  merge(ctx.state.lora, p, LORA_READ_ONLY)
  if (num(p.sw) === 0) ctx.state.lora.rssi = ''
  return ok()
})

/** Module reset; 205 is the LoRa module. */
define(['RQ730'], 'reset', (ctx) => {
  const valid = num(ctx.params.type) === 205
  logOp(ctx, 510, 'module reset', valid)
  return valid ? ok() : fail(1)
})

/** Quick LoRa set-up: role 0 is the base station, 1-5 the measuring stations sending to it. */
define(['RQ730'], 'stdeflmsconf', (ctx) => {
  // the role comes as the member `val` of the parameter record, or as the bare value
  const data = ctx.request.data
  const role = isRecord(data) ? data.val : data
  const valid = isWhole(role, 0, 5)
  logOp(ctx, 512, 'lora quick setup', valid)
  if (!valid) return fail(1)
  const lora = ctx.state.lora
  lora.sw = 1
  lora.lora_id = num(role)
  lora.send_id = num(role) === 0 ? 65535 : 0
  return ok()
})

define(BOTH, 'gtgprs', (ctx) => {
  const { state } = ctx
  const r = live(ctx)
  return ok({ ...state.gprs, sta: cellularState(state), csq: r ? Math.max(0, num(state.gprs.csq) + r.int(-1, 1)) : state.gprs.csq })
})

define(BOTH, 'stgprs', (ctx) => {
  const p = ctx.params
  const valid = DIAL_MODES.includes(num(p.mode)) && ['apn', 'user', 'pwd'].every((k) => p[k] === undefined || typeof p[k] === 'string')
  logOp(ctx, 200, 'set gprs', valid)
  if (!valid) return fail(1)
  merge(ctx.state.gprs, p, GPRS_READ_ONLY)
  ctx.state.gprs.mode = num(p.mode)
  return ok()
})

/** Reachability test through the station's own links; `pingCause` sets its outcome. */
define(BOTH, 'pingnt', (ctx) => {
  const { state, family } = ctx
  const workMs = PING_WORK_MS[family]
  const forced = state.pingCause
  if (forced !== null) {
    const passed = forced === 0
    return { fields: family === 'RQ730' ? { result: passed ? 'succ' : 'fail' } : { result: passed ? 'succ' : 'fail', cause: forced }, workMs }
  }
  if (family === 'RQ730') {
    const up = cellularState(state) === 0 || num(state.lan.sw) === 1
    const answer: Answer = { fields: { result: up ? 'succ' : 'fail' }, workMs }
    return answer
  }
  const up = cellularState(state) === 0
  return { fields: { result: up ? 'succ' : 'fail', cause: up ? 0 : 4 }, workMs }
})
