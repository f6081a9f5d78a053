/**
 * The MEMS editor's rules: threshold ranges by family, the error flags, the KTV6Y interval
 * order, and the record `modss` is sent, in the shape each family's station takes.
 */
import type { AppType } from '@/store/app'
import { fomatFloat } from '@/shell/format'
import type { MemsRecord } from './sensor-records'
import { invalidCode, outOfRange, reportsBeforeSampling } from './sensor-edit'

export type Range = readonly [min: number, max: number]

export interface MemsRanges {
  /** Acceleration threshold, mg. */
  acc: Range
  /** Tilt threshold, degrees. */
  angle: Range
}

const RANGES: Readonly<Record<AppType, MemsRanges>> = Object.freeze({
  RQ730: { acc: [1, 1000], angle: [0.1, 90] },
  KTV6Y: { acc: [10, 2000], angle: [1, 90] },
})

export const memsRanges = (family: AppType): MemsRanges => RANGES[family]

/** A range as the labels write it: "(0.1~90)". */
export const rangeText = ([min, max]: Range): string => `(${min}~${max})`

export const ACC_CODE_PREFIX = 'L1_JS_'
export const ANGLE_CODE_PREFIX = 'L1_QJ_'

/** Not the prefix followed by a whole number 1 to 65535 without leading zeros. */
export const badCode = (code: unknown, prefix: string): boolean => invalidCode(code, [prefix])

/** Empty, not a decimal number, or outside the range (bounds included). */
export const badThreshold = (value: unknown, [min, max]: Range): boolean => outOfRange(value, min, max)

/** How many thresholds the form edits: x, y, z on RQ730, the first on KTV6Y. */
export const editedThresholds = (family: AppType): number => (family === 'RQ730' ? 3 : 1)

function badList(list: readonly unknown[] | undefined, range: Range, needed: number): boolean {
  const values = list ?? []
  return values.length < needed || values.some((v) => badThreshold(v, range))
}

export interface MemsFlags {
  accCode: boolean
  angleCode: boolean
  accThreshold: boolean
  angleThreshold: boolean
}

/** Every error flag of the form, computed anew. */
export function memsFlags(form: MemsRecord, family: AppType): MemsFlags {
  const ranges = memsRanges(family)
  const needed = editedThresholds(family)
  return {
    accCode: badCode(form.sid?.[0], ACC_CODE_PREFIX),
    angleCode: badCode(form.sid?.[1], ANGLE_CODE_PREFIX),
    accThreshold: badList(form.threshold_acc, ranges.acc, needed),
    angleThreshold: badList(form.threshold_angle, ranges.angle, needed),
  }
}

export const anyFlag = (flags: MemsFlags): boolean => Object.values(flags).some(Boolean)

/** KTV6Y only: the reporting interval is shorter than the sampling interval (seconds, as numbers). */
export const intervalOrderBroken = (form: MemsRecord, family: AppType): boolean => reportsBeforeSampling(form, family)

/** The thresholds rounded to 2 decimal places, written back into the form (what is sent is what is shown). */
export function roundThresholds(form: MemsRecord): void {
  form.threshold_acc = rounded(form.threshold_acc)
  form.threshold_angle = rounded(form.threshold_angle)
}

const rounded = (list: readonly unknown[]): number[] => list.map((v) => fomatFloat(v as number | string, 2))

/**
 * The record sent with `modss`: every field of the form as the station sent it, the codes
 * joined, and the thresholds (and on KTV6Y the readings) back in the family's own shape.
 */
export function buildMemsRecord(form: MemsRecord, family: AppType): Record<string, unknown> {
  const { sid, threshold_acc, threshold_angle, curr_acc, curr_angle, curr_azi, ...rest } = form
  const record: Record<string, unknown> = { ...rest, sid: sid.join(',') }
  const acc = rounded(threshold_acc)
  const angle = rounded(threshold_angle)
  if (family === 'RQ730') {
    record.threshold_acc = acc.join(',')
    record.threshold_angle = angle.join(',')
  } else {
    record.threshold = [...acc, ...angle]
    record.act_val = [...curr_angle, ...curr_acc, ...(curr_azi ?? [])]
  }
  return record
}
