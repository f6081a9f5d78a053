/**
 * Runs of several station steps under one progress the page shows itself (current step, how far,
 * a cancel button), for work that is longer than one masked loading indicator: taking a station's
 * whole configuration, or writing one. Steps send quietly: the run reports each outcome as a
 * value and the page words it; only the channel's own time-out toast is shown on the way.
 */
import { keepScreenOn } from '@/shell/awake'
import { reactive, watch } from 'vue'
import { IssueOrder, updateAnswers } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import { BleCode } from '@/platform/ble-codes'
import { isFailureRecord } from '@/platform/failure-record'
import type { AliveGuard } from './tasks'
import { refusalText, resultSucc, succeededSafely } from './write'

/** What a page shows of a run. */
export interface StepProgress {
  /** What the run does ("采集站点配置"); empty while no run is going. */
  title: string
  /** The step under way ("采集LAN信息"). */
  step: string
  done: number
  total: number
  running: boolean
  /** The installer asked to stop; the run ends after the request in flight. */
  cancelled: boolean
  /** Whether the run can be stopped by the installer. */
  cancellable: boolean
}

export interface StepRun {
  readonly progress: StepProgress
  /** Starts a run; a run already going is not disturbed (returns false). */
  start(title: string, total: number, cancellable?: boolean): boolean
  /** Names the next step and counts the finished ones. */
  step(name: string): void
  /** One more step finished. */
  advance(): void
  /** Raises the total when the run learns of more steps (one per channel found). */
  extend(more: number): void
  cancel(): void
  finish(): void
  /** False once cancelled or when the page has gone: steps stop and say nothing more. */
  readonly alive: AliveGuard
}

/** A reactive run model for one page. `pageAlive` is the page's guard (`usePageAlive`). */
export function createStepRun(pageAlive: AliveGuard = () => true): StepRun {
  const progress = reactive<StepProgress>({ title: '', step: '', done: 0, total: 0, running: false, cancelled: false, cancellable: false })
  const alive = () => pageAlive() && !progress.cancelled
  // the screen stays on while the run goes
  let letSleep: (() => void) | null = null
  return {
    progress,
    alive,
    start(title, total, cancellable = true) {
      if (progress.running) return false
      Object.assign(progress, { title, step: '', done: 0, total: Math.max(1, total), running: true, cancelled: false, cancellable })
      letSleep ??= keepScreenOn()
      return true
    },
    step(name) {
      progress.step = name
    },
    advance() {
      progress.done = Math.min(progress.total, progress.done + 1)
    },
    extend(more) {
      progress.total += Math.max(0, more)
    },
    cancel() {
      if (progress.running && progress.cancellable) progress.cancelled = true
    },
    finish() {
      progress.running = false
      progress.step = ''
      letSleep?.()
      letSleep = null
    },
  }
}

/** Why a quiet send did not succeed. 'lost': the link was down or went down; 'timeout': told by the channel. */
export type SendFailure = 'timeout' | 'lost' | 'failed' | 'gone' | 'updating'

export type SendOutcome =
  | { status: 'success'; reply: ReplyRecord }
  | { status: 'refused'; text: string; reply: ReplyRecord }
  | { status: 'failed'; reason: SendFailure }

export interface SendOptions {
  data?: unknown
  datatype?: string
  timeout?: number
  /** Whether the reply reports success; default `result` equal to "succ". */
  succeeded?: (reply: ReplyRecord) => boolean
  /** Texts of the reply's `cause` codes. */
  causes?: Readonly<Record<string | number, string>>
  /** Text of a refusal whose cause has no text. */
  failure: string
  alive?: AliveGuard
}

/** Why a quiet request failed: a link that is or went down comes first, then a page that has gone. */
function failureOf(reason: unknown, alive: AliveGuard, linkUp: () => boolean): SendFailure {
  if ((isFailureRecord(reason) && reason.errCode === BleCode.notConnected) || !linkUp()) return 'lost'
  if (!alive()) return 'gone'
  return reason === 'timeout' ? 'timeout' : 'failed'
}

/** Sends one change without a question, indicator or toast; the outcome is a value. */
export async function stationSend(cmd: string, options: SendOptions, linkUp: () => boolean = () => true): Promise<SendOutcome> {
  const alive = options.alive ?? (() => true)
  let reply: ReplyRecord | undefined
  const updates = updateAnswers()
  try {
    reply = await IssueOrder(cmd, options.data, options.datatype, options.timeout)
  } catch (reason) {
    const failure = failureOf(reason, alive, linkUp)
    // the station answered that it is updating its firmware: no time-out, and the write did not happen
    return { status: 'failed', reason: failure === 'timeout' && updateAnswers() > updates ? 'updating' : failure }
  }
  const record = reply ?? {}
  if (succeededSafely(cmd, record, options.succeeded ?? resultSucc)) return { status: 'success', reply: record }
  return { status: 'refused', text: refusalText(record, options), reply: record }
}

/** A quiet read: the reply's record, or why there is none. */
export async function stationFetch(
  cmd: string,
  options: { data?: unknown; datatype?: string; timeout?: number; alive?: AliveGuard },
  linkUp: () => boolean = () => true,
): Promise<{ ok: true; reply: ReplyRecord } | { ok: false; reason: SendFailure }> {
  const alive = options.alive ?? (() => true)
  try {
    const reply = await IssueOrder(cmd, options.data, options.datatype, options.timeout)
    if (!alive()) return { ok: false, reason: 'gone' }
    return { ok: true, reply: reply ?? {} }
  } catch (reason) {
    return { ok: false, reason: failureOf(reason, alive, linkUp) }
  }
}

/**
 * Whether the link has stayed up since the watch began: false from the first loss on, even after
 * a reconnect (a run never goes on silently over a link that went away). `stop` ends the watch.
 */
export function watchLink(isConnected: () => boolean): { up: () => boolean; stop: () => void } {
  let lost = !isConnected()
  const stop = watch(isConnected, (connected) => {
    if (!connected) lost = true
  }, { flush: 'sync' })
  return { up: () => !lost && isConnected(), stop }
}
