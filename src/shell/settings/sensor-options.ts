/**
 * The sensor tab's shared vocabulary: sensor kinds, health names, every option list a sensor
 * field is picked from, and the generators that give a field its list. Interval values are
 * texts, all others numbers: a picked value goes into the record and is sent as it is.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { defineTexts } from '@/shell/i18n'
import { useAppStore } from '@/store/app'
import { swList } from './switch-options'

export { swList }

export type IntervalOption = PickerOption & { value: string }
export type NumberOption = PickerOption & { value: number }

/** Sensor `type` codes the station reports. */
export const SENSOR_TYPE = Object.freeze({ LMS: 1, GNSS: 10, MEMS: 20, WIRE: 30, SOLAR: 131 })

/** Types of the built-in sensors of an `RQ730` station; every other type there is an added sensor. */
export const RQ730_BUILT_IN: readonly number[] = Object.freeze([SENSOR_TYPE.LMS, SENSOR_TYPE.GNSS, SENSOR_TYPE.MEMS])

/** The solar unit's default record, the same in both languages. */
const SOLAR_RECORD = Object.freeze({ sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })

/**
 * The lists whose labels are words: they answer in the language in use (the values are the
 * same in both). They are not frozen: a view of a frozen table could only answer its Chinese.
 */
const WORDS = defineTexts(
  'settings-sensor-options',
  {
    health: { 0: '工作正常', 1: '工作异常', 2: '未启用', 3: '不存在' },
    alarm: ['工作异常', '不存在'],
    modeType: [
      { value: 0, label: '移动基站' },
      { value: 1, label: '基准站' },
      { value: 2, label: '移动站' },
      { value: 3, label: '自动基站' },
    ],
    blbsGetWayArr: [
      { value: 1, label: '手动填充' },
      { value: 0, label: '自动解算' },
    ],
    sensorType: [{ value: SENSOR_TYPE.SOLAR, label: '太阳能-LS2024B', record: SOLAR_RECORD }],
  },
  {
    health: { 0: 'Working', 1: 'Fault', 2: 'Not enabled', 3: 'Not present' },
    alarm: ['Fault', 'Not present'],
    modeType: [
      { value: 0, label: 'Moving base' },
      { value: 1, label: 'Reference station' },
      { value: 2, label: 'Rover' },
      { value: 3, label: 'Auto base' },
    ],
    blbsGetWayArr: [
      { value: 1, label: 'Entered by hand' },
      { value: 0, label: 'Solved by the device' },
    ],
    sensorType: [{ value: SENSOR_TYPE.SOLAR, label: 'Solar LS2024B', record: SOLAR_RECORD }],
  },
)

/** The health name of a snapshot's `health` code; any unknown code reads as abnormal. */
export function healthName(health: unknown): string {
  const code = typeof health === 'number' ? health : typeof health === 'string' && health.trim() !== '' ? Number(health) : NaN
  const names: Readonly<Record<number, string>> = WORDS.health
  return names[code] ?? WORDS.health[1]
}

/** The health names a card shows in the warning colour (a switched-off sensor is not a fault), in the language in use. */
export const ALARM_HEALTH_NAMES: readonly string[] = WORDS.alarm

const freeze = <T extends PickerOption>(list: T[]): readonly T[] => Object.freeze(list.map((o) => Object.freeze(o)))
const interval = (value: string, label: string): IntervalOption => ({ value, label })

/** GNSS station mode. */
export const modeType: readonly NumberOption[] = WORDS.modeType

/** Differential data type. */
export const rtcmType: readonly NumberOption[] = freeze([
  { value: 4, label: 'RTCM32(MSM4)' },
  { value: 5, label: 'RTCM32(MSM5)' },
])

/** Satellite elevation cut-off, degrees. */
export const cutoffList: readonly NumberOption[] = freeze([15, 20, 25, 30, 35, 40, 45, 50, 55, 60].map((v) => ({ value: v, label: `${v}°` })))

export const lonList: readonly PickerOption[] = freeze([
  { value: 'E', label: 'E' },
  { value: 'W', label: 'W' },
])

