/**
 * A request that has ended writes nothing more, and a reply goes only to the request it names:
 * first over the fake central (exact pieces), then over the simulated station (what it took).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { IssueOrder, MAX_PAYLOAD, channelOptions, endPendingRequest, resetChannel } from './channel'
import { msg2Protocol } from './frame'
import type { FakeCentral } from '@/testing/fakes/fake-central'
import { track } from '@/testing/recorders/outcome'
import { startFakeChannel, stopFakeLink } from '@/testing/harnesses/fake-link'
import { replyFrame } from '@/testing/fixtures/frames'
import { installUi } from '@/shell/ui'
import { wireLinkUi } from '@/shell/link/wiring'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/testing/harnesses/sim-platform'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import type { SimWorld } from '@/station'

/**
 * The request is deliberately not awaited: the test must move the fake clock while it is pending
 * and then look at its outcome. Awaiting it would hang, since nothing would advance the timers.
 */
const issue = (...args: Parameters<typeof IssueOrder>) => track(IssueOrder(...args))
/** A payload of about `n` characters: ceil((n + 9) / 20) pieces. */
const longData = (n: number) => 'a'.repeat(n)
/**
 * Joins the written pieces back into one run of bytes, to compare with a whole frame. The start
 * index counts pieces, not bytes, so it takes a value of ble.writes.length noted earlier.
 */
const sent = (ble: FakeCentral, from = 0) => ble.writes.slice(from).flatMap((w) => Array.from(w.value))

