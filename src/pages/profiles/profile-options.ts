/**
 * The option lists a profile's settings are shown through, as the screens show them ("30min",
 * "RTCM32(MSM4)"): the sensor, channel and LoRa lists are the screens' own tables; the lists of
 * the LAN, RS485, cellular and debug panels are kept here until those panels' tables exist.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { dataType, protocol, route, swList } from '@/pages/network-config/network-options'
import {
  blbsGetWayArr,
  chnList,
  configTimeFive,
  configTimeFour,
  configTimeOne,
  configTimeThree,
  configTimeTwo,
  cutoffList,
  modeType as gnssMode,
  offEntry,
  rtcmType,
  sensorType,
  solveTimeArr,
  thresholdArr,
  upIntvArr,
} from '@/pages/sensor-config/sensor-options'
import { airFrequencyType, airSpeedType, sendDelayType } from '@/pages/senior-config/components/lora-options'
import type { Family } from './profile-model'

export { swList, route, protocol, dataType, gnssMode, rtcmType, cutoffList, chnList, thresholdArr, blbsGetWayArr, sensorType }
export { airSpeedType, airFrequencyType, sendDelayType }

const o = (value: string | number, label: string): PickerOption => ({ value, label })
const labelled = (values: readonly (string | number)[], suffix = ''): PickerOption[] => values.map((v) => o(v, `${v}${suffix}`))
const fifteen = o('15', '15s')
const thirty = o('30', '30s')
const twoMin = o('120', '2min')

export const gnssIntervals: Record<string, readonly PickerOption[]> = {
  rtcm_obs_intv: configTimeOne,
  rtcm_eph_intv: [offEntry, ...configTimeTwo],
  nmea_intv: [offEntry, ...configTimeOne],
  raw_obs_intv: [offEntry, ...configTimeOne],
  raw_eph_intv: [offEntry, ...configTimeTwo],
}

/** MEMS and draw-wire interval lists of a family (the MEMS card's lists, read by family rather than by the app type). */
export function memsIntervals(family: Family, field: 'sa_intv' | 'up_intv' | 'pl_intv'): readonly PickerOption[] {
  if (family === 'KTV6Y') return field === 'pl_intv' ? configTimeFive : configTimeFour
  const base = field === 'pl_intv' ? configTimeTwo : configTimeThree
  return [fifteen, thirty, base[0], twoMin, ...base.slice(1)]
}

export const addedIntervals: Record<'sa_intv' | 'up_intv' | 'pl_intv', readonly PickerOption[]> = {
  sa_intv: [fifteen, ...configTimeThree],
  up_intv: [fifteen, ...configTimeThree],
  pl_intv: [fifteen, ...configTimeTwo],
}

export const lmsIntervals = { sa_intv: solveTimeArr, up_intv: upIntvArr, eff_time: solveTimeArr.slice(1) }

export const ipMode = [o(0, 'DHCP'), o(1, '手动')]
export const baudList = labelled([2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 460800])
export const dbitList = labelled([5, 6, 7, 8])
export const sbitList = labelled([1, 1.5, 2])
export const cbitList = labelled(['NONE', 'ODD', 'EVEN', 'MARK', 'SPACE'])

export const gprsMode = [o(0, '关'), o(1, '优先外部SIM自动拔号'), o(2, '优先外部SIM APN拔号'), o(10, '强制外部SIM自动拔号'), o(20, '强制外部SIM APN拔号')]

/** The debug switch: "on"/"off" on RQ730, 1/0 on KTV6Y. */
export function debugList(family: Family): PickerOption[] {
  return family === 'RQ730' ? [o('on', 'ON'), o('off', 'OFF')] : [o(1, 'ON'), o(0, 'OFF')]
}
