/** The two station families and how a station's advertised name tells them apart. */

/** The station families (the app type). */
export type AppType = 'RQ730' | 'KTV6Y'

export interface Family {
  readonly appType: AppType
  /** Only stations whose name contains this are listed. */
  readonly namePrefix: string
  /** A name containing this marks the family (RQ730 only; every other station is KTV6Y). */
  readonly nameMark?: string
}

export const FAMILIES: readonly Family[] = Object.freeze([
  { appType: 'RQ730', namePrefix: 'GNSS_', nameMark: 'GNSS' },
  { appType: 'KTV6Y', namePrefix: 'KTV_' },
])

/** The name prefixes discovery lists, in table order ("GNSS_", "KTV_"). */
export const NAME_PREFIXES: readonly string[] = Object.freeze(FAMILIES.map((f) => f.namePrefix))

/** Whether an advertised name belongs to a station of either family. */
export function isStationName(name: string): boolean {
  return NAME_PREFIXES.some((prefix) => name.includes(prefix))
}

/** Stations whose advertised name contains "GNSS" are RQ730, every other one KTV6Y. */
export function appTypeFromName(name: string): AppType {
  return FAMILIES.find((f) => f.nameMark !== undefined && name.includes(f.nameMark))?.appType ?? 'KTV6Y'
}

/** The name prefix of a family ("GNSS_" or "KTV_"). */
export function namePrefixOf(appType: AppType): string {
  return FAMILIES.find((f) => f.appType === appType)?.namePrefix ?? ''
}
