/**
 * Device operations of the advanced settings: restarts and resets, firmware update, battery
 * reset, the platform registration, debug and static-data switches, the production self-check.
 */
import { FIRMWARE_UPDATE_MS } from '../timing'
import type { Json } from '../json'
import { BOTH, fail, ok, type Answer, type CommandContext, commandGroup } from './registry'
import { cellularState } from './status'
import { isHost, isPort, isWhole, logOp, num } from './util'

/** The commands of this file. */
export const seniorCommands = commandGroup()
const define = seniorCommands.define

// The restart waits in `after`, so the reply is sent before the station goes down.
define(BOTH, 'reboot', (ctx) => {
  logOp(ctx, 503, 'reboot')
  return { ...ok(), after: () => ctx.station.restart() }
})

define(['KTV6Y'], 'pwoff', (ctx) => {
  logOp(ctx, 502, 'power off')
  return { ...ok(), after: () => ctx.station.powerOff() }
})

define(BOTH, 'freset', (ctx) => ({
  ...ok(),
  after: () => {
    ctx.station.factoryReset()
    // The state is read again from the station because `ctx.state` was taken before the reset; the
    // entry belongs in the log of the state that is in force now.
    logOp({ ...ctx, state: ctx.station.state }, 504, 'factory reset')
    ctx.station.restart()
  },
}))

define(BOTH, 'format', (ctx) => ({
  ...ok(),
  after: () => {
    const { state } = ctx.station
    state.storage.store = ctx.family === 'RQ730' ? '0.1G/7.3G' : '0.1M/16M'
    // Cleared before `logOp`, since the other order would wipe the format entry along with the old
    // ones.
    state.log = []
    logOp(ctx, 505, 'format')
    ctx.station.restart()
  },
}))

define(['RQ730'], 'bfreset', (ctx) => {
  logOp(ctx, 508, 'board reset')
  return ok()
})

define(BOTH, 'remote_update', (ctx) => {
  const { station, state } = ctx
  // A cause set on the world wins over the station's own. Because of `??`, a world cause of 0
  // counts as set and lets the update through even where the station would refuse.
  const cause = ctx.world.remoteUpdateCause ?? state.remoteUpdateCause
  logOp(ctx, 601, 'remote update', cause === 0)
  if (cause !== 0) return { fields: { result: 'fail', cause } }
  return {
    fields: { result: 'succ', cause: 0 },
    after: () => {
      // Uses the clock at the time the reply has gone out, as `ctx.now` is the time of the request
      // and the work may have taken a while.
      station.updatingUntil = ctx.world.now() + FIRMWARE_UPDATE_MS
      station.later(FIRMWARE_UPDATE_MS, () => {
        // Raises the first run of digits that stands before an underscore or the end of the text:
        // 1.2.9_b becomes 1.2.10_b. Leading zeros are lost, so 2.08 becomes 2.9.
        state.identity.sver = state.identity.sver.replace(/(\d+)(?=_|$)/, (d) => String(Number(d) + 1))
        station.restart()
      })
    },
  }
})

define(['KTV6Y'], 'stbatlev', (ctx) => {
  if (!isWhole(ctx.params.value, 0, 100)) return fail(1)
  ctx.state.power.batl = num(ctx.params.value)
  logOp(ctx, 0, 'battery level reset')
  return ok()
})

define(BOTH, 'gttrvreg', ({ state }) => ok({ ...state.trvreg }))

define(BOTH, 'sttrvreg', (ctx) => {
  const { ip, port, regcode } = ctx.params
  // `regcode` has to be a non-empty text without whitespace; a number is refused even if its
  // digits are right.
  const valid = isHost(ip) && isPort(port) && typeof regcode === 'string' && regcode !== '' && !/\s/.test(regcode)
  logOp(ctx, null, 'set trelvo address', valid)
  if (!valid) return fail(1)
  ctx.state.trvreg = { ...ctx.state.trvreg, ip, port: num(port), regcode }
  return ok()
})

// --- debug and static data switches ---------------------------------------------------------

define(['RQ730'], 'gtdebug', ({ state }) => ({ fields: { result: 'succ', sw: String(state.debug) } }))
// KTV6Y gives the switch as a number inside `val`, whereas RQ730 gives it as text in a field
// beside `result`.
define(['KTV6Y'], 'gtdebug', ({ state }) => ok({ sw: num(state.debug) }))

