/*
 * Checks how a satellite reply turns into sky-plot entries, system counts and signal rows. Entries
 * built by buildSky feed filterEntries, so the letter split off each key is what the ticked list
 * is matched against.
 */
import { describe, expect, it } from 'vitest'
import { buildSky, filterEntries, formatSignal, satelliteRecord, signalRows } from './satellites'

describe('buildSky', () => {
  // X9 becomes an entry but raises no count, because X is not among the six systems; the systems
  // keep their fixed display order, not reply order.
  it('makes one entry per key in reply order and ticks exactly the systems present, with their counts', () => {
    const { entries, systems } = buildSky({ G12: [45, 120, 40], C05: [30, 200], G03: [10, 5], X9: [5, 5] })
    expect(entries).toEqual([
      { type: 'G', num: '12', elevation: 45, azimuth: 120 },
      { type: 'C', num: '05', elevation: 30, azimuth: 200 },
      { type: 'G', num: '03', elevation: 10, azimuth: 5 },
      { type: 'X', num: '9', elevation: 5, azimuth: 5 },
    ])
    expect(systems.map((s) => [s.id, s.num, s.checked])).toEqual([
      ['C', 1, true],
      ['G', 2, true],
      ['R', 0, false],
      ['S', 0, false],
      ['E', 0, false],
      ['J', 0, false],
    ])
  })

  it('leaves every box unticked with count 0 for an empty reply', () => {
    const { entries, systems } = buildSky({})
    expect(entries).toEqual([])
    expect(systems.every((s) => !s.checked && s.num === 0)).toBe(true)
  })

  it('gives a satellite without a position list NaN degrees (listed, not placeable)', () => {
    const { entries } = buildSky({ G1: 'x' })
    expect(entries[0].elevation).toBeNaN()
  })
})

describe('filterEntries', () => {
  const { entries } = buildSky({ G1: [1, 1], C2: [2, 2], X3: [3, 3], G4: [4, 4] })

  // X is ticked here and still dropped: a letter must be both ticked and one of the six.
  it('keeps the ticked systems in order and never an unlisted letter', () => {
    expect(filterEntries(entries, ['G', 'C', 'X']).map((e) => e.type + e.num)).toEqual(['G1', 'C2', 'G4'])
    expect(filterEntries(entries, [])).toEqual([])
  })
})

describe('signal table', () => {
  // Values stay raw: the 0 of G12 is kept and the short C05 list gives undefined. Turning these
  // into "-" is left to formatSignal.
  it('makes one row per key with the three bands', () => {
    expect(signalRows({ G12: [45, 120, 40, 0, 33], C05: [30, 200, 41] })).toEqual([
      { prn: 'G12', lb1: 40, lb2: 0, lb3: 33 },
      { prn: 'C05', lb1: 41, lb2: undefined, lb3: undefined },
    ])
  })

  it.each([
    [undefined, '-'],
    [null, '-'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [42, '42'],
    [38.5, '38.5'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatSignal(value)).toBe(shown)
  })

  // Each case sits in its own array because it.each spreads a row into arguments; [[1, 2]] thus
  // passes the list [1, 2] as one value.
  it.each([[undefined], [[1, 2]], ['text'], [null], [3]])('does not take %j as a satellite record', (val) => {
    expect(satelliteRecord(val)).toBeNull()
  })
})
