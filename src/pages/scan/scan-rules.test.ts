/*
 * Pins down the scan screen's pure rules with tables of inputs and expected results, without a
 * screen, a store or simulated time. The tables cover row texts, the family read from a name,
 * serial-number input, and the way from a scanned or typed code to an address and on to a
 * discovered station. The cases sit mostly at the edges: empty text, the last accepted value,
 * wrong characters and mixed case. Only the station search shares data, a fixed list whose order
 * matters because cases name entries by index.
 */
import { describe, expect, it } from 'vitest'
import type { DiscoveryRecord } from '@/platform/ports'
import {
  addressFromCode,
  appTypeFromName,
  cleanName,
  delayText,
  findStationByAddress,
  isSerialNumber,
  syntheticName,
  typedCodeDigits,
} from './scan-rules'

// Characters outside the kept set are dropped, not replaced: "KTV_1-2(3)" closes up to "KTV_123".
// An empty `name` falls back to `localName`.
describe('cleanName', () => {
  it.each([
    [{ name: 'KTV_567' }, 'KTV_567'],
    [{ name: 'GNSS_站点#12' }, 'GNSS_12'],
    [{ name: 'KTV_a.b/c d' }, 'KTV_a.b/c d'],
    [{ name: 'KTV_1-2(3)' }, 'KTV_123'],
    [{ name: '', localName: 'GNSS_#9' }, 'GNSS_9'],
    [{ name: '' }, ''],
  ])('%o shows %s', (entry, shown) => {
    expect(cleanName(entry)).toBe(shown)
  })
})

// The upper limit is inclusive: 100000 is still shown, 100001 is not. Zero counts as no interval.
describe('delayText', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [850, '850ms'],
    [100000, '100000ms'],
    [100001, ''],
    [150000, ''],
  ])('%s gives %j', (delay, text) => {
    expect(delayText(delay)).toBe(text)
  })
})

describe('appTypeFromName', () => {
  it.each([
    ['GNSS_0012', 'RQ730'],
    ['GNSS567', 'RQ730'],
    ['KTV_0012', 'KTV6Y'],
    ['', 'KTV6Y'],
  ])('%s is %s', (name, type) => {
    expect(appTypeFromName(name)).toBe(type)
  })
})

// The text is not trimmed, so a leading space is enough to refuse it.
describe('isSerialNumber', () => {
  it.each([
    ['0012', true],
    ['7', true],
    ['', false],
    ['12a', false],
    [' 12', false],
    ['1.2', false],
  ])('%j → %s', (sn, ok) => {
    expect(isSerialNumber(sn)).toBe(ok)
  })
})

// Short codes are padded on the left, so "AABBCCDD" gains four zeros; of longer ones only the last
// 12 characters count. Letter case is kept.
describe('addressFromCode', () => {
  it.each([
    ['AABBCCDD', '00:00:AA:BB:CC:DD'],
    ['C4DEE2123456', 'C4:DE:E2:12:34:56'],
    ['SN:C4DEE2123456', 'C4:DE:E2:12:34:56'],
    ['12345C4dee2123456', 'C4:de:e2:12:34:56'],
    ['', '00:00:00:00:00:00'],
  ])('%s → %s', (text, address) => {
    expect(addressFromCode(text)).toBe(address)
  })
})

describe('syntheticName', () => {
  it('reads back as the chosen family', () => {
    expect(appTypeFromName(syntheticName('RQ730', 'C4:DE:E2:12:34:56'))).toBe('RQ730')
    expect(appTypeFromName(syntheticName('KTV6Y', 'C4:DE:E2:12:34:56'))).toBe('KTV6Y')
    expect(syntheticName('KTV6Y', 'C4:DE:E2:12:34:56')).toBe('KTV_C4DEE2123456')
  })
})

describe('findStationByAddress', () => {
  const entry = (deviceId: string, name: string, extra: Partial<DiscoveryRecord> = {}): DiscoveryRecord => ({
    deviceId,
    name,
    RSSI: -60,
    ...extra,
  })
  // Each entry can be found by one route only: device id, name, local name with colons, or
  // manufacturer data, where the six address bytes start at offset 1.
  const list = [
    entry('C4:DE:E2:00:00:01', 'GNSS_0001'),
    entry('5B1C2F0E-0000-4000-8000-000000000002', 'KTV_C4DEE2000002'),
    entry('5B1C2F0E-0000-4000-8000-000000000003', 'KTV_0003', { localName: 'KTV_C4:DE:E2:00:00:03' }),
    entry('5B1C2F0E-0000-4000-8000-000000000004', 'KTV_0004', {
      manufacturerData: { '89': new Uint8Array([0x01, 0xc4, 0xde, 0xe2, 0x00, 0x00, 0x04]) },
    }),
  ]

  it.each([
    ['C4:DE:E2:00:00:01', true, 0],
    ['c4:de:e2:00:00:01', false, 0],
    ['C4:DE:E2:00:00:02', true, 1],
    ['C4:DE:E2:00:00:03', true, 2],
    ['c4:de:e2:00:00:04', true, 3],
  ])('%s (advertisement %s) finds entry %i', (address, byAd, index) => {
    expect(findStationByAddress(list, address, byAd)).toBe(list[index])
  })

  // The first address stands in the name of entry 1, but names are not consulted without the
  // advertisement flag. The last holds "S" and "N", so it is no hex address and the search ends
  // before names are compared.
  it.each([
    ['C4:DE:E2:00:00:02', false],
    ['C4:DE:E2:00:00:09', true],
    ['00:00:0S:N1:23:45', true],
  ])('%s (advertisement %s) finds nothing', (address, byAd) => {
    expect(findStationByAddress(list, address, byAd)).toBeUndefined()
  })
})

// Separators go first, then the last 12 characters must be hex digits: a label ending in the
// address passes, while 10 digits or a final "G" give null. Case is kept.
describe('typedCodeDigits', () => {
  it.each([
    ['C45BBE150012', 'C45BBE150012'],
    ['C4:5B:BE:15:00:12', 'C45BBE150012'],
    ['C4 5B BE 15 00 12', 'C45BBE150012'],
    ['  c4 5b be 15 00 12\n', 'c45bbe150012'],
    ['SN:2306150012;MAC:C4 5B BE 15 00 12', 'C45BBE150012'],
    ['C4 5B BE 15 00', null],
    ['C4 5B BE 15 00 1G', null],
  ])('%j gives %j', (typed, digits) => {
    expect(typedCodeDigits(typed)).toBe(digits)
  })
})
