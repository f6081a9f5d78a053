/** Small helpers the command handlers share. */
import type { Json, JsonRecord } from '../json'
import type { Rng } from '../prng'
import type { CommandContext } from './registry'

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local date and time as the station writes it: 2024-05-20 08:15:32. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** GPS time (UTC plus the 18 leap seconds) in the same form. */
export function gpsTime(ms: number): string {
  const d = new Date(ms + 18_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Running time: 3d 04:12:55. */
export function duration(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${Math.floor(s / 86400)}d ${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`
}

/** The generator for live drift, or null when the world sends readings as they are. */
export function live(ctx: CommandContext): Rng | null {
  return ctx.world.options.liveReadings ? ctx.station.rng : null
}

export const round = (value: number, digits: number): number => Number(value.toFixed(digits))

/** A number from a number or a numeric text; NaN otherwise. */
export function num(value: Json | undefined): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A switch: 0 or 1, as number or text. */
export const isSwitch = (value: Json | undefined): boolean => num(value) === 0 || num(value) === 1

export function isWhole(value: Json | undefined, min: number, max: number): boolean {
  const n = num(value)
  return Number.isInteger(n) && n >= min && n <= max
}

export function inRange(value: Json | undefined, min: number, max: number): boolean {
  const n = num(value)
  return Number.isFinite(n) && n >= min && n <= max
}

/** A port: 1-65535, written without leading zeros when text. */
export function isPort(value: Json | undefined): boolean {
  if (typeof value === 'string' && !/^[1-9]\d*$/.test(value)) return false
  return isWhole(value, 1, 65535)
}

export function isIPv4(value: Json | undefined): boolean {
  if (typeof value !== 'string') return false
  const parts = value.split('.')
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
}

export function isDomain(value: Json | undefined): boolean {
  if (typeof value !== 'string' || value.length < 3 || value.length > 255) return false
  const labels = value.split('.')
  return labels.length >= 2 && labels.every((l) => /^[A-Za-z0-9][A-Za-z0-9-]{0,62}$/.test(l))
}

export const isHost = (value: Json | undefined): boolean => isIPv4(value) || isDomain(value)

/** A sensor code: the prefix followed by 1-65535 without leading zeros. */
export function isCode(value: Json | undefined, prefixes: string[]): boolean {
  if (typeof value !== 'string') return false
  const prefix = prefixes.find((p) => value.startsWith(p))
  return prefix !== undefined && /^[1-9]\d*$/.test(value.slice(prefix.length)) && Number(value.slice(prefix.length)) <= 65535
}

/** An interval text of whole seconds. */
export const isInterval = (value: Json | undefined): boolean => isWhole(value, 1, 86400)

/** The id a new record gets: one more than the highest in use. */
export function nextId(records: JsonRecord[]): number {
  return Math.max(0, ...records.map((r) => num(r.id))) + 1
}

/** Copies the fields of `from` into `into`, leaving out the given ones. */
export function merge(into: Record<string, Json>, from: Record<string, Json>, skip: string[] = []): void {
  for (const [k, v] of Object.entries(from)) if (!skip.includes(k)) into[k] = v
}

/**
 * Writes an operation to the station's log: RQ730 keeps the operation code and outcome
 * (nothing for an operation without a code), KTV6Y a module name, a text and a level
 * (2 information, 4 error).
 */
export function logOp(ctx: CommandContext, code: number | null, text: string, succeeded = true): void {
  if (ctx.family !== 'RQ730') ctx.state.log.push({ at: ctx.now, operator: 'BLE', log: text, result: succeeded ? 2 : 4 })
  else if (code !== null) ctx.state.log.push({ at: ctx.now, operator: 0, log: code, result: succeeded ? 0 : 1 })
}
