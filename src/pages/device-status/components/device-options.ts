/** Code tables of the device information view. */

/** Positioning solution states by code. */
export const SOLUTION_STATES: Readonly<Record<number, string>> = {
  0: '无解',
  1: '单点',
  2: 'DGPS',
  4: '固定解',
  5: '浮动',
  7: '固定点位',
}

/** Cellular states by code. */
export const GSM_STATES: Readonly<Record<number, string>> = { 0: '在线', 1: '离线', 2: '未启用' }
