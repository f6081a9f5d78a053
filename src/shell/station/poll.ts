/**
 * A bounded polling run: one request at a time, the next one `intervalMs` after the previous one
 * ended, until the caller says the run is finished, the run is stopped, or a limit is reached.
 * A reply that arrives after the run ended is dropped and never arms another poll.
 */
import { keepScreenOn } from '@/shell/awake'
import { IssueOrder } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import type { AliveGuard } from './tasks'

/** How a run ended: the station reported its end, the caller stopped it, the poll limit or the failure limit was reached. */
export type PollEnd = 'finished' | 'stopped' | 'limit' | 'failures'

export interface PollOptions {
  cmd: string
  data?: unknown
  datatype?: string
  /** Pause between the end of one poll and the start of the next (default 10000 ms). */
  intervalMs?: number
  /** Pause before the first poll (default `intervalMs`; 0 polls at once). */
  firstDelayMs?: number
  /** Most polls in one run (default 60: ten minutes at 10 s). */
  maxPolls?: number
  /** Most failed polls in a row (time-outs, refusals, write errors; default 3). */
  maxFailures?: number
  /**
   * Takes one reply: true when the run has ended (the station reports it is done), false to
   * poll again. Throwing counts as a failed poll.
   */
  onReply: (reply: ReplyRecord) => boolean
  /** The run stops (as 'stopped') as soon as this turns false: the page went away, the link was lost. */
  alive?: AliveGuard
  /** Runs once when the run ends, whatever the reason. */
  onEnd?: (end: PollEnd) => void
}

export interface PollRun {
  /** Ends the run now; a poll in flight is ignored when it answers. */
  stop(): void
  readonly running: boolean
  /** Settles with the reason once the run has ended. */
  readonly ended: Promise<PollEnd>
}

export const POLL_INTERVAL_MS = 10_000
export const POLL_LIMIT = 60
export const POLL_FAILURE_LIMIT = 3

/** Starts polling; the first poll goes out after `firstDelayMs` (default `intervalMs`). */
export function startPolling(options: PollOptions): PollRun {
  const interval = options.intervalMs ?? POLL_INTERVAL_MS
  const maxPolls = options.maxPolls ?? POLL_LIMIT
  const maxFailures = options.maxFailures ?? POLL_FAILURE_LIMIT
  const alive = options.alive ?? (() => true)
  let running = true
  let polls = 0
  let failures = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let resolveEnded: (end: PollEnd) => void = () => {}
  const ended = new Promise<PollEnd>((resolve) => {
    resolveEnded = resolve
  })

  // the screen stays on while the poll runs (a self-check of many minutes)
  const letSleep = keepScreenOn()

  function end(reason: PollEnd): void {
    if (!running) return
    running = false
    letSleep()
    if (timer !== null) clearTimeout(timer)
    timer = null
    try {
      options.onEnd?.(reason)
    } finally {
      resolveEnded(reason)
    }
  }

  function schedule(delay = interval): void {
    if (!running) return
    timer = setTimeout(() => {
      timer = null
      void poll()
    }, delay)
  }

  async function poll(): Promise<void> {
    if (!running) return
    if (!alive()) return end('stopped')
    if (polls >= maxPolls) return end('limit')
    polls += 1
    let finished = false
    let failed = false
    try {
      const reply = await IssueOrder(options.cmd, options.data, options.datatype)
      if (!running) return
      finished = options.onReply(reply ?? {})
    } catch {
      failed = true
    }
    if (!running) return
    if (!alive()) return end('stopped')
    if (finished) return end('finished')
    failures = failed ? failures + 1 : 0
    if (failures >= maxFailures) return end('failures')
    if (polls >= maxPolls) return end('limit')
    schedule()
  }

  schedule(options.firstDelayMs ?? interval)
  return {
    stop: () => end('stopped'),
    get running() {
      return running
    },
    ended,
  }
}
