/** What a command handler is given and gives back; each handler file keeps its own group of commands. */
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

export const BOTH: Family[] = ['RQ730', 'KTV6Y']

/** One command of a handler file: its name, the families that answer it and its handler. */
export interface CommandEntry {
  readonly families: readonly Family[]
  readonly name: string
  readonly handler: Handler
}

export interface CommandGroup {
  readonly entries: readonly CommandEntry[]
  /** Adds a command for the given families. */
  define(families: readonly Family[], name: string, handler: Handler): void
}

/** A handler file's list of commands; the station's table is built from the groups `commands/index.ts` lists. */
export function commandGroup(): CommandGroup {
  const entries: CommandEntry[] = []
  return { entries, define: (families, name, handler) => void entries.push({ families, name, handler }) }
}

export function ok(val?: Json): Answer {
  return { fields: val === undefined ? { result: 'succ' } : { result: 'succ', val } }
}

/** A refusal; `cause` -1 general, 1 parameter error, 2 address or entry already in use, 3 limit reached. */
export function fail(cause?: number): Answer {
  return { fields: cause === undefined ? { result: 'fail' } : { result: 'fail', cause } }
}
