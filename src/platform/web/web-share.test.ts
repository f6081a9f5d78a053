/*
 * Checks the support probe and the share sharer against a navigator whose `share` and `canShare`
 * are defined per test and deleted afterwards. The sharer's outcome is traced from how the `share`
 * promise ends: resolved, dismissed or refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebShareSharer } from './web-share'
import { webCanShareFiles } from './share-support'

const file = { fileName: 'profile.json', text: '{"a":1}' }

/**
 * Defines both functions, since the probe and the sharer each need the pair, and returns the
 * `share` mock so that a test can read its calls. `configurable` is what lets the clean-up delete
 * them.
 */
function browserShares(share: (data: { files: File[] }) => Promise<void>, canShare = true) {
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true })
  return navigator.share as unknown as ReturnType<typeof vi.fn>
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share
  delete (navigator as { canShare?: unknown }).canShare
})

describe('sharing files from the browser', () => {
  it('is offered only where the browser can share files', () => {
    expect(webCanShareFiles()).toBe(false)
    // `share` exists here but `canShare` answers false, so having the function alone is not
    // enough.
    browserShares(async () => undefined, false)
    expect(webCanShareFiles()).toBe(false)
    browserShares(async () => undefined)
    expect(webCanShareFiles()).toBe(true)
  })

  it('hands the file over with its name and type', async () => {
    const share = browserShares(async () => undefined)
    expect(await createWebShareSharer().saveText(file)).toBe('done')
    const shared = (share.mock.calls[0]![0] as { files: File[] }).files[0]!
    expect([shared.name, shared.type, await shared.text()]).toEqual(['profile.json', 'application/json', '{"a":1}'])
  })

  // Only an `AbortError` counts as a cancel; any other rejection is a failure.
  it.each([
    [new DOMException('dismissed', 'AbortError'), 'cancelled'],
    [new DOMException('not allowed', 'NotAllowedError'), 'failed'],
  ])('a sheet that ends with %s is %s', async (error, outcome) => {
    // The failed case logs a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    browserShares(async () => Promise.reject(error))
    expect(await createWebShareSharer().saveText(file)).toBe(outcome)
  })
})
