/**
 * A station profile: one station's whole configuration, taken so that it can be compared with
 * another station and written to it. Versioned JSON with a `kind` marker; settings grouped by
 * the screen they belong to, one item per record (one channel, one added sensor).
 */
import { FAMILIES as STATION_FAMILIES, type AppType } from '@/store/families'
import { sameValue as sameStationValue } from '@/shell/settings/encode'

export type Family = AppType
export const FAMILIES: readonly Family[] = STATION_FAMILIES.map((f) => f.appType)

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type Settings = Record<string, Json>

export const PROFILE_KIND = 'lanheng.station-profile'
export const PROFILE_VERSION = 1

export type GroupId =
  | 'lms'
  | 'gnss'
  | 'mems'
  | 'wire'
  | 'added'
  | 'rs485'
  | 'channels'
  | 'trvreg'
  | 'lan'
  | 'lora'
  | 'gprs'
  | 'debug'

export interface ProfileItem {
  /** Stable within a group: "main", a channel's place ("#2"), an added sensor's type and place ("131#1"). */
  key: string
  settings: Settings
}

export interface ProfileGroup {
  group: GroupId
  items: ProfileItem[]
}

/** The station a profile was taken from, as `gtmcinfo` names it. */
export interface ProfileSource {
  sn: string
  devName: string
  sver: string
  hver: string
  /** Advertised name ("GNSS_2306150012"). */
  station: string
}

export interface Profile {
  kind: typeof PROFILE_KIND
  version: number
  id: string
  name: string
  family: Family
  source: ProfileSource
  /** ISO time of the capture. */
  capturedAt: string
  groups: ProfileGroup[]
  /**
   * Credentials this copy does not carry ("channels/#1/auth"): kept in the secure store, or left
   * out of an exported file. Applying asks for them or keeps the station's own.
   */
  withheld: string[]
  /** In a saved copy: credentials that wait in the secure store (not missing, only not here). */
  secured?: string[]
}

/** The address of one setting: group, item and field. */
export function settingPath(group: GroupId, item: string, field: string): string {
  return `${group}/${item}/${field}`
}

export function splitPath(path: string): { group: string; item: string; field: string } | null {
  const parts = path.split('/')
  if (parts.length !== 3 || parts.some((p) => p === '')) return null
  return { group: parts[0], item: parts[1], field: parts[2] }
}

export function newProfileId(now = Date.now()): string {
  return `p${now.toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36).padStart(4, '0')}`
}

/** Values compare as the station reads them: 60 equals "60", lists and records by their content. */
export const sameValue: (a: Json | undefined, b: Json | undefined) => boolean = sameStationValue

export function cloneJson<T extends Json | Settings | Profile | ProfileGroup[]>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
