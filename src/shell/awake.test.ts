/*
 * Covers the counted keep-awake jobs against a recording platform, and the browser wake lock
 * against a fake navigator and document. The job count lives at module level and is not reset
 * between tests, so each test has to let go of every hold it takes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Platform } from '@/platform/ports'
import { createRecordingAwake, type RecordingAwake } from '@/platform/memory'
import { createWakeLock } from '@/platform/web/wake-lock'
import { createStepRun } from '@/shell/station/steps'
import { awakeHolders, keepScreenOn, whileAwake } from './awake'

let awake: RecordingAwake
beforeEach(() => {
  awake = createRecordingAwake()
  installPlatform({ awake } as unknown as Platform)
})

describe('keeping the screen on', () => {
  it('overlapping jobs keep it on until the last lets go; a second release changes nothing', () => {
    const a = keepScreenOn()
    const b = keepScreenOn()
    // The count goes 1, 2, 1, stays at 1 on the repeated release, and reaches 0 with `b`. The port
    // hears only the first hold and the last release, hence one 'keep' and one 'sleep'.
    a()
    a()
    expect(awake.held).toBe(true)
    b()
    expect([awake.held, awake.calls, awakeHolders()]).toEqual([false, ['keep', 'sleep'], 0])
  })

  it('a job that fails still lets the screen sleep', async () => {
    // The error must still reach the caller; the release happens on the way out.
    await expect(whileAwake(async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(awake.calls).toEqual(['keep', 'sleep'])
  })

  it('a step run holds it from start to finish', () => {
    const run = createStepRun()
    run.start('应用配置', 3)
    expect(awake.held).toBe(true)
    run.finish()
    expect(awake.held).toBe(false)
  })
})

describe('the browser wake lock', () => {
  // Hands out a new sentinel per request and keeps them all, so a test can end one lock as the
  // browser would and inspect the next.
  function fakeNavigator() {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = []
    const request = vi.fn(async () => {
      const s = { released: false, release: async () => void (s.released = true) }
      sentinels.push(s)
      return s
    })
    return { nav: { wakeLock: { request } }, sentinels, request }
  }

  it('takes one lock, releases it, and takes it again when the page comes back while still wanted', async () => {
    const { nav, sentinels, request } = fakeNavigator()
    // A bare event target is enough, since the lock only listens for `visibilitychange` and reads
    // `visibilityState`.
    const doc = new EventTarget() as unknown as Document & { visibilityState: string }
    Object.defineProperty(doc, 'visibilityState', { value: 'visible', configurable: true })
    const lock = createWakeLock(nav, doc)
    await lock.keepAwake()
    await lock.keepAwake()
    expect(request).toHaveBeenCalledTimes(1)
    // the browser let go while the page was hidden
    sentinels[0].released = true
    doc.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
    await lock.allowSleep()
    expect(sentinels[1].released).toBe(true)
    // After `allowSleep` the lock is no longer wanted, so a visible page must not request a third
    // one. The request would be made during the dispatch itself, so checking straight away is
    // sufficient.
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a browser without the API does nothing', async () => {
    const lock = createWakeLock({}, undefined)
    await expect(lock.keepAwake()).resolves.toBeUndefined()
    await expect(lock.allowSleep()).resolves.toBeUndefined()
  })
})