export const latList: readonly PickerOption[] = freeze([
  { value: 'N', label: 'N' },
  { value: 'S', label: 'S' },
])

/** Serial channel of an added sensor. */
export const chnList: readonly NumberOption[] = freeze([
  { value: 1, label: 'RS485' },
  { value: 2, label: 'RS232' },
])

/** LMS trigger thresholds, millimetres. */
export const thresholdArr: readonly NumberOption[] = freeze([10, 20, 50, 100, 200].map((v) => ({ value: v, label: `${v}mm` })))

/** How the LMS base position is obtained. */
export const blbsGetWayArr: readonly NumberOption[] = WORDS.blbsGetWayArr

export const configTimeOne: readonly IntervalOption[] = freeze([
  interval('1', '1s'),
  interval('2', '2s'),
  interval('5', '5s'),
  interval('10', '10s'),
  interval('15', '15s'),
  interval('30', '30s'),
  interval('60', '1min'),
])

export const configTimeTwo: readonly IntervalOption[] = freeze([
  interval('60', '1min'),
  interval('300', '5min'),
  interval('600', '10min'),
  interval('900', '15min'),
  interval('1800', '30min'),
  interval('3600', '1h'),
])

export const configTimeThree: readonly IntervalOption[] = freeze([...configTimeTwo, interval('7200', '2h')])

export const configTimeFour: readonly IntervalOption[] = freeze([
  interval('60', '1min'),
  interval('120', '2min'),
  interval('300', '5min'),
  interval('600', '10min'),
  interval('900', '15min'),
  interval('1800', '30min'),
  interval('3600', '1h'),
  interval('7200', '2h'),
  interval('14400', '4h'),
  interval('21600', '6h'),
  interval('43200', '12h'),
  interval('86400', '24h'),
])

export const configTimeFive: readonly IntervalOption[] = freeze([
  interval('5', '5s'),
  interval('10', '10s'),
  interval('15', '15s'),
  interval('20', '20s'),
  interval('30', '30s'),
  interval('60', '1min'),
])

export const solveTimeArr: readonly IntervalOption[] = freeze([
  interval('1800', '30min'),
  interval('3600', '1h'),
  interval('7200', '2h'),
  interval('14400', '4h'),
  interval('21600', '6h'),
  interval('43200', '12h'),
  interval('86400', '24h'),
])

export const upIntvArr: readonly IntervalOption[] = freeze([
  interval('15', '15s'),
  interval('30', '30s'),
  interval('60', '1min'),
  interval('120', '2min'),
  interval('300', '5min'),
])

/** The off entry some GNSS interval lists start with. */
export const offEntry: IntervalOption = Object.freeze(interval('0', 'OFF'))

const FIFTEEN_S = interval('15', '15s')
const THIRTY_S = interval('30', '30s')
const TWO_MIN = interval('120', '2min')

/** 15s, 30s, the list's first entry, 2min, then the rest of the list (the RQ730 MEMS intervals). */
const withShortSteps = (list: readonly IntervalOption[]): readonly IntervalOption[] =>
  freeze([FIFTEEN_S, THIRTY_S, list[0], TWO_MIN, ...list.slice(1)])

const memsRq730Intervals = withShortSteps(configTimeThree)
const memsRq730Extra = withShortSteps(configTimeTwo)
const sensorIntervals = freeze([FIFTEEN_S, ...configTimeThree])
const sensorExtra = freeze([FIFTEEN_S, ...configTimeTwo])

/** A satellite system of the GNSS receiver: its name, the record field of its switch, its check state. */
export interface SatelliteSystem {
  readonly name: string
  readonly field: 'gps_sw' | 'bds_sw' | 'glo_sw' | 'gal_sw' | 'sbas_sw' | 'qzss_sw'
  checked: boolean
}

/**
 * The satellite systems. The entries are shared: the GNSS editor sets their check state from the
 * record it edits, nothing else changes them.
 */
