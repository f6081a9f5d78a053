/** Pure rules of the scan screen: names, list texts, app type and the address in a scanned code. */
import { chunkStr } from '@/link/frame'
import type { DiscoveryRecord } from '@/platform/ports'
import { namePrefixOf, type AppType } from '@/store/families'

export { appTypeFromName } from '@/store/families'

/** The name a row shows: `name`, or `localName` when there is none, kept to letters, digits, "_", ".", white space and "/". */
export function cleanName(entry: Pick<DiscoveryRecord, 'name' | 'localName'>): string {
  return (entry.name || entry.localName || '').replace(/[^A-Za-z0-9_.\s/]/g, '')
}

/** The interval text of a row; nothing before the second sighting or after a long gap. */
export function delayText(delay: number | undefined): string {
  if (!delay || delay > 100000) return ''
  return `${delay}ms`
}

/** A serial number to search by: one or more digits. */
export function isSerialNumber(text: string): boolean {
  return /^[0-9]+$/.test(text)
}

/** The hardware address in a scanned code: its last 12 characters, left-padded with "0", in pairs joined by ":". */
export function addressFromCode(text: string): string {
  return chunkStr(text.slice(-12).padStart(12, '0'), 2).join(':')
}

/**
 * The 12 hex digits of a station address in a code typed or pasted into the code entry, or
 * null when it holds none. ":" or spaces between pairs and surrounding spaces are ignored; a pasted label
 * text ("SN:…;MAC:C45BBE000567") counts when it ends in the address, as a scanned code does.
 */
export function typedCodeDigits(text: string): string | null {
  const compact = text.replace(/[:\s]/g, '')
  const digits = compact.slice(-12)
  return /^[0-9A-Fa-f]{12}$/.test(digits) ? digits : null
}

/** A name the app type rule can read, for a station reached by code whose family the installer chose. */
export function syntheticName(appType: AppType, address: string): string {
  return namePrefixOf(appType) + address.replace(/:/g, '')
}

function addressBytes(address: string): number[] | null {
  const hex = address.replace(/:/g, '')
  if (!/^[0-9A-Fa-f]{12}$/.test(hex)) return null
  return chunkStr(hex, 2).map((pair) => parseInt(pair, 16))
}

function containsBytes(data: Uint8Array, needle: number[]): boolean {
  for (let i = 0; i + needle.length <= data.length; i++) {
    if (needle.every((b, j) => data[i + j] === b)) return true
  }
  return false
}

/**
 * The discovered station a scanned address belongs to. A matching device id wins (Android ids are
 * hardware addresses). Where ids are opaque (iOS, the browser) `byAdvertisement` also accepts a station
 * whose advertised name or local name holds the address's 12 hex digits (with or without ":"), or whose
 * manufacturer data holds its six bytes.
 */
export function findStationByAddress<T extends DiscoveryRecord>(
  list: readonly T[],
  address: string,
  byAdvertisement: boolean,
): T | undefined {
  const wanted = address.toUpperCase()
  const byId = list.find((e) => e.deviceId.toUpperCase() === wanted)
  if (byId || !byAdvertisement) return byId
  const bytes = addressBytes(address)
  if (!bytes) return undefined
  const compact = wanted.replace(/:/g, '')
  return list.find((e) => {
    const names = [e.name, e.localName].filter((n): n is string => !!n).map((n) => n.toUpperCase())
    if (names.some((n) => n.includes(compact) || n.includes(wanted))) return true
    return Object.values(e.manufacturerData ?? {}).some((data) => containsBytes(data, bytes))
  })
}
