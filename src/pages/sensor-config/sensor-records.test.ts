/*
 * Feeds hand-written station records to the functions that prepare them for the sensor cards and
 * editors, and compares the results. The snapshot is sorted into cards by family, signed
 * coordinates become a value with a hemisphere letter, and MEMS values become lists. The functions
 * are called directly, without a screen or a station.
 */
import { describe, expect, it } from 'vitest'
import { hemisphere, prepareGnss, prepareMems, processSnapshot, satelliteNames } from './sensor-records'

describe('snapshot', () => {
  // The awkward cases are built in: a type held as text ("10"), two entries of type 20, a type
  // without a label (140) and an unknown health code (9).
  const entries = [
    { id: 1, type: 1, sid: 'L1_GP_1', health: 0 },
    { id: 2, type: '10', sid: 'L1_JZ_1', health: 1 },
    { id: 3, type: 20, sid: 'L1_JS_1,L1_QJ_1', health: 3 },
    { id: 4, type: 131, sid: 'solar_energy', health: 2 },
    { id: 5, type: 140, sid: 'other', health: 9 },
    { id: 6, type: 30, sid: 'L1_LF_1', health: 0 },
    { id: 7, type: 20, sid: 'second', health: 0 },
  ]

  it('RQ730: the first of each built-in type, every other type as an added sensor with its title', () => {
    const s = processSnapshot(entries, 'RQ730')
    expect(s.dataList.map((e) => e.healthName)).toEqual(['工作正常', '工作异常', '不存在', '未启用', '工作异常', '工作正常', '工作正常'])
    expect([s.lmsData.id, s.gnssData.id, s.memsData.id]).toEqual([1, 2, 3])
    // Entry 7 is a second type 20: it fills no card and, being built in, is not an added sensor
    // either. Entry 6, type 30, has its own card on KTV6Y only, so here it counts as added.
    expect(s.sensorList.map((e) => [e.id, e.name])).toEqual([[4, '太阳能-LS2024B'], [5, undefined], [6, undefined]])
    expect(s.threadData).toEqual({})
  })

  it('KTV6Y: MEMS and draw-wire, no added sensors', () => {
    const s = processSnapshot(entries, 'KTV6Y')
    expect([s.memsData.id, s.threadData.id]).toEqual([3, 6])
    expect([s.gnssData, s.lmsData, s.sensorList]).toEqual([{}, {}, []])
  })

  it('ignores entries that are not records', () => {
    expect(processSnapshot([null, 'x', 3, { id: 1, type: 20, health: 0 }], 'KTV6Y').dataList).toHaveLength(1)
  })
})

describe('GNSS preparation', () => {
  // A negative text loses just its sign and keeps its trailing zeros. "-0" is not below zero, so
  // it falls to the zero case and reads N.
  it.each<[unknown, string, unknown]>([
    [-22.5, 'S', '22.5'],
    ['-22.500000000', 'S', '22.500000000'],
    ['22.5', 'N', '22.5'],
    [0, 'N', '0.000000000'],
    ['0', 'N', '0.000000000'],
    ['-0', 'N', '0.000000000'],
    ['n/a', 'N', '0.000000000'],
    ['', 'N', '0.000000000'],
    [undefined, 'N', '0.000000000'],
  ])('latitude %j: %s %j', (lat, unit, value) => {
    expect(hemisphere(lat, 'S', 'N')).toEqual({ value, unit })
  })

  it('keeps every field, adds the units and the satellite systems that are on', () => {
    // A system counts as on for 1 and for "1" alike, so BDS is in the names.
    const val = { sid: 'L1_JZ_1', lat: '-1.5', lon: '-70.25', hgt: 10, gps_sw: 1, bds_sw: '1', glo_sw: 0, gal_sw: 1, sbas_sw: 0, qzss_sw: 1, ant_hgt: 1.8 }
    expect(prepareGnss(val)).toEqual({ ...val, lat: '1.5', latUnit: 'S', lon: '70.25', lonUnit: 'W', gpsName: 'GPS,BDS,GAL,QZSS' })
    expect(satelliteNames({ gps_sw: 0 })).toBe('')
  })
})

describe('MEMS preparation', () => {
  it('RQ730: comma texts become lists; missing or empty current values become empty lists', () => {
    const val = { id: 3, type: 20, sw: 1, sid: 'L1_JS_1,L1_QJ_1', threshold_acc: '100,200,300', threshold_angle: '5,6,7', curr_acc: '', range: 2 }
    const m = prepareMems(val, 'RQ730')
    expect(m).toEqual({ ...val, sid: ['L1_JS_1', 'L1_QJ_1'], threshold_acc: ['100', '200', '300'], threshold_angle: ['5', '6', '7'], curr_acc: [], curr_angle: [] })
  })

  it('KTV6Y: threshold and act_val split into their parts, both kept as received', () => {
    // `act_val` is cut by position: items 1 to 3 are `curr_angle`, 4 to 6 `curr_acc`, and the rest
    // `curr_azi`, here 12.5 and 270.
    const val = { id: 1, sw: 1, sid: 'L1_JS_1,L1_QJ_1', threshold: [500, 5], act_val: [0.1, 0.2, 0.3, 4, 5, 6, 12.5, 270], mems_alarm: 0 }
    const m = prepareMems(val, 'KTV6Y')
    expect(m).toMatchObject({ threshold_acc: [500], threshold_angle: [5], curr_angle: [0.1, 0.2, 0.3], curr_acc: [4, 5, 6], curr_azi: [12.5, 270], threshold: [500, 5], act_val: val.act_val, mems_alarm: 0 })
  })

  it('KTV6Y without readings or thresholds: empty lists', () => {
    const m = prepareMems({ id: 1, sid: 'L1_JS_1,L1_QJ_1' }, 'KTV6Y')
    expect([m.threshold_acc, m.threshold_angle, m.curr_acc, m.curr_angle, m.curr_azi]).toEqual([[], [], [], [], []])
  })
})
