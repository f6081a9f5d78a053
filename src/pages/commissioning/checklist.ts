/**
 * The commissioning checklist: each item asks the station through the quiet station tasks and
 * words its own outcome. An item that could not be checked is never a pass: a time-out is kept as
 * such, a lost link stops the run (the item stays pending, to be continued).
 */
import type { ReplyRecord } from '@/link/frame'
import type { ItemOutcome, SettingsGroupSnapshot } from '@/platform/ports'
import { formatSolveState } from '@/shell/filters'
import type { SendFailure } from '@/shell/station'
import type { AppType } from '@/store/families'
import { netTestText } from '@/pages/network-config/network-options'
import { TEST_TIMEOUT_MS } from '@/shell/settings/channel-group'
import { SELFCHECK_ITEMS, selfcheckAbnormal } from '@/pages/senior-config/components/check-options'
import { answerText } from './redact'
import { COMMISSION_TEXTS } from './texts'

/**
 * Details are taken from this table when an item ends, so a stored result holds finished words in
 * the language of that moment; the labels further down go through getters instead.
 */
const D = COMMISSION_TEXTS.details

/**
 * `ok: true` says only that a reply arrived. The station may still have refused the command, which
 * shows in the reply's `result`, so callers go through `read` or test `succ` themselves.
 */
export type Fetch = (cmd: string, data?: unknown, timeout?: number) => Promise<{ ok: true; reply: ReplyRecord } | { ok: false; reason: SendFailure }>

/** How a production self-check ended, with the last result record. */
export interface SelfcheckOutcome {
  /**
   * Only `finished` leads to a look at the single parts in `result`; the other four ends settle
   * the item by themselves.
   */
  end: 'failedToStart' | 'finished' | 'stopped' | 'limit' | 'failures'
  result: Record<string, unknown>
}

/**
 * Everything an item needs from outside comes through this object, so the items keep no state of
 * their own and one context serves a whole run.
 */
export interface CheckContext {
  family: AppType
  fetch: Fetch
  /** The production self-check, when the installer asked for it (RQ730 only); absent: skipped. */
  selfcheck?: () => Promise<SelfcheckOutcome>
  /** The settings of every group, with the screens' labels and units (no credentials). */
  snapshot(): Promise<SettingsGroupSnapshot[] | SendFailure>
}

/**
 * Refusals and time-outs are returned as values of this type. `LinkLost` is the one exception the
 * run loop handles; anything else thrown ends the run with an error.
 */
export interface CheckResult {
  outcome: ItemOutcome
  detail: string
  answer: string
  /** What the run learns besides: the serial number, the station's place, the settings. */
  serial?: string
  /**
   * Latitude and longitude joined by a comma, as the position item builds it.
   */
  place?: string
  settings?: SettingsGroupSnapshot[]
}

/** The link went away during an item: the run stops and the item stays pending. */
export class LinkLost extends Error {}

export interface CheckItem {
  /**
   * A stored run finds its definition again by this key. If a key is renamed, `continueRun` passes
   * over the pending item of an older run, and it stays pending.
   */
  key: keyof typeof COMMISSION_TEXTS.items
  /** The item's name in the language in use (read where it is shown or stored). */
  readonly label: string
  /** Left out unless asked for; a skipped optional item does not spoil the verdict. */
  optional?: boolean
  run(ctx: CheckContext): Promise<CheckResult>
}

/** The outcome of a read that got no reply. */
function noReply(reason: SendFailure): CheckResult {
  // Throwing rather than returning keeps the item out of the record: the run loop saves an item
  // only after `run` has returned, so it is still pending when the run continues.
  if (reason === 'lost' || reason === 'gone') throw new LinkLost(reason)
  return reason === 'timeout' ? { outcome: 'timeout', detail: D.timeout, answer: '' } : { outcome: 'failed', detail: D.failed, answer: '' }
}

const succ = (reply: ReplyRecord) => reply.result === 'succ'
const val = (reply: ReplyRecord): unknown => reply.val
/**
 * Null, arrays and plain values become an empty object, so a malformed reply gives missing fields,
 * not an exception on property access.
 */
const rec = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})
/**
 * Only undefined and null turn into empty text; a zero stays "0", which matters for ids and
 * coordinates.
 */
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Gives the reply only when the station answered with success. A refusal or a time-out comes back
 * as a ready result that the caller can return as it is, and a lost link throws through the
 * caller.
 */
