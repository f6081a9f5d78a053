/*
 * Pins down the choices the sensor pickers offer: the values and their order for each record
 * field, and the labels shown for them. The list functions are asked by field name and answer
 * undefined for a field without a list. `getMemsArray` also depends on the station family held in
 * the app store, so every test starts with a new Pinia and sets the family itself where the result
 * depends on it. The rest covers the shared switch list, the defaults of an added sensor and the
 * wording of health codes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore, type AppType } from '@/store/app'
import { optionLabel } from '@/shell/station'
import {
  blbsGetWayArr,
  checkboxList,
  configTimeThree,
  cutoffList,
  getGnssArray,
  getLmsArray,
  getMemsArray,
  getSensorArray,
  healthName,
  sensorDefaults,
  sensorType,
  sensorTypeLabel,
  swList,
} from './sensor-options'

/**
 * The optional chaining lets undefined through, so a field without a list can stand in the same
 * tables as the others.
 */
const values = (list: readonly { value: unknown }[] | undefined) => list?.map((o) => o.value)
const labels = (list: readonly { label: string }[] | undefined) => list?.map((o) => o.label)

/**
 * Intervals are seconds held as text: "15" is 15s and "7200" is 2h. `RQ_PL` is the same list
 * without its last step and so ends at 1h.
 */
const RQ_SA = ['15', '30', '60', '120', '300', '600', '900', '1800', '3600', '7200']
const RQ_PL = ['15', '30', '60', '120', '300', '600', '900', '1800', '3600']
/**
 * From 1min ("60") to 24h ("86400"), the sampling and reporting steps of KTV6Y.
 */
const FOUR = ['60', '120', '300', '600', '900', '1800', '3600', '7200', '14400', '21600', '43200', '86400']
const FIVE = ['5', '10', '15', '20', '30', '60']

// The family set by one test would otherwise still be in the store for the next.
beforeEach(() => setActivePinia(createPinia()))

describe('generators', () => {
  // `toEqual` tells "1" from 1, so these tables fix the type of each value as well as the order:
  // intervals are texts, while modes and cutoff angles are numbers.
  it.each<[string, unknown[] | undefined]>([
    ['mode', [0, 1, 2, 3]],
    ['rtcm_type', [4, 5]],
    ['rtcm_obs_intv', ['1', '2', '5', '10', '15', '30', '60']],
    ['rtcm_eph_intv', ['0', '60', '300', '600', '900', '1800', '3600']],
    ['nmea_intv', ['0', '1', '2', '5', '10', '15', '30', '60']],
    ['raw_obs_intv', ['0', '1', '2', '5', '10', '15', '30', '60']],
    ['raw_eph_intv', ['0', '60', '300', '600', '900', '1800', '3600']],
    ['cutoff', [15, 20, 25, 30, 35, 40, 45, 50, 55, 60]],
    ['latUnit', ['N', 'S']],
    ['lonUnit', ['E', 'W']],
    ['sid', undefined],
  ])('getGnssArray(%s)', (field, expected) => {
    expect(values(getGnssArray(field))).toEqual(expected)
  })

  it('only the four GNSS lists with an off entry start with "0" "OFF"', () => {
    const withOff = ['mode', 'rtcm_type', 'rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv', 'cutoff']
      .filter((f) => getGnssArray(f)?.[0]?.label === 'OFF')
    // `filter` keeps the order of the fields above. `rtcm_obs_intv` is missing because its list
    // begins at "1", so it cannot be switched off by interval.
    expect(withOff).toEqual(['rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv'])
    expect(getGnssArray('nmea_intv')?.[0]).toEqual({ value: '0', label: 'OFF' })
  })

  it.each<[AppType, string, unknown[] | undefined]>([
    ['RQ730', 'sa_intv', RQ_SA],
    ['RQ730', 'up_intv', RQ_SA],
    ['RQ730', 'pl_intv', RQ_PL],
    ['KTV6Y', 'sa_intv', FOUR],
    ['KTV6Y', 'up_intv', FOUR],
    ['KTV6Y', 'pl_intv', FIVE],
    ['KTV6Y', 'sw', [1, 0]],
    ['RQ730', 'threshold', undefined],
  ])('getMemsArray on %s (%s)', (family, field, expected) => {
    // The family is not an argument of `getMemsArray`; it is read from the store, so it has to be
    // set before the call.
    useAppStore().SET_APPTYPE(family)
    expect(values(getMemsArray(field))).toEqual(expected)
  })

  it('getMemsArray follows a family change at the next call, without a restart', () => {
    useAppStore().SET_APPTYPE('KTV6Y')
    expect(labels(getMemsArray('sa_intv'))?.slice(0, 2)).toEqual(['1min', '2min'])
    expect(labels(getMemsArray('pl_intv'))).toEqual(['5s', '10s', '15s', '20s', '30s', '1min'])
    // The same store is changed between calls. A list kept from the first call, or chosen once at
    // import, would still begin with "1min" here.
    useAppStore().SET_APPTYPE('RQ730')
    expect(labels(getMemsArray('sa_intv'))).toEqual(['15s', '30s', '1min', '2min', '5min', '10min', '15min', '30min', '1h', '2h'])
    expect(labels(getMemsArray('pl_intv'))?.at(-1)).toBe('1h')
  })

  it.each<[string, unknown[] | undefined]>([
    ['sw', [1, 0]],
    ['type', [131]],
    ['chn', [1, 2]],
    ['sa_intv', ['15', '60', '300', '600', '900', '1800', '3600', '7200']],
    ['up_intv', ['15', '60', '300', '600', '900', '1800', '3600', '7200']],
    ['pl_intv', ['15', '60', '300', '600', '900', '1800', '3600']],
    ['addr', undefined],
  ])('getSensorArray(%s)', (field, expected) => {
    expect(values(getSensorArray(field))).toEqual(expected)
  })

  // `sa_intv` and `up_intv` differ here, unlike in the other tables: sampling starts at "1800"
  // (30min), while reporting ends at "300" (5min).
  it.each<[string, unknown[] | undefined]>([
    ['sw', [1, 0]],
    ['sa_intv', ['1800', '3600', '7200', '14400', '21600', '43200', '86400']],
    ['up_intv', ['15', '30', '60', '120', '300']],
    ['eff_time', ['3600', '7200', '14400', '21600', '43200', '86400']],
    ['threshold_hor', [10, 20, 50, 100, 200]],
    ['threshold_ver', [10, 20, 50, 100, 200]],
    ['blbs_get_way', [1, 0]],
    ['latUnit', ['N', 'S']],
    ['lonUnit', ['E', 'W']],
    ['base_hgt', undefined],
  ])('getLmsArray(%s)', (field, expected) => {
    expect(values(getLmsArray(field))).toEqual(expected)
  })
})

