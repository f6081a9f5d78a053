/**
 * The tracked-satellite record of `gtsatlist` turned into sky-plot entries, system counts
 * and signal-table rows.
 */
import type { ReplyValue } from '@/link/frame'

export interface SatelliteSystem {
  /** System letter, the first character of a satellite key. */
  id: string
  name: string
  color: string
}

/** The six systems of the check-box list, in display order. */
export const SATELLITE_SYSTEMS: readonly SatelliteSystem[] = [
  { id: 'C', name: 'BDS', color: '#F40000' },
  { id: 'G', name: 'GPS', color: '#028000' },
  { id: 'R', name: 'GLONASS', color: '#1200FF' },
  { id: 'S', name: 'SBAS', color: '#006FC0' },
  { id: 'E', name: 'GALILEO', color: '#9F6100' },
  { id: 'J', name: 'QZSS', color: '#822020' },
]

/** Dot colour of a satellite whose letter is none of the six. */
export const UNLISTED_COLOR = '#888888'

const COLORS = new Map(SATELLITE_SYSTEMS.map((s) => [s.id, s.color]))

/** The dot colour of a system letter. */
export function systemColor(type: string): string {
  return COLORS.get(type) ?? UNLISTED_COLOR
}

/** One satellite on the sky plot. */
export interface SkyEntry {
  type: string
  num: string
  /** Degrees above the horizon. */
  elevation: number
  /** Degrees clockwise from north. */
  azimuth: number
}

/** A check-box entry: the system with its count in the last reply and whether it is ticked. */
export interface SystemEntry extends SatelliteSystem {
  num: number
  checked: boolean
}

/** One row of the signal table; values as received (the view shows "-" for nothing). */
export interface SignalRow {
  prn: string
  lb1: ReplyValue
  lb2: ReplyValue
  lb3: ReplyValue
}

/** The check-box list before any read: nothing ticked, every count 0. */
export function initialSystems(): SystemEntry[] {
  return SATELLITE_SYSTEMS.map((s) => ({ ...s, num: 0, checked: false }))
}

type SatelliteRecord = { [key: string]: ReplyValue }

/** The `val` of a `gtsatlist` reply as a record, or null when it is something else. */
export function satelliteRecord(val: ReplyValue): SatelliteRecord | null {
  if (typeof val !== 'object' || val === null || Array.isArray(val)) return null
  return val
}

function item(value: ReplyValue, index: number): ReplyValue {
  return Array.isArray(value) ? value[index] : undefined
}

function degrees(value: ReplyValue): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/**
 * The sky-plot entries (reply order) and the check-box list: a system is ticked exactly
 * when the reply holds one of its satellites, and counts how many.
 */
export function buildSky(record: SatelliteRecord): { entries: SkyEntry[]; systems: SystemEntry[] } {
  const entries: SkyEntry[] = Object.keys(record).map((key) => ({
    type: key.charAt(0),
    num: key.slice(1),
    elevation: degrees(item(record[key], 0)),
    azimuth: degrees(item(record[key], 1)),
  }))
  const systems = SATELLITE_SYSTEMS.map((s) => {
    const num = entries.filter((e) => e.type === s.id).length
    return { ...s, num, checked: num > 0 }
  })
  return { entries, systems }
}

/** The entries of the ticked systems only; letters outside the six never pass. */
export function filterEntries(entries: readonly SkyEntry[], ticked: readonly string[]): SkyEntry[] {
  return entries.filter((e) => ticked.includes(e.type) && COLORS.has(e.type))
}

/** The signal-table rows, one per satellite key in reply order. */
export function signalRows(record: SatelliteRecord): SignalRow[] {
  return Object.keys(record).map((key) => ({
    prn: key,
    lb1: item(record[key], 2),
    lb2: item(record[key], 3),
    lb3: item(record[key], 4),
  }))
}

/** A signal value as shown: "-" when missing, zero or empty. */
export function formatSignal(value: ReplyValue): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '-'
  return String(value)
}
