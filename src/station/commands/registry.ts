/** The table of station commands, per family. Handler files register themselves here. */
import type { JsonRecord, Json } from '../json'
import type { SimStation } from '../station'
import type { Family, StationState } from '../state'
import type { Request, ReplyFields } from '../wire'
import type { SimWorld } from '../world'

export interface CommandContext {
  station: SimStation
  world: SimWorld
  state: StationState
  family: Family
  request: Request
  /** The request's parameter record (empty when the data is not a record). */
  params: JsonRecord
  now: number
}

export interface Answer {
  /** Reply fields in order: usually `result`, then `val` or `cause`. */
  fields: ReplyFields
  /** Name the reply carries in `$cmd` (the request's command when absent). */
  cmd?: string
  /** Time the station works before it answers (ms; skipped when the world runs without work delays). */
  workMs?: number
  /** Runs once the reply has been sent (restarts and the like). */
  after?: () => void
}

export type Handler = (ctx: CommandContext) => Answer

const table = new Map<string, Handler>()

const key = (family: Family, name: string): string => family + ':' + name

export const BOTH: Family[] = ['RQ730', 'KTV6Y']

/** Registers a handler for the given families. */
export function define(families: Family[], name: string, handler: Handler): void {
  for (const family of families) table.set(key(family, name), handler)
}

export function lookup(family: Family, name: string): Handler | undefined {
  return table.get(key(family, name))
}

/** The commands a family answers. */
export function commandNames(family: Family): string[] {
  return [...table.keys()].filter((k) => k.startsWith(family + ':')).map((k) => k.slice(family.length + 1))
}

export function ok(val?: Json): Answer {
  return { fields: val === undefined ? { result: 'succ' } : { result: 'succ', val } }
}

/** A refusal; `cause` -1 general, 1 parameter error, 2 address or entry already in use, 3 limit reached. */
export function fail(cause?: number): Answer {
  return { fields: cause === undefined ? { result: 'fail' } : { result: 'fail', cause } }
}
