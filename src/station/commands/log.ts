/** The station's log, queried a day at a time and page by page: `sclog`. */
import type { Json, JsonRecord } from '../json'
import type { Rng } from '../prng'
import type { Family, LogEntry } from '../state'
import { BOTH, fail, ok, type CommandContext, commandGroup } from './registry'
import { dateTime, isWhole, num } from './util'

/** The commands of this file. */
export const logCommands = commandGroup()
const define = logCommands.define

export const PAGE_SIZE: Record<Family, number> = { RQ730: 32, KTV6Y: 10 }
const DAY_MS = 86_400_000

/**
 * What a station logs on its own in a day: the platform polling it, time sync, its modules. A
 * newer firmware also logs codes and operators the app's tables do not name (513, 999, operator 5).
 */
const RQ730_ROUTINE: [operator: number, code: number][] = [
  [3, 702], [3, 702], [3, 704], [3, 704], [3, 703], [3, 706], [2, 700], [2, 701], [1, 500], [1, 702],
  [1, 513], [3, 999], [5, 702],
]
const KTV6Y_ROUTINE: [module: string, text: string, level: number][] = [
  ['SYS', 'system wake up', 1], ['SYS', 'enter sleep', 1], ['GPRS', 'dial ok', 2], ['GPRS', 'dial fail, retry', 3],
  ['MQTT', 'connected to server', 2], ['MQTT', 'publish ok', 1], ['MEMS', 'sample done', 1], ['MEMS', 'angle over threshold', 4],
  ['CABLE', 'sample done', 1], ['GNSS', 'fix single point', 2], ['BAT', 'battery check ok', 1], ['SYS', 'watchdog reset', 5],
]

/** Local midnight of a date text such as 2024-05-20 or 2024-5-20; NaN when it is not one. */
function dayStart(text: Json | undefined): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}

function routineOf(family: Family, day: number, rng: Rng): LogEntry[] {
  const entries: LogEntry[] = []
  // several pages a day for either family
  const count = family === 'RQ730' ? rng.int(66, 95) : rng.int(25, 45)
  const seconds = Array.from({ length: count }, () => rng.int(0, 86_399)).sort((a, b) => a - b)
  for (const s of seconds) {
    if (family === 'RQ730') {
      const [operator, code] = rng.pick(RQ730_ROUTINE)
      // result 2 is a code outside the app's table too
      const roll = rng.next()
      entries.push({ at: day + s * 1000, operator, log: code, result: roll < 0.05 ? 1 : roll > 0.98 ? 2 : 0 })
    } else {
      const [module, text, level] = rng.pick(KTV6Y_ROUTINE)
      entries.push({ at: day + s * 1000, operator: module, log: text, result: level })
    }
  }
  return entries
}

function entriesBetween(ctx: CommandContext, from: number, to: number): LogEntry[] {
  const entries: LogEntry[] = []
  for (let day = from; day < to; day = new Date(new Date(day).setDate(new Date(day).getDate() + 1)).getTime()) {
    const key = new Date(day).toDateString()
    entries.push(...routineOf(ctx.family, day, ctx.station.rng.fork('log:' + key)).filter((e) => e.at <= ctx.now))
  }
  entries.push(...ctx.state.log.filter((e) => e.at >= from && e.at < to))
  return entries.sort((a, b) => a.at - b.at)
}

define(BOTH, 'sclog', (ctx) => {
  const { family, params: p } = ctx
  const from = dayStart(p.startdate)
  const to = dayStart(p.enddate)
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from || to - from > 31 * DAY_MS || !isWhole(p.index, 1, 100000)) {
    return fail(1)
  }
  let entries = entriesBetween(ctx, from, to)
  if (family === 'KTV6Y' && p.level !== undefined) entries = entries.filter((e) => e.result >= num(p.level))
  const size = PAGE_SIZE[family]
  const first = (num(p.index) - 1) * size
  const page: JsonRecord = {}
  entries.slice(first, first + size).forEach((e, i) => {
    page[String(first + i + 1)] = [dateTime(e.at), e.operator, e.log, e.result]
  })
  return ok(page)
})
