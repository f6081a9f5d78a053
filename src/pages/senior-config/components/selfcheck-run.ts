/**
 * One production self-check run: `selfcheck`, then `gtcheckres` polls through the toolkit's
 * bounded poller, one at a time and 10 s after the previous one ended, each reply merged into
 * the results, all under one masked loading indicator. A station that never reports its end,
 * or stops answering, ends the run at a limit instead of holding the mask for ever.
 */
import { isRecord } from '@/link/record'
import { holdLoading, startPolling, stationSend, type AliveGuard, type PollEnd, type PollRun } from '@/shell/station'
import { keepScreenOn } from '@/shell/awake'
import { SENIOR_TEXTS } from '../texts'

/** 30 polls at 10 s: a run that has not ended after about five minutes is given up. */
export const SELFCHECK_POLL_LIMIT = 30
/** Three failed polls in a row (time-outs, refusals, replies without a record) end the run. */
export const SELFCHECK_FAILURE_LIMIT = 3
export const SELFCHECK_INTERVAL_MS = 10_000

/** How a run ended: it could not start, or how its polling ended. */
export type SelfcheckEnd = 'failedToStart' | PollEnd

export interface SelfcheckOptions {
  /** Loading text for the whole run ("产线自检中..."). */
  title: string
  /** Takes each result record as it arrives (merge it into what is shown). */
  onResult: (record: Record<string, unknown>) => void
  /** Called once the station accepted the start. */
  onStarted?: () => void
  alive?: AliveGuard
  intervalMs?: number
  maxPolls?: number
  maxFailures?: number
}

export interface SelfcheckRun {
  /** Ends the run now; a command in flight is ignored when it answers. */
  stop(): void
  readonly running: boolean
  readonly ended: Promise<SelfcheckEnd>
}

/** Whether a result record says the station is still checking (`finish` 0). */
export const stillChecking = (record: Record<string, unknown>): boolean => record.finish === 0 || record.finish === '0'

export function runSelfcheck(options: SelfcheckOptions): SelfcheckRun {
  const alive = options.alive ?? (() => true)
  let stopped = false
  let running = true
  let poll: PollRun | null = null
  const hide = holdLoading(options.title)
  const letSleep = keepScreenOn()
  const release = () => {
    hide()
    letSleep()
  }

  const ended = (async (): Promise<SelfcheckEnd> => {
    try {
      // quiet: the run's own indicator is up, and the popup words a failed start
      const start = await stationSend('selfcheck', { failure: SENIOR_TEXTS.selfcheck.failed })
      if (stopped || !alive()) return 'stopped'
      if (start.status !== 'success') return 'failedToStart'
      options.onStarted?.()
      poll = startPolling({
        cmd: 'gtcheckres',
        firstDelayMs: 0,
        intervalMs: options.intervalMs ?? SELFCHECK_INTERVAL_MS,
        maxPolls: options.maxPolls ?? SELFCHECK_POLL_LIMIT,
        maxFailures: options.maxFailures ?? SELFCHECK_FAILURE_LIMIT,
        alive: () => !stopped && alive(),
        onReply: (r) => {
          if (!isRecord(r.val)) throw new Error('no result record')
          options.onResult(r.val)
          return !stillChecking(r.val)
        },
      })
      return await poll.ended
    } finally {
      running = false
      release()
    }
  })()

  return {
    stop() {
      if (stopped) return
      stopped = true
      if (poll) poll.stop()
      else release()
    },
    get running() {
      return running
    },
    ended,
  }
}
