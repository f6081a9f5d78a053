/** Communication modules: LAN, RS485 (RQ730) and the cellular module (both); LoRa is in lora.ts. */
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
const LAN_READ_ONLY = ['mac']
const GPRS_READ_ONLY = ['sta', 'sim', 'csq', 'ccid', 'imsi', 'imei', 'lac', 'ci', 'name', 'ver']
const PING_WORK_MS: Record<Family, number> = { RQ730: 1500, KTV6Y: 5000 }


// The reply is a shallow copy, so setting a field on it leaves the station's record alone.
define(['RQ730'], 'gtlan', ({ state }) => ok({ ...state.lan }))

define(['RQ730'], 'stlan', (ctx) => {
  const p = ctx.params
  const valid = isSwitch(p.sw) && isSwitch(p.mode) && ['IP', 'gw', 'mask', 'dns', 'dns1'].every((k) => isIPv4(p[k])) &&
    isWhole(p.mtu, 0, 65535)
  // Logged before the refusal, so rejected writes are logged too. Nothing is merged until the
  // whole record has passed.
  logOp(ctx, 300, 'set lan', valid)
  if (!valid) return fail(1)
  merge(ctx.state.lan, p, LAN_READ_ONLY)
  return ok()
})

define(['RQ730'], 'gtrs485', ({ state }) => ok({ ...state.rs485 }))

define(['RQ730'], 'strs485', (ctx) => {
  const p = ctx.params
  // Stop bits may be 1.5, hence a list instead of a whole-number range.
  const valid = BAUDS.includes(num(p.baud)) && isWhole(p.dbit, 5, 8) && [1, 1.5, 2].includes(num(p.sbit)) &&
    typeof p.cbit === 'string' && PARITIES.includes(p.cbit)
  logOp(ctx, 401, 'set rs485', valid)
  if (!valid) return fail(1)
  // the port's switch follows its use by sensors, not this command
  merge(ctx.state.rs485, p, ['sw'])
  return ok()
})

define(BOTH, 'gtgprs', (ctx) => {
  const { state } = ctx
  const r = live(ctx)
  // The reported sta is worked out on each read. A stored csq of 0 with a draw of -1 would give
  // -1, so the result is held at 0; the stored value does not move.
  return ok({ ...state.gprs, sta: cellularState(state), csq: r ? Math.max(0, num(state.gprs.csq) + r.int(-1, 1)) : state.gprs.csq })
})

define(BOTH, 'stgprs', (ctx) => {
  const p = ctx.params
  // The mode is required, but apn, user and pwd may be left out.
  const valid = DIAL_MODES.includes(num(p.mode)) && ['apn', 'user', 'pwd'].every((k) => p[k] === undefined || typeof p[k] === 'string')
  logOp(ctx, 200, 'set gprs', valid)
  if (!valid) return fail(1)
  merge(ctx.state.gprs, p, GPRS_READ_ONLY)
  // Stores the mode as the number that was checked against DIAL_MODES, whatever form it was sent
  // in.
  ctx.state.gprs.mode = num(p.mode)
  return ok()
})

/** Reachability test through the station's own links; `pingCause` sets its outcome. */
define(BOTH, 'pingnt', (ctx) => {
  const { state, family } = ctx
  const workMs = PING_WORK_MS[family]
  const forced = state.pingCause
  // Compared with null because 0 is a real setting that forces a pass.
  if (forced !== null) {
    const passed = forced === 0
    return { fields: family === 'RQ730' ? { result: passed ? 'succ' : 'fail' } : { result: passed ? 'succ' : 'fail', cause: forced }, workMs }
  }
  if (family === 'RQ730') {
    // Either link is enough for RQ730: with cellular down, a LAN switch of 1 still gives succ.
    const up = cellularState(state) === 0 || num(state.lan.sw) === 1
    const answer: Answer = { fields: { result: up ? 'succ' : 'fail' }, workMs }
    return answer
  }
  // KTV6Y depends on the cellular link alone and reports cause 4 when it is down.
  const up = cellularState(state) === 0
  return { fields: { result: up ? 'succ' : 'fail', cause: up ? 0 : 4 }, workMs }
})
