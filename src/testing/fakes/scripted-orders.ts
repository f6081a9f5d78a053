/**
 * Shared bits of the device status tests: replies decoded by the real reply parser, and a
 * scripted `IssueOrder` whose answers can be held back to look at the screen mid-refresh.
 */
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { IssueOrder } from '@/link/channel'
import { parse, type ReplyRecord } from '@/link/frame'
import type { BleError } from '@/platform/ports'
import { createRecordingContext, type RecordingContext } from '@/testing/recorders/recording-canvas'

/** A read reply as the station would send it: `$cmd=<cmd>&result=succ&val=<JSON>`. */
export function reply(cmd: string, val?: unknown): ReplyRecord {
  const payload = `$cmd=${cmd}&result=succ` + (val === undefined ? '' : '&val=' + JSON.stringify(val))
  return parse(payload)
}

export type Answer = ReplyRecord | 'timeout' | BleError | (() => Promise<ReplyRecord | undefined>)

export const writeFailure: BleError = { errCode: 10007, errMsg: 'write failed' }

/** Whether an answer is a failure the channel would reject with. */
function isFailure(answer: Answer): answer is 'timeout' | BleError {
  return answer === 'timeout' || (typeof answer === 'object' && 'errCode' in answer)
}

/** A deferred answer the test completes when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * An `IssueOrder` stand-in: answers each command from the table (a list gives one answer per
 * call, the last repeating) and records the commands in order.
 */
export function scriptedOrders(table: Record<string, Answer | Answer[]>) {
  const issued: string[] = []
  const served = new Map<string, number>()
  const issue = async (cmd: string): Promise<ReplyRecord | undefined> => {
    issued.push(cmd)
    const entry = table[cmd]
    if (entry === undefined) throw 'timeout'
    const list = Array.isArray(entry) ? entry : [entry]
    const n = served.get(cmd) ?? 0
    served.set(cmd, n + 1)
    const answer = list[Math.min(n, list.length - 1)]
    if (typeof answer === 'function') return answer()
    if (isFailure(answer)) throw answer
    return answer
  }
  return { issued, issue, table }
}

/**
 * Makes the mocked `IssueOrder` answer from the table. The test file itself mocks
 * '@/link/channel' (`IssueOrder: vi.fn()`), since a mock only hoists from the test file.
 */
export function scriptIssueOrder(table: Record<string, Answer | Answer[]>) {
  const s = scriptedOrders(table)
  vi.mocked(IssueOrder).mockImplementation(s.issue)
  return s
}

/** Every canvas hands out one recording context (happy-dom has no 2D context). */
export function stubCanvas(): RecordingContext {
  const ctx = createRecordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D)
  return ctx
}

/** Runs a mounted view's `getData()` and lets the screen settle. */
export async function refreshView(w: VueWrapper): Promise<void> {
  await (w.vm as unknown as { getData(): Promise<void> }).getData()
  await flushPromises()
}
