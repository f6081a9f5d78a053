/**
 * The option lists a profile's settings are shown through, as the screens show them ("30min",
 * "RTCM32(MSM4)"). Channel lists come from the network tab's own tables.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { dataType, protocol, route, swList } from '@/pages/network-config/network-options'
import type { Family } from './profile-model'

export { swList, route, protocol, dataType }

const o = (value: string | number, label: string): PickerOption => ({ value, label })
const labelled = (values: readonly (string | number)[], suffix = ''): PickerOption[] => values.map((v) => o(v, `${v}${suffix}`))

const S = (s: string, label: string) => o(s, label)
const configTimeOne = [S('1', '1s'), S('2', '2s'), S('5', '5s'), S('10', '10s'), S('15', '15s'), S('30', '30s'), S('60', '1min')]
const configTimeTwo = [S('60', '1min'), S('300', '5min'), S('600', '10min'), S('900', '15min'), S('1800', '30min'), S('3600', '1h')]
const configTimeThree = [...configTimeTwo, S('7200', '2h')]
const configTimeFour = [
  S('60', '1min'), S('120', '2min'), S('300', '5min'), S('600', '10min'), S('900', '15min'), S('1800', '30min'), S('3600', '1h'),
  S('7200', '2h'), S('14400', '4h'), S('21600', '6h'), S('43200', '12h'), S('86400', '24h'),
]
const configTimeFive = [S('5', '5s'), S('10', '10s'), S('15', '15s'), S('20', '20s'), S('30', '30s'), S('60', '1min')]
const solveTimeArr = [S('1800', '30min'), S('3600', '1h'), S('7200', '2h'), S('14400', '4h'), S('21600', '6h'), S('43200', '12h'), S('86400', '24h')]
const upIntvArr = [S('15', '15s'), S('30', '30s'), S('60', '1min'), S('120', '2min'), S('300', '5min')]
const off = S('0', 'OFF')
const fast = [S('15', '15s'), S('30', '30s')]

export const gnssMode = [o(0, '移动基站'), o(1, '基准站'), o(2, '移动站'), o(3, '自动基站')]
export const rtcmType = [o(4, 'RTCM32(MSM4)'), o(5, 'RTCM32(MSM5)')]
export const cutoffList = labelled([15, 20, 25, 30, 35, 40, 45, 50, 55, 60], '°')
export const chnList = [o(1, 'RS485'), o(2, 'RS232')]
export const thresholdArr = labelled([10, 20, 50, 100, 200], 'mm')
export const blbsGetWayArr = [o(1, '手动填充'), o(0, '自动解算')]
export const sensorType = [o(131, '太阳能-LS2024B')]

export const gnssIntervals: Record<string, PickerOption[]> = {
  rtcm_obs_intv: configTimeOne,
  rtcm_eph_intv: [off, ...configTimeTwo],
  nmea_intv: [off, ...configTimeOne],
  raw_obs_intv: [off, ...configTimeOne],
  raw_eph_intv: [off, ...configTimeTwo],
}

/** MEMS and draw-wire interval lists by family. */
export function memsIntervals(family: Family, field: 'sa_intv' | 'up_intv' | 'pl_intv'): PickerOption[] {
  if (family === 'KTV6Y') return field === 'pl_intv' ? configTimeFive : configTimeFour
  const base = field === 'pl_intv' ? configTimeTwo : configTimeThree
  return [...fast, base[0], S('120', '2min'), ...base.slice(1)]
}

export const addedIntervals: Record<'sa_intv' | 'up_intv' | 'pl_intv', PickerOption[]> = {
  sa_intv: [S('15', '15s'), ...configTimeThree],
  up_intv: [S('15', '15s'), ...configTimeThree],
  pl_intv: [S('15', '15s'), ...configTimeTwo],
}

export const lmsIntervals = { sa_intv: solveTimeArr, up_intv: upIntvArr, eff_time: solveTimeArr.slice(1) }

export const ipMode = [o(0, 'DHCP'), o(1, '手动')]
export const baudList = labelled([2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 460800])
export const dbitList = labelled([5, 6, 7, 8])
export const sbitList = labelled([1, 1.5, 2])
export const cbitList = labelled(['NONE', 'ODD', 'EVEN', 'MARK', 'SPACE'])

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
export const airSpeedType = labelled(range(1, 6))
export const airFrequencyType = labelled(range(410, 441), 'MHZ')
export const sendDelayType = labelled(range(1, 10), 'min')

export const gprsMode = [o(0, '关'), o(1, '优先外部SIM自动拔号'), o(2, '优先外部SIM APN拔号'), o(10, '强制外部SIM自动拔号'), o(20, '强制外部SIM APN拔号')]

/** The debug switch: "on"/"off" on RQ730, 1/0 on KTV6Y. */
export function debugList(family: Family): PickerOption[] {
  return family === 'RQ730' ? [o('on', 'ON'), o('off', 'OFF')] : [o(1, 'ON'), o(0, 'OFF')]
}
