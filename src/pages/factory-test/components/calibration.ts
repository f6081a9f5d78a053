/** The draw-wire calibration sequence and the magnetometer's result texts. */
import type { ReplyRecord } from '@/link/frame'
import { FACTORY_TEXTS } from '../texts'
import { isRecord, textOf } from '@/link/record'

export type ThreadValue = 'rawOne' | 'rawTwo' | 'funData' | 'rawZero' | 'rawLen'

export interface ThreadStep {
  cmd: 'stcablebase' | 'gtcableval'
  data?: { step: number; len?: number }
  /** Where the reply's value goes. */
  store: ThreadValue
}

/** Steps 0-3 run in order, each enabled only at its own step; step 4 (the 100 cm read) any time. */
export const THREAD_STEPS: readonly ThreadStep[] = Object.freeze([
  { cmd: 'stcablebase', data: { step: 1, len: 200 }, store: 'rawOne' },
  { cmd: 'stcablebase', data: { step: 2, len: 1800 }, store: 'rawTwo' },
  { cmd: 'stcablebase', data: { step: 3 }, store: 'funData' },
  { cmd: 'stcablebase', data: { step: 0, len: 0 }, store: 'rawZero' },
  { cmd: 'gtcableval', store: 'rawLen' },
])

export const LENGTH_STEP = 4

/** Whether the button of a step can be tapped at this counter. */
export function stepEnabled(step: number, currentStep: number): boolean {
  return step === LENGTH_STEP || step === currentStep
}

export interface FunData {
  func1: string
  func2: string
}

/** A formula as shown: its first ":" becomes "=", later ones stay. */
export function formulaText(text: string): string {
  return text.replace(':', '=')
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

function valOf(reply: ReplyRecord): Record<string, unknown> | null {
  return isRecord(reply.val) ? reply.val : null
}

/**
 * The value a step's reply gives, or null when the step failed: `val.result` not "succ", or the
 * value to store missing.
 */
export function stepValue(step: ThreadStep, reply: ReplyRecord): string | FunData | null {
  const val = valOf(reply)
  if (!val || val.result !== 'succ') return null
  switch (step.store) {
    case 'funData':
      return present(val.func1) && present(val.func2) ? { func1: formulaText(textOf(val.func1)), func2: formulaText(textOf(val.func2)) } : null
    case 'rawLen':
      return present(val.len) ? textOf(val.len) : null
    default:
      return present(val.raw) ? textOf(val.raw) : null
  }
}

/** The magnetometer's outcome as shown: green on "succ", red on "fail", nothing otherwise. */
export function formatResult(result: string): { text: string; tone: 'ok' | 'bad' | '' } {
  if (result === 'succ') return { text: FACTORY_TEXTS.magnetic.succeeded, tone: 'ok' }
  if (result === 'fail') return { text: FACTORY_TEXTS.magnetic.retry, tone: 'bad' }
  return { text: '', tone: '' }
}

/** The azimuth of a `gtmagval` reply (inside `val`), or null when the read failed. */
export function azimuthOf(reply: ReplyRecord): string | null {
  const val = valOf(reply)
  if (!val || val.result !== 'succ' || !present(val.azi)) return null
  return String(val.azi)
}

export const STMAGBASE_TIMEOUT_MS = 15000
