// The simulated station's sensors as the sensor tab meets them: snapshots, sites, record fields.
import { describe, expect, it } from 'vitest'
import { SimWorld } from './world'
import { openTestLink, useTestWorld, ask, val as record } from '@/testing/harnesses/station-link'

/**
 * Tests read `sim.world` afresh at each use instead of keeping the world in a variable, because
 * the sites test assigns another world to this holder.
 */
const sim = useTestWorld()

const linkTo = (name: string) => openTestLink(sim.world.station(name))

describe('sensor snapshots', () => {
  it.each([
    ['GNSS_2306150012', [[1, 0], [10, 0], [20, 0], [131, 0]]],
    ['GNSS_2306150047', [[1, 0], [10, 0], [20, 0], [131, 1]]],
    ['KTV_2209000567', [[20, 0], [30, 0]]],
    ['KTV_2209000731', [[20, 0], [30, 3]]],
  ])('%s reports its sensors with their health', async (name, expected) => {
    const snapshot = (await ask(linkTo(name), 'gtsdinfo')).val as { type: number; health: number }[]
    // Comparing the whole list of pairs also fixes order and count, so a sensor that is missing,
    // added or moved fails the case, not just a wrong health code.
    expect(snapshot.map((s) => [s.type, s.health])).toEqual(expected)
  })

  it('a sensor switched off reports health 2', async () => {
    const station = sim.world.station('KTV_2209000567')
    // The switch is set in the state directly, without a `modss`, and the health table is left
    // alone. The cases above expect 0 for this same sensor, so the 2 has to come from `sw` when
    // the snapshot is built.
    station.state.sensors[0].sw = 0
    const snapshot = (await ask(linkTo('KTV_2209000567'), 'gtsdinfo')).val as { health: number }[]
    expect(snapshot[0].health).toBe(2)
  })
})

describe('sites', () => {
  it('a station set up south and west reports signed 9-decimal coordinates everywhere', async () => {
    sim.world.dispose()
    sim.world = new SimWorld({ latencyMs: 0, liveReadings: false, workDelays: false, stations: [{ family: 'RQ730', serial: '2306150099', site: { lat: -33.4489, lon: -70.6693, hgt: 570 } }] })
    const l = linkTo('GNSS_2306150099')
    expect(record(await ask(l, 'gtgnss'))).toMatchObject({ lat: '-33.448900000', lon: '-70.669300000', hgt: 570 })
    const lbs = record(await ask(l, 'gtlbs'))
    // The live position may be off the site by less than 0.0005°, the tolerance of three digits
    // here, whereas the receiver's record above must match to the ninth decimal.
    expect(Number(lbs.lat)).toBeCloseTo(-33.4489, 3)
    expect(Number(lbs.lon)).toBeCloseTo(-70.6693, 3)
  })

  it('placeAt moves a running station', async () => {
    const station = sim.world.station('GNSS_2306150012')
    station.placeAt({ lat: 0, lon: -0.5 })
    expect(record(await ask(linkTo('GNSS_2306150012'), 'gtgnss'))).toMatchObject({ lat: '0.000000000', lon: '-0.500000000' })
  })
})

describe('MEMS records', () => {
  it.each([
    ['GNSS_2306150012', { id: 3, type: 20 }, 'range'],
    ['KTV_2209000567', { id: 1 }, 'mems_alarm'],
  ])('%s carries a field the app does not know, and keeps it through a write', async (name, which, extra) => {
    const l = linkTo(name)
    const before = record(await ask(l, 'gtssinfo', which))
    // Tested for defined, not for truthy, because `mems_alarm` starts as 0 in the created state.
    expect(before[extra]).toBeDefined()
    const { curr_acc: _a, curr_angle: _b, ...rest } = before
    expect((await ask(l, 'modss', { ...rest, sa_intv: '600', up_intv: '3600' })).result).toBe('succ')
    const after = record(await ask(l, 'gtssinfo', which))
    expect(after).toMatchObject({ [extra]: before[extra], sa_intv: '600', up_intv: '3600' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['RQ730 tilt threshold 0.09°', { threshold_angle: '5,0.09,5' }],
    ['RQ730 acceleration threshold 1000.01 mg', { threshold_acc: '100,1000.01,100' }],
    ['RQ730 two thresholds only', { threshold_acc: '100,100' }],
    ['RQ730 a tilt code without a number', { sid: 'L1_JS_1,L1_QJ_' }],
  ])('refuses %s with cause 1 and keeps its record', async (_what, change) => {
    const station = sim.world.station('GNSS_2306150012')
    const l = linkTo('GNSS_2306150012')
    // Kept as text: a reference to the array would follow an edit made in place, and the
    // comparison at the end would pass regardless.
    const before = JSON.stringify(station.state.sensors)
    // These are the values `createState` gives this sensor, with tail 12 from the end of the
    // serial, so the field a case changes is what sets the request apart from the stored record.
    const base = { id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', sid: 'L1_JS_12,L1_QJ_12', threshold_acc: '100,100,100', threshold_angle: '5,5,5' }
    const reply = await ask(l, 'modss', { ...base, ...change })
    expect(reply).toMatchObject({ result: 'fail', cause: 1 })
    expect(JSON.stringify(station.state.sensors)).toBe(before)
  })
})
