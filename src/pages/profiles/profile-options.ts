/**
 * The option lists a profile's settings are shown through, as the screens show them ("30min",
 * "RTCM32(MSM4)"), from the screens' own tables.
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
import { baudList, cbitList, dbitList, ipMode, sbitList } from '@/pages/senior-config/components/comm-options'
import { modeType as gprsMode } from '@/pages/senior-config/components/gprs-options'
import { getSwType } from '@/pages/senior-config/components/check-options'
import type { Family } from './profile-model'

export { swList, route, protocol, dataType, gnssMode, rtcmType, cutoffList, chnList, thresholdArr, blbsGetWayArr, sensorType }
export { airSpeedType, airFrequencyType, sendDelayType, ipMode, baudList, dbitList, sbitList, cbitList, gprsMode }

const o = (value: string | number, label: string): PickerOption => ({ value, label })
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

/** The debug switch: "on"/"off" on RQ730, 1/0 on KTV6Y. */
export function debugList(family: Family): PickerOption[] {
  return getSwType(family)
}
