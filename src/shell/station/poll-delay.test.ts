// When the first poll of a run goes out.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { IssueOrder } from '@/link/channel'
import { startPolling } from './poll'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

let at: number[]
beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  at = []
  vi.mocked(IssueOrder).mockImplementation(async () => {
    at.push(Date.now())
    return { result: 'succ' }
  })
})
afterEach(() => vi.useRealTimers())

it.each([
  [undefined, [10_000, 20_000]],
  [0, [0, 10_000]],
  [2_500, [2_500, 12_500]],
])('first delay %s: polls at %j', async (firstDelayMs, expected) => {
  const run = startPolling({ cmd: 'gtcheckres', firstDelayMs, onReply: () => false })
  await vi.advanceTimersByTimeAsync(expected[1])
  run.stop()
  expect(at).toEqual(expected)
})