async function read(ctx: CheckContext, cmd: string, data?: unknown, timeout?: number): Promise<ReplyRecord | CheckResult> {
  const r = await ctx.fetch(cmd, data, timeout)
  if (!r.ok) return noReply(r.reason)
  if (!succ(r.reply)) return { outcome: 'failed', detail: D.failed, answer: answerText(r.reply) }
  return r.reply
}
/**
 * Tells the two apart by a string `outcome`, so it depends on station replies carrying no such
 * field.
 */
const isResult = (x: ReplyRecord | CheckResult): x is CheckResult => typeof (x as CheckResult).outcome === 'string'

/** At least this many satellites in view for a usable position. */
export const MIN_SATELLITES = 4

/**
 * `createRun` copies this order into the record and the run follows it. Identity stands first, so
 * the serial number the station reports is in the record before the later items are saved.
 */
export const CHECKLIST: readonly CheckItem[] = [
  {
    key: 'identity',
    // A getter because this array is built once, when the module loads; a plain property would
    // freeze the language in use at that moment.
    get label() {
      return COMMISSION_TEXTS.items.identity
    },
    async run(ctx) {
      const reply = await read(ctx, 'gtmcinfo')
      if (isResult(reply)) return reply
      const v = rec(val(reply))
      const sn = str(v.sn)
      // Without a serial number the item fails even though the read succeeded, since the record is
      // filed under that number.
      if (!sn) return { outcome: 'failed', detail: D.failed, answer: answerText(reply) }
      return { outcome: 'passed', detail: D.identity(sn, str(v.sver), str(v.hver)), answer: answerText(reply), serial: sn }
    },
  },
  {
    key: 'position',
    get label() {
      return COMMISSION_TEXTS.items.position
    },
    async run(ctx) {
      const reply = await read(ctx, 'gtlbs')
      if (isResult(reply)) return reply
      const v = rec(val(reply))
      const sol = Number(v.gnss_sol)
      // Catches both 0 and a missing or unreadable value, which `Number` turns into NaN.
      if (!sol) return { outcome: 'failed', detail: D.noFix, answer: answerText(reply) }
      const state = String(formatSolveState(sol))
      return { outcome: 'passed', detail: D.position(state, str(v.lat), str(v.lon)), answer: answerText(reply), place: `${str(v.lat)},${str(v.lon)}` }
    },
  },
  {
    key: 'sky',
    get label() {
      return COMMISSION_TEXTS.items.sky
    },
    async run(ctx) {
      const reply = await read(ctx, 'gtsatlist')
      if (isResult(reply)) return reply
      // Satellites are the array entries of an object; other entries are dropped. A value that is
      // not an object counts as no satellites.
      const sats = Object.values(rec(val(reply))).filter(Array.isArray) as unknown[][]
      const snr = sats.map((s) => Number(s[2])).filter(Number.isFinite)
      // The mean covers only the satellites with a numeric third field, while the pass mark counts
      // them all. With 40, 41 and one unreadable value the mean is 40.5 over two, yet three
      // satellites are reported, too few to pass.
      const mean = snr.length ? (snr.reduce((a, b) => a + b, 0) / snr.length).toFixed(1) : '0'
      const detail = sats.length >= MIN_SATELLITES ? D.sky(sats.length, mean) : D.tooFewSatellites(sats.length)
      return { outcome: sats.length >= MIN_SATELLITES ? 'passed' : 'failed', detail, answer: answerText(reply) }
    },
  },
  {
    key: 'sensors',
    get label() {
      return COMMISSION_TEXTS.items.sensors
    },
    async run(ctx) {
      const list = await read(ctx, 'gtsdinfo')
      if (isResult(list)) return list
      const sensors = (Array.isArray(val(list)) ? (val(list) as unknown[]) : []).map(rec)
      if (!sensors.length) return { outcome: 'failed', detail: D.noSensors, answer: answerText(list) }
      const answers: string[] = []
      const failedIds: string[] = []
      for (const s of sensors) {
        const reply = await read(ctx, 'gtssinfo', { id: s.id, type: s.type })
        if (isResult(reply)) {
          // A time-out ends the item at once, keeping the answers so far, so that it is stored as
          // a time-out. A refusal only notes the sensor's id, and the remaining sensors are still
          // read.
          if (reply.outcome === 'timeout') return { ...reply, answer: answers.join('\n') }
          failedIds.push(str(s.id))
          continue
        }
        answers.push(answerText(reply))
      }
      if (failedIds.length) return { outcome: 'failed', detail: D.sensorFailed(failedIds.join(',')), answer: answers.join('\n') }
      return { outcome: 'passed', detail: D.sensors(sensors.length), answer: answers.join('\n') }
    },
  },
  {
    key: 'channels',
    get label() {
      return COMMISSION_TEXTS.items.channels
    },
    async run(ctx) {
      const list = await read(ctx, 'gtndinfo')
      if (isResult(list)) return list
      const channels = (Array.isArray(val(list)) ? (val(list) as unknown[]) : []).map(rec)
      // A station without channels has nothing to test, so the item is skipped, unlike the sensors
      // item, where an empty list is a failure.
      if (!channels.length) return { outcome: 'skipped', detail: D.noChannels, answer: answerText(list) }
      const answers: string[] = []
      const problems: string[] = []
      for (const c of channels) {
        const detail = await read(ctx, 'gtntinfo', { id: c.id })
        if (isResult(detail)) {
          if (detail.outcome === 'timeout') return { ...detail, answer: answers.join('\n') }
          problems.push(D.channelFailed(str(c.id), D.failed))
          continue
        }
        // the test carries the channel's record as the station holds it; only its outcome is kept
        const test = await ctx.fetch('testnt', rec(val(detail)), TEST_TIMEOUT_MS[ctx.family])
        // A test without a reply becomes one channel's problem and the next channel is tried, so a
        // time-out here ends in a failed item. `noReply` still throws when the link is gone.
        if (!test.ok) {
          const result = noReply(test.reason)
          problems.push(D.channelFailed(str(c.id), result.detail))
          continue
        }
        answers.push(answerText(test.reply))
        if (!succ(test.reply)) problems.push(D.channelFailed(str(c.id), netTestText(test.reply.cause)))
      }
      if (problems.length) return { outcome: 'failed', detail: problems.join(D.separator), answer: answers.join('\n') }
      return { outcome: 'passed', detail: D.channels(channels.length), answer: answers.join('\n') }
    },
  },
  {
    key: 'inspection',
    get label() {
      return COMMISSION_TEXTS.items.inspection
    },
    async run(ctx) {
      const reply = await read(ctx, 'gtsdinfo')
      if (isResult(reply)) return reply
      const sensors = (Array.isArray(val(reply)) ? (val(reply) as unknown[]) : []).map(rec)
      if (!sensors.length) return { outcome: 'failed', detail: D.noSensors, answer: answerText(reply) }
      // Anything but a numeric 0 is abnormal, a missing `health` included, because NaN differs
      // from 0. The sensor is named by `sid`, or by `id` when that is empty.
      const bad = sensors.filter((s) => Number(s.health) !== 0).map((s) => str(s.sid) || str(s.id))
      return bad.length
        ? { outcome: 'failed', detail: D.abnormal(bad.join(',')), answer: answerText(reply) }
        : { outcome: 'passed', detail: D.inspection, answer: answerText(reply) }
    },
  },
  {
    key: 'selfcheck',
    get label() {
      return COMMISSION_TEXTS.items.selfcheck
    },
    optional: true,
    async run(ctx) {
      if (!ctx.selfcheck) return { outcome: 'skipped', detail: D.selfcheck, answer: '' }
      const { end, result } = await ctx.selfcheck()
      const answer = answerText(result as ReplyRecord)
      // The message matters: `continueRun` compares it with "stopped" to report a stop rather than
      // a lost link. The item stays pending either way.
      if (end === 'stopped') throw new LinkLost('stopped')
      if (end === 'failedToStart') return { outcome: 'failed', detail: D.selfcheckRefused, answer }
      if (end === 'limit') return { outcome: 'timeout', detail: D.selfcheckLimit, answer }
      if (end === 'failures') return { outcome: 'failed', detail: D.selfcheckFailures, answer }
      // Parts absent from the result are neither judged nor counted, so the number in the passing
      // text is that of the parts the station reported.
      const reported = SELFCHECK_ITEMS.filter((i) => result[i.key] !== undefined)
      const abnormal = reported.filter((i) => selfcheckAbnormal(result[i.key]))
      if (abnormal.length) return { outcome: 'failed', detail: D.selfcheckAbnormal(abnormal.map((i) => i.label).join(D.listSeparator)), answer }
      return { outcome: 'passed', detail: D.selfcheckPassed(reported.length), answer }
    },
  },
  {
    key: 'settings',
    get label() {
      return COMMISSION_TEXTS.items.settings
    },
    async run(ctx) {
      const snapshot = await ctx.snapshot()
      // The snapshot gives either a list or a failure reason as a string, and the reason follows
      // the same path as a failed read.
      if (typeof snapshot === 'string') return noReply(snapshot)
      return { outcome: 'passed', detail: D.settings(snapshot.length), answer: '', settings: snapshot }
    },
  },
]