// `state.debug` holds the texts on and off for this family but 0 and 1 for KTV6Y, so readers have
// to go by family.
define(['RQ730'], 'stdebug', (ctx) => {
  const sw = ctx.params.sw
  if (sw !== 'on' && sw !== 'off') return fail(1)
  ctx.state.debug = sw
  return ok()
})

define(['KTV6Y'], 'stdebug', (ctx) => {
  const sw = num(ctx.params.sw)
  if (sw !== 0 && sw !== 1) return fail(1)
  ctx.state.debug = sw
  logOp(ctx, 0, sw === 1 ? 'debug on' : 'debug off')
  return ok()
})

define(['RQ730'], 'ststaticdatasw', (ctx) => {
  const sw = ctx.params.sw
  if (sw !== 'on' && sw !== 'off') return fail(1)
  ctx.state.staticDataSw = sw
  return ok()
})

// --- production self-check (RQ730) ------------------------------------------------------------

const RQ730_ITEMS = ['temp', 'insim', 'extsim', 'sd', 'lan', 'eeprom', 'gnss', 'mems', 'rs485'] as const

/** Outcome per item: 1 passed, 2 abnormal. */
function itemOutcome(ctx: CommandContext, item: (typeof RQ730_ITEMS)[number]): number {
  // The items without a case (`temp`, `eeprom`, `mems`) pass. The two SIM items are judged
  // differently: `extsim` passes just when `sim` is 2, `insim` fails just when the cellular state
  // is 2.
  const { state } = ctx
  switch (item) {
    case 'extsim':
      return num(state.gprs.sim) === 2 ? 1 : 2
    case 'insim':
      return cellularState(state) === 2 ? 2 : 1
    case 'sd':
      return state.storage.sd_store ? 1 : 2
    case 'lan':
      return num(state.lan.sw) === 1 ? 1 : 2
    case 'gnss':
      return state.position.sol === 0 ? 2 : 1
    case 'rs485':
      return num(state.rs485.sw) === 1 ? 1 : 2
    default:
      return 1
  }
}

/** Starts a run: polls of `gtcheckres` report the items one after another. */
export function startSelfcheck(ctx: CommandContext): void {
  // Replaces the whole run, so starting again while one is under way drops its results and counts
  // from zero.
  ctx.state.selfcheck = { running: true, polls: 0, result: {} }
}

/** How many of `count` parts are done after this poll, and whether the run is over. */
function selfcheckPoll(ctx: CommandContext, count: number): { done: number; finished: boolean } {
  const run = ctx.state.selfcheck
  // At least one poll, which also keeps the division below away from zero.
  const total = Math.max(1, ctx.state.selfcheckPolls)
  // With no run under way every part counts as done, and the poll counter stays put.
  if (!run.running) return { done: count, finished: true }
  run.polls++
  const finished = !ctx.state.selfcheckEndless && run.polls >= total
  if (finished) run.running = false
  // With 9 items and 4 polls the count goes 2, 4, 6 and then 9. Until the run is over it is capped
  // at one less than the total, so an endless run stays at 8 with the last item pending.
  return { done: finished ? count : Math.min(count - 1, Math.floor((count * run.polls) / total)), finished }
}

/**
 * The answer to a poll of `gtcheckres`: the parts done so far with their outcome, the one
 * under way as `pending`, and `finish` last (1 once the run is over).
 */
function selfcheckReport<T extends string>(
  ctx: CommandContext,
  parts: readonly T[],
  outcome: (part: T) => Json,
  pending: Json,
): Answer {
  // This is the stored object, so outcomes build up from poll to poll; done parts are worked out
  // afresh each time and follow changes in the state.
  const result = ctx.state.selfcheck.result
  const { done, finished } = selfcheckPoll(ctx, parts.length)
  parts.forEach((part, i) => {
    if (i < done) result[part] = outcome(part)
    else if (i === done) result[part] = pending
  })
  // Assigning to an existing key keeps its old place, so `finish` is removed and added again to
  // stay behind the parts reported since.
  delete result.finish
  result.finish = finished ? 1 : 0
  return ok({ ...result })
}

define(['RQ730'], 'selfcheck', (ctx) => {
  const refused = ctx.state.selfcheckRefused
  logOp(ctx, 511, 'selfcheck', !refused)
  if (refused) return fail(-1)
  startSelfcheck(ctx)
  return ok()
})

define(['RQ730'], 'gtcheckres', (ctx) =>
  selfcheckReport(ctx, RQ730_ITEMS, (item) => ctx.state.selfcheckCodes[item] ?? itemOutcome(ctx, item), 0),
)