describe('pieces of a request that has ended', () => {
  let ble: FakeCentral
  // A new channel and central for each test keep the write list starting empty; the toast is a
  // no-op because these tests end requests on purpose.
  beforeEach(() => {
    ;({ ble } = startFakeChannel({ showToast: () => {} }))
  })
  afterEach(() => stopFakeLink())

  // 3000 characters: 151 pieces, 15 s of writing, longer than the 10 s time-out
  it.each([
    ['its time-out', async () => void (await vi.advanceTimersByTimeAsync(10000))],
    ['a newer request', async () => void (await vi.advanceTimersByTimeAsync(2000), issue('gtlan'))],
    ['the link lost', async () => void (await vi.advanceTimersByTimeAsync(2000), endPendingRequest())],
  ])('ended by %s: no piece of it is written after, and the next request goes out whole', async (_name, ending) => {
    // At about 100 ms a piece, an ending at 2 s cuts the frame after some 20 of its 151 pieces,
    // and the time-out at 10 s after about 100. In the lost-link case only the request is ended;
    // the fake central is not disconnected, so it is the channel that must stop writing.
    const first = issue('x', longData(3000))
    await vi.advanceTimersByTimeAsync(0)
    await ending()
    await vi.advanceTimersByTimeAsync(0)
    // All three endings reject with the same reason, so a caller cannot tell a superseded request
    // or a lost link from a real time-out by it.
    expect(first.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    // Long enough for the rest of the first frame to appear if it were still being written (at
    // most 13 s), and for the 'gtlan' of the second case to time out.
    await vi.advanceTimersByTimeAsync(20000)
    const writtenAfter = ble.writes.length
    const next = issue('gtlora')
    await vi.advanceTimersByTimeAsync(5000)
    const nextFrame = Array.from(msg2Protocol('gtlora'))
    // nothing of the first frame after it ended; the next frame alone and whole
    expect(sent(ble, writtenAfter)).toEqual(nextFrame)
    // The check above sees only writes after the 20 s wait. This one covers the wait itself: had
    // the first frame been finished there, the total without the last frame would reach its full
    // length.
    expect(sent(ble).length - nextFrame.length).toBeLessThan(msg2Protocol('x', longData(3000)).length)
    ble.notify(replyFrame('$cmd=gtlora&result=succ'))
    await vi.advanceTimersByTimeAsync(0)
    expect(next.outcome).toEqual({ state: 'done', value: { $cmd: 'gtlora', result: 'succ' } })
  })

  it('after a frame cut short the next frame waits out the quiet gap, then goes out whole', async () => {
    issue('x', longData(3000))
    await vi.advanceTimersByTimeAsync(1000)
    const before = ble.writes.length
    const next = issue('gtlora')
    // One millisecond short of the gap nothing may be written; at the gap itself the complete
    // frame is expected at once, which holds only while it fits in a single piece.
    await vi.advanceTimersByTimeAsync(channelOptions.quietAfterCutMs - 1)
    expect(ble.writes.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(ble, before)).toEqual(Array.from(msg2Protocol('gtlora')))
    // its time-out runs from the call, lengthened by the gap
    await vi.advanceTimersByTimeAsync(10000 - 1)
    // By now the gap plus 9999 ms have passed since the call, so the time-out is due on the next
    // millisecond.
    expect(next.outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(next.outcome).toEqual({ state: 'failed', reason: 'timeout' })
  })

  it('a frame sent without waiting (time-out 0) is still written whole', async () => {
    // With 200 characters the frame takes ceil(209 / 20) = 11 pieces, a little over a second, so 5
    // s covers it. No reply is sent, yet the request is done with undefined.
    const req = issue('x', longData(200), undefined, 0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(req.outcome).toEqual({ state: 'done', value: undefined })
    expect(sent(ble)).toEqual(Array.from(msg2Protocol('x', longData(200))))
  })

  // The limit counts the whole payload, including the 11 characters of '$cmd=x&val='. Data of
  // MAX_PAYLOAD - 11 characters just fits; one more is refused.
  it.each([
    [MAX_PAYLOAD - '$cmd=x&val='.length, 'pending'],
    [MAX_PAYLOAD - '$cmd=x&val='.length + 1, 'failed'],
  ])('a data text of %i characters: %s', async (n, state) => {
    const req = issue('x', longData(n))
    await vi.advanceTimersByTimeAsync(0)
    expect(req.outcome.state).toBe(state)
    if (state === 'failed') {
      // An oversized request is rejected before its first piece, so the station never sees part of
      // it.
      expect((req.outcome as { reason: unknown }).reason).toBeInstanceOf(RangeError)
      expect(ble.writes).toEqual([])
    } else {
      // Only the first piece is out, because the clock has not moved and later pieces wait for
      // their turn.
      expect(ble.writes).toHaveLength(1)
    }
  })
})

describe('replies matched to their request over the simulated station', () => {
  let world: SimWorld
  let ui: UiRecorder
  const STATION = 'GNSS_2306150012'

  // Fake timers come first so that timers set during setup are under the test's control. The
  // platform, recorder and wiring must stand before connecting, which gets the clock's advance
  // function because it waits on timers itself.
  beforeEach(async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const test = createTestPlatform()
    world = test.world
    installPlatform(test.platform)
    ui = createRecorder()
    installUi(ui)
    wireLinkUi()
    resetChannel()
    setActivePinia(createPinia())
    await connectLikeScanScreen(world.station(STATION).deviceId, (ms) => vi.advanceTimersByTimeAsync(ms))
  })
  afterEach(() => {
    resetChannel()
    vi.useRealTimers()
  })

  it("a write's late reply (after its time-out) is set aside; the next read gets its own reply", async () => {
    const station = world.station(STATION)
    // The delay outlasts the 10 s time-out by half a second and applies to one 'stlan' only. The
    // late reply therefore arrives while 'gtlan' is waiting, and must not settle it.
    station.faults = { replyDelayMs: 10500, only: ['stlan'], times: 1 }
    const write = issue('stlan', { ...station.state.lan, ip: '192.168.1.77' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(write.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    const read = issue('gtlan')
    await vi.advanceTimersByTimeAsync(3000)
    expect(read.outcome.state).toBe('done')
    // The new address shows that the station had carried out the write although the caller saw a
    // time-out.
    expect((read.outcome as { value: unknown }).value).toMatchObject({ $cmd: 'gtlan', val: { ip: '192.168.1.77' } })
    // One copy received means the write was not repeated after its time-out; the single text below
    // shows that the late reply raised no message of its own.
    expect(station.received('stlan')).toHaveLength(1)
    expect(ui.texts()).toEqual(['数据超时无返回'])
  })

  it('a request superseded midway leaves the station able to take the next one', async () => {
    const station = world.station(STATION)
    issue('stlan', { ...station.state.lan, note: longData(400) })
    // The note alone needs at least 20 pieces, about 2 s, so after 500 ms the station holds only a
    // fragment. It must drop that fragment rather than join it to the next frame: no 'stlan' and
    // exactly one 'gtmcinfo' are counted.
    await vi.advanceTimersByTimeAsync(500)
    const read = issue('gtmcinfo')
    await vi.advanceTimersByTimeAsync(5000)
    expect(read.outcome.state).toBe('done')
    expect(station.received('stlan')).toHaveLength(0)
    expect(station.received('gtmcinfo')).toHaveLength(1)
  })
})
