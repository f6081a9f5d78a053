/** The device account and the cellular switch: `weblogin`, `modpwd`, `ctnet`. */
import SparkMD5 from 'spark-md5'
import type { StationState } from '../state'
import type { SimWorld } from '../world'
import { BOTH, fail, ok, type Answer, commandGroup } from './registry'
import { logOp, num } from './util'

/** The commands of this file. */
export const sessionCommands = commandGroup()
const define = sessionCommands.define

/** The login key: MD5 of user name, ":" and password, lower-case hexadecimal. */
export function loginKey(user: string, password: string): string {
  return SparkMD5.hash(user + ':' + password)
}

/** The account a station checks: its own after a password change, else the world's. */
export function accountOf(state: StationState, world: SimWorld): { user: string; key: string; auth: number } {
  if (state.account) return state.account
  const a = world.account
  return { user: a.user, key: loginKey(a.user, a.password), auth: a.auth ?? 1 }
}

define(['RQ730'], 'weblogin', (ctx) => {
  const account = accountOf(ctx.state, ctx.world)
  const { user, key } = ctx.params
  // the station compares digests as written: lower-case hexadecimal only
  const accepted = user === account.user && key === account.key
  logOp(ctx, 500, 'login', accepted)
  // this reply carries its outcome as a record
  const answer: Answer = accepted
    ? { fields: { result: { result: 'succ' }, auth: account.auth } }
    : { fields: { result: { result: 'fail' } } }
  return answer
})

define(['RQ730'], 'modpwd', (ctx) => {
  const account = accountOf(ctx.state, ctx.world)
  const { user, oldkey, newkey } = ctx.params
  const known = user === account.user && oldkey === account.key
  const wellFormed = typeof newkey === 'string' && /^[0-9a-f]{32}$/.test(newkey)
  logOp(ctx, 509, 'modify password', known && wellFormed)
  if (!known) return fail(-1)
  if (!wellFormed) return fail(1)
  ctx.state.account = { user: account.user, key: newkey, auth: account.auth }
  return ok()
})

define(BOTH, 'ctnet', (ctx) => {
  const sw = num(ctx.params.sw)
  if (sw !== 0 && sw !== 1) return fail(1)
  ctx.state.cellularOn = sw === 1
  logOp(ctx, 200, sw === 1 ? 'gprs on' : 'gprs off')
  return ok()
})
