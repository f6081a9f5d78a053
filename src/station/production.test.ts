// The production settings of a KTV6Y station: a stuck self-check, refused calibration steps,
// formulas with a unit note; and the operation log across a month's end.
import { describe, expect, it, vi } from 'vitest'
import type { ReplyValue } from '@/link/frame'
import { createDefaultWorld } from './world'
import { openTestLink, useTestWorld, ask, RQ, KTV, val } from '@/testing/harnesses/station-link'

/**
 * Tests reach the world through `sim.world` at the time of use, because the log test below
 * replaces it.
 */
const sim = useTestWorld()

describe('factory self-check', () => {
  it('each poll brings only the groups that changed; the last brings them all', async () => {
    const station = sim.world.station(KTV)
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    // The awaits run left to right, so each poll sees the progress made since the one before.
    const polls = [val(await ask(l, 'gtcheckres')), val(await ask(l, 'gtcheckres')), val(await ask(l, 'gtcheckres'))]
    // Comparing key lists also fixes the order of the groups. `in_sim` comes in two polls because
    // its result changed in between.
    expect(Object.keys(polls[0])).toEqual(['ele', 'ble', 'gprs', 'in_sim', 'finish'])
    expect(Object.keys(polls[1])).toEqual(['in_sim', 'ext_sim', 'mems', 'magn', 'finish'])
    expect(polls[1].in_sim).toMatchObject({ res: 1, IMSI: station.state.gprs.imsi })
    expect(polls[1].ext_sim).toEqual({ res: 2, IMSI: '', CCID: '' })
    expect(polls[2].finish).toBe(1)
    // Ten groups plus `finish`.
    expect(Object.keys(polls[2])).toHaveLength(11)
  })

  it('an endless run keeps its last group checking and never finishes', async () => {
    const station = sim.world.station(KTV)
    // The setting is in place before the self-check starts.
    station.state.production.selfcheckEndless = true
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    const polls: Record<string, ReplyValue>[] = []
    // Thirty polls go far beyond the three that complete a normal run.
    for (let i = 0; i < 30; i++) polls.push(val(await ask(l, 'gtcheckres')))
    expect(polls.every((p) => p.finish === 0)).toBe(true)
    // The last poll still carries `gnss` with result 0, although nothing else is left to report.
    expect(polls.at(-1)).toEqual({ gnss: { res: 0 }, finish: 0 })
  })
})

describe('calibration settings', () => {
  it('a refused step answers fail inside val and keeps what was sampled', async () => {
    const station = sim.world.station(KTV)
    station.state.production.cableFailSteps = [2]
    const l = openTestLink(station)
    expect(val(await ask(l, 'stcablebase', { step: 1, len: 200 })).result).toBe('succ')
    // The refusal shows twice, in the reply's own result and inside `val`.
    expect(await ask(l, 'stcablebase', { step: 2, len: 1800 })).toMatchObject({ result: 'fail', val: { result: 'fail' } })
    // The refused step must leave no second sample behind.
    expect(station.state.cable.rawTwo).toBeUndefined()
    station.state.production.cableFailSteps = []
    // Step 2 now succeeds without repeating step 1, so the first sample survived the refusal.
    expect(val(await ask(l, 'stcablebase', { step: 2, len: 1800 })).result).toBe('succ')
  })

  it('formulas carry a second colon when the unit note is on', async () => {
    const station = sim.world.station(KTV)
    station.state.production.formulaUnits = true
    const l = openTestLink(station)
    await ask(l, 'stcablebase', { step: 1, len: 200 })
    await ask(l, 'stcablebase', { step: 2, len: 1800 })
    // Step 3 asks for the formulas, after steps 1 and 2 have supplied the two points at lengths
    // 200 and 1800.
    const f = val(await ask(l, 'stcablebase', { step: 3 }))
    // The two formulas are inverse to each other: length from raw value, then raw value from
    // length. The slope carries no sign, the offset always does.
    expect(f.func1).toMatch(/^len:[\d.]+\*raw[+-][\d.]+;unit:mm$/)
    expect(f.func2).toMatch(/^raw:[\d.]+\*len[+-][\d.]+;unit:mm$/)
  })

  it.each([
    ['stmagbase', 'magnetometerFails', { result: 'fail' }],
    ['gtmagval', 'azimuthFails', { result: 'fail', val: { result: 'fail' } }],
    ['gtcableval', 'cableLengthFails', { result: 'fail', val: { result: 'fail' } }],
  ] as const)('%s is refused with %s', async (cmd, setting, reply) => {
    const station = sim.world.station(KTV)
    station.state.production[setting] = true
    // Only the listed fields are compared, so the `stmagbase` row says nothing about a `val`.
    expect(await ask(openTestLink(station), cmd)).toMatchObject(reply)
  })
})

describe('operation log across a month end', () => {
  it('RQ730 31 January has several pages of 32 and codes outside the app tables', async () => {
    // Months count from 0 here, so 1 is February and the clock stands on the 2nd, just after the
    // month's end.
    vi.setSystemTime(new Date(2024, 1, 2, 9, 0))
    sim.world.dispose()
    // The new world is made after the clock is set, so that it starts from that time; the one made
    // earlier is disposed of first.
    sim.world = createDefaultWorld({ latencyMs: 0, liveReadings: false })
    const l = openTestLink(sim.world.station(RQ))
    const entries: [string, number, number, number][] = []
    // Pages count from 1.
    for (let index = 1; index <= 4; index++) {
      entries.push(...(Object.values(val(await ask(l, 'sclog', { startdate: '2024-01-31', enddate: '2024-02-01', index }))) as never[]))
    }
    // More than 64 entries at 32 a page means that at least three pages held something.
    expect(entries.length).toBeGreaterThan(64)
    // The range runs to 1 February, yet each entry must be from 31 January.
    expect(entries.every((e) => e[0].startsWith('2024-01-31 '))).toBe(true)
    // One entry is enough, matching by either its third or its second field.
    expect(entries.some((e) => [513, 999].includes(e[2]) || e[1] === 5)).toBe(true)
  })
})