export const checkboxList: readonly SatelliteSystem[] = Object.freeze(
  (
    [
      ['GPS', 'gps_sw'],
      ['BDS', 'bds_sw'],
      ['GLO', 'glo_sw'],
      ['GAL', 'gal_sw'],
      ['SBAS', 'sbas_sw'],
      ['QZSS', 'qzss_sw'],
    ] as const
  ).map(([name, field]) =>
    // only the check state may change
    Object.seal(
      Object.defineProperties({ checked: false } as SatelliteSystem, {
        name: { value: name, enumerable: true },
        field: { value: field, enumerable: true },
      }),
    ),
  ),
)

/** A kind of sensor that can be added, with the record choosing it fills in. */
export interface SensorKind extends NumberOption {
  readonly record: Readonly<Record<string, number | string>>
}

export const sensorType: readonly SensorKind[] = WORDS.sensorType

/** A fresh copy of the default record of an addable kind (never the shared one), or null. */
export function sensorDefaults(type: unknown): Record<string, number | string> | null {
  const kind = sensorType.find((k) => String(k.value) === String(type))
  return kind ? { ...kind.record } : null
}

/** The card title of an added sensor's type: its label in `sensorType`, or "". */
export function sensorTypeLabel(type: unknown): string {
  return sensorType.find((k) => String(k.value) === String(type))?.label ?? ''
}

type ListTable = ReadonlyMap<string, readonly PickerOption[]>
const table = (entries: ReadonlyArray<readonly [string, readonly PickerOption[]]>): ListTable => new Map(entries)

const offFirst = (list: readonly IntervalOption[]): readonly IntervalOption[] => freeze([offEntry, ...list])

const GNSS_LISTS = table([
  ['mode', modeType],
  ['rtcm_type', rtcmType],
  ['rtcm_obs_intv', configTimeOne],
  ['rtcm_eph_intv', offFirst(configTimeTwo)],
  ['raw_eph_intv', offFirst(configTimeTwo)],
  ['nmea_intv', offFirst(configTimeOne)],
  ['raw_obs_intv', offFirst(configTimeOne)],
  ['cutoff', cutoffList],
  ['latUnit', latList],
  ['lonUnit', lonList],
])

const MEMS_LISTS: Readonly<Record<'RQ730' | 'KTV6Y', ListTable>> = {
  RQ730: table([
    ['sa_intv', memsRq730Intervals],
    ['up_intv', memsRq730Intervals],
    ['pl_intv', memsRq730Extra],
    ['sw', swList],
  ]),
  KTV6Y: table([
    ['sa_intv', configTimeFour],
    ['up_intv', configTimeFour],
    ['pl_intv', configTimeFive],
    ['sw', swList],
  ]),
}

const SENSOR_LISTS = table([
  ['sw', swList],
  ['type', sensorType],
  ['chn', chnList],
  ['sa_intv', sensorIntervals],
  ['up_intv', sensorIntervals],
  ['pl_intv', sensorExtra],
])

const LMS_LISTS = table([
  ['sw', swList],
  ['sa_intv', solveTimeArr],
  ['up_intv', upIntvArr],
  ['eff_time', freeze(solveTimeArr.slice(1))],
  ['threshold_hor', thresholdArr],
  ['threshold_ver', thresholdArr],
  ['blbs_get_way', blbsGetWayArr],
  ['latUnit', latList],
  ['lonUnit', lonList],
])

/** The GNSS card's and editor's lists. */
export const getGnssArray = (field: string): readonly PickerOption[] | undefined => GNSS_LISTS.get(field)

/** The MEMS and draw-wire lists of a family. */
export const memsArrayOf = (family: string, field: string): readonly PickerOption[] | undefined =>
  MEMS_LISTS[family === 'KTV6Y' ? 'KTV6Y' : 'RQ730'].get(field)

/** The MEMS and draw-wire lists, by the app type at this call. */
export const getMemsArray = (field: string): readonly PickerOption[] | undefined => memsArrayOf(useAppStore().appType, field)

/** The added-sensor cards' and the add screen's lists. */
export const getSensorArray = (field: string): readonly PickerOption[] | undefined => SENSOR_LISTS.get(field)

/** The LMS card's and editor's lists. */
export const getLmsArray = (field: string): readonly PickerOption[] | undefined => LMS_LISTS.get(field)
