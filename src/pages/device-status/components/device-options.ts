/** Code tables of the device information view: the names the app gives the station's state codes. */
import { defineTexts } from '@/shell/i18n'

export const DEVICE_CODE_NAMES = defineTexts(
  'status-options',
  {
    /** Positioning solution states by code. */
    solution: {
      0: '无解',
      1: '单点',
      2: 'DGPS',
      4: '固定解',
      5: '浮动',
      7: '固定点位',
    },
    /** Cellular states by code. */
    gsm: { 0: '在线', 1: '离线', 2: '未启用' },
  },
  {
    solution: {
      0: 'No solution',
      1: 'Single point',
      2: 'DGPS',
      4: 'Fixed',
      5: 'Float',
      7: 'Fixed position',
    },
    gsm: { 0: 'Online', 1: 'Offline', 2: 'Not enabled' },
  },
)

/** Positioning solution states by code (in the language in use). */
export const SOLUTION_STATES: Readonly<Record<number, string>> = DEVICE_CODE_NAMES.solution

/** Cellular states by code (in the language in use). */
export const GSM_STATES: Readonly<Record<number, string>> = DEVICE_CODE_NAMES.gsm
