// The production self-check run's scheduling, with a scripted station and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IssueOrder } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import { createRecorder, installUi, type UiRecorder } from '@/shell/ui'
import { deferred, reply } from '@/pages/device-status/test-support'
import { runSelfcheck, SELFCHECK_FAILURE_LIMIT, SELFCHECK_POLL_LIMIT, type SelfcheckEnd } from './selfcheck-run'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

type Answer = ReplyRecord | 'timeout' | (() => Promise<ReplyRecord | undefined>)

let ui: UiRecorder
/** Each command issued, with the fake time it went out. */
let issued: { cmd: string; at: number }[]

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  ui = createRecorder()
  installUi(ui)
  issued = []
})
afterEach(() => {
  vi.useRealTimers()
})

/** Answers `selfcheck` with `start` and each `gtcheckres` with the next of `polls` (the last repeats). */
function station(start: Answer, polls: Answer[]) {
  let n = 0
  vi.mocked(IssueOrder).mockImplementation(async (cmd) => {
    issued.push({ cmd, at: Date.now() })
    const answer = cmd === 'selfcheck' ? start : polls[Math.min(n++, polls.length - 1)]
    if (answer === 'timeout') throw 'timeout'
    return typeof answer === 'function' ? answer() : answer
  })
}

const checking = (val: Record<string, unknown>) => reply('gtcheckres', { ...val, finish: 0 })
const done = (val: Record<string, unknown>) => reply('gtcheckres', { ...val, finish: 1 })
const noRecord: ReplyRecord = { $cmd: 'gtcheckres', result: 'succ' }

function start(options: Partial<Parameters<typeof runSelfcheck>[0]> = {}) {
  const results: Record<string, unknown> = {}
  let end: SelfcheckEnd | undefined
  const run = runSelfcheck({ title: '产线自检中...', onResult: (r) => Object.assign(results, r), ...options })
  void run.ended.then((e) => (end = e))
  return { run, results, end: () => end }
}

const polls = () => issued.filter((i) => i.cmd === 'gtcheckres')

describe('production self-check run', () => {
  it('polls at once after the start, then 10 s after each poll ended; merges item by item; ends on finish', async () => {
    const slow = deferred<ReplyRecord>()
    station(reply('selfcheck'), [checking({ temp: 1, insim: 0 }), () => slow.promise, done({ insim: 2, sd: 1 })])
    const { results, end } = start()
    await vi.advanceTimersByTimeAsync(0)
    expect(polls().map((p) => p.at)).toEqual([0])
    expect(results).toEqual({ temp: 1, insim: 0, finish: 0 })

    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls()).toHaveLength(2)
    // the second poll takes 3 s: the third goes out 10 s after it answered, never two at once
    await vi.advanceTimersByTimeAsync(3_000)
    slow.resolve(checking({ sd: 0 }))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(polls()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls().map((p) => p.at)).toEqual([0, 10_000, 23_000])
    expect(end()).toBe('finished')
    expect(results).toEqual({ temp: 1, insim: 2, sd: 1, finish: 1 })
    expect(ui.events).toEqual([{ kind: 'loading', title: '产线自检中...', mask: true }, { kind: 'hideLoading' }])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(polls()).toHaveLength(3)
  })

  it.each([
    ['a reply without a record', noRecord],
    ['a time-out', 'timeout' as const],
  ])('%s is followed by another poll 10 s later', async (_, failure) => {
    station(reply('selfcheck'), [failure, done({ temp: 1 })])
    const { end } = start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls().map((p) => p.at)).toEqual([0, 10_000])
    expect(end()).toBe('finished')
  })

  it.each([
    ['refused', { $cmd: 'selfcheck', result: 'fail' } as ReplyRecord],
    ['timed out', 'timeout' as const],
  ])('a start that is %s fails at once and sends no poll', async (_, answer) => {
    station(answer, [done({})])
    const { end } = start()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(end()).toBe('failedToStart')
    expect(polls()).toEqual([])
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('a station that never reports its end: the run ends at the poll limit and lets go of the mask', async () => {
    station(reply('selfcheck'), [checking({ temp: 0 })])
    const { end } = start()
    await vi.advanceTimersByTimeAsync(SELFCHECK_POLL_LIMIT * 10_000)
    expect(polls()).toHaveLength(SELFCHECK_POLL_LIMIT)
    expect(end()).toBe('limit')
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    await vi.advanceTimersByTimeAsync(100_000)
    expect(polls()).toHaveLength(SELFCHECK_POLL_LIMIT)
  })

  it('failed polls in a row end the run; a good reply between them resets the count', async () => {
    station(reply('selfcheck'), ['timeout', checking({}), 'timeout', noRecord, 'timeout', done({})])
    const { end } = start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(polls()).toHaveLength(2 + SELFCHECK_FAILURE_LIMIT)
    expect(end()).toBe('failures')
  })

  it('stopped while a poll is in flight: its reply is dropped and arms nothing', async () => {
    const late = deferred<ReplyRecord>()
    station(reply('selfcheck'), [checking({ temp: 0 }), () => late.promise])
    const { run, results, end } = start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls()).toHaveLength(2)
    run.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(end()).toBe('stopped')
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    late.resolve(checking({ temp: 2 }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(polls()).toHaveLength(2)
    expect(results.temp).toBe(0)
  })

  it('stopped while the start is in flight: the mask goes at once and no poll follows', async () => {
    const slow = deferred<ReplyRecord>()
    station(() => slow.promise, [done({})])
    const { run, end } = start()
    run.stop()
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    slow.resolve(reply('selfcheck'))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(end()).toBe('stopped')
    expect(polls()).toEqual([])
  })

  it('a guard that turns false during the pause ends the run before the next poll', async () => {
    station(reply('selfcheck'), [checking({})])
    let alive = true
    const { end } = start({ alive: () => alive })
    await vi.advanceTimersByTimeAsync(5_000)
    alive = false
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls()).toHaveLength(1)
    expect(end()).toBe('stopped')
  })
})
