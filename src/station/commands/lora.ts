/** The LoRa radio module of RQ730 stations: its settings, the module reset and the quick set-up. */
import { isRecord } from '@/link/record'
import type { JsonRecord } from '../json'
import { fail, ok, commandGroup } from './registry'
import { isSwitch, isWhole, live, logOp, merge, num } from './util'

/** The commands of this file. */
export const loraCommands = commandGroup()
const define = loraCommands.define

const LORA_READ_ONLY = ['rssi', 'name', 'ver']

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