describe('lists', () => {
  it('interval values are texts, the others numbers; labels as the installer reads them', () => {
    for (const field of ['sa_intv', 'up_intv', 'pl_intv']) expect(getSensorArray(field)?.every((o) => typeof o.value === 'string')).toBe(true)
    for (const list of [cutoffList, blbsGetWayArr, swList, sensorType]) expect(list.every((o) => typeof o.value === 'number')).toBe(true)
    expect(labels(cutoffList)?.[0]).toBe('15°')
    expect(labels(blbsGetWayArr)).toEqual(['手动填充', '自动解算'])
    expect(labels(configTimeThree)?.at(-1)).toBe('2h')
    expect(labels(getLmsArray('threshold_hor'))?.[3]).toBe('100mm')
    expect(labels(getGnssArray('mode'))).toEqual(['移动基站', '基准站', '移动站', '自动基站'])
    expect(labels(getGnssArray('rtcm_type'))).toEqual(['RTCM32(MSM4)', 'RTCM32(MSM5)'])
    expect(labels(getSensorArray('chn'))).toEqual(['RS485', 'RS232'])
  })

  it('the switch list is the network tab\'s', () => {
    // `toBe` asks for the very same array, not for an equal copy, so the two tabs cannot drift
    // apart.
    expect(getMemsArray('sw')).toBe(swList)
    expect(swList).toEqual([{ value: 1, label: 'ON' }, { value: 0, label: 'OFF' }])
  })

  // "45" is in neither family's list, so it shows as itself with the suffix, or as nothing when
  // there is no suffix. "60" is in both and shows its label, also when stored as a number. The
  // family therefore need not be set.
  it.each<[unknown, string, string]>([
    ['45', 's', '45s'],
    ['45', '', ''],
    ['60', 's', '1min'],
    [60, 's', '1min'],
    [undefined, 's', ''],
  ])('a stored interval %j with suffix %j shows %j', (value, suffix, shown) => {
    expect(optionLabel(value, getMemsArray('sa_intv'), suffix)).toBe(shown)
  })

  it('the satellite systems start unchecked, in their order, with their record fields', () => {
    expect(checkboxList.map((s) => [s.name, s.field, s.checked])).toEqual([
      ['GPS', 'gps_sw', false],
      ['BDS', 'bds_sw', false],
      ['GLO', 'glo_sw', false],
      ['GAL', 'gal_sw', false],
      ['SBAS', 'sbas_sw', false],
      ['QZSS', 'qzss_sw', false],
    ])
    // The cast gets past the readonly type so that the write is really tried. Modules run in
    // strict mode, where writing to a frozen object throws.
    expect(() => ((checkboxList[0] as { name: string }).name = 'X')).toThrow()
  })

  it('choosing kind 131 gives a fresh copy of its defaults every time', () => {
    const first = sensorDefaults(131)!
    expect(first).toEqual({ sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    // The first copy is changed on purpose: if the defaults were handed out by reference, the next
    // call would return "9" and "edited". That call also passes the kind as text, which must match
    // as well.
    first.addr = '9'
    first.sid = 'edited'
    expect(sensorDefaults('131')).toMatchObject({ addr: '3', sid: 'solar_energy' })
    expect(sensorDefaults(132)).toBeNull()
    expect([sensorTypeLabel(131), sensorTypeLabel(999)]).toEqual(['太阳能-LS2024B', ''])
  })

  // A code outside 0 to 3, or none at all, reads as abnormal rather than as working; a code held
  // as text counts like its number.
  it.each([[0, '工作正常'], [1, '工作异常'], [2, '未启用'], [3, '不存在'], [7, '工作异常'], ['2', '未启用'], [undefined, '工作异常']])(
    'health %j reads %s',
    (code, name) => {
      expect(healthName(code)).toBe(name)
    },
  )
})
