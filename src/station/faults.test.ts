/*
 * Sets one fault at a time on a simulated station, sends real request frames over a test link and
 * checks what comes back, when, and in which pieces. A fresh link and start time are taken before
 * each test. The helper `send` writes a request, moves the fake clock on and returns just the
 * notifications that arrived meanwhile, so a late reply has to be read from the link itself. Reply
 * faults are judged by notifications and station state, write faults by the value the write
 * returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { msg2Protocol, protocol2Msg } from '@/link/frame'
import type { SimStation } from './station'
import { openTestLink, useTestWorld, type TestLink } from '@/testing/harnesses/station-link'

const sim = useTestWorld()
let station: SimStation
let l: TestLink
let t0: number

beforeEach(() => {
  station = sim.world.station('GNSS_2306150012')
  l = openTestLink(station)
  t0 = Date.now()
})

/** Sends a request and lets `ms` pass; returns the notifications that came. */
async function send(cmd: string, data?: unknown, ms = 50) {
  // Counting before the write keeps notifications of earlier requests out of the result.
  const before = l.notifications.length
  l.write(msg2Protocol(cmd, data === undefined ? '' : JSON.stringify(data)))
  await vi.advanceTimersByTimeAsync(ms)
  return l.notifications.slice(before)
}
/**
 * A reply spans several notifications, and the parser needs its bytes as one run.
 */
const joined = (ns: { value: Uint8Array }[]) => ns.flatMap((n) => [...n.value])

describe('reply faults', () => {
  it('latencyMs delays every notification by that much', async () => {
    station.faults.latencyMs = 30
    const ns = await send('gtmcinfo', undefined, 5000)
    expect(ns.length).toBeGreaterThan(3)
    // The delay adds up from piece to piece: 30, 60, 90 ms and so on, not 30 for all.
    expect(ns.map((n) => n.at - t0)).toEqual(ns.map((_, i) => 30 * (i + 1)))
  })

  it('dropReply: the station acts but its reply is lost', async () => {
    station.faults.dropReply = true
    expect(await send('stdebug', { sw: 'on' }, 60_000)).toEqual([])
    // The changed state shows that the request was carried out, although a whole minute brought no
    // reply.
    expect(station.state.debug).toBe('on')
  })

  it('replyDelayMs: the reply comes late', async () => {
    station.faults.replyDelayMs = 12_000
    expect(await send('gtlbs', undefined, 11_999)).toEqual([])
    // One more millisecond reaches exactly 12,000. `send` has already returned, so the reply is
    // read from the link.
    await vi.advanceTimersByTimeAsync(1)
    expect(protocol2Msg(joined(l.notifications)).$cmd).toBe('gtlbs')
  })

  it('splitAt: the reply is cut at those offsets, and nowhere beyond 20 bytes', async () => {
    station.faults.splitAt = [3, 10]
    const ns = await send('gtlbs')
    const sizes = ns.map((n) => n.value.length)
    // Offsets 3 and 10 give pieces of 3 and 10 - 3 = 7 bytes; the remainder is cut at 20.
    expect(sizes.slice(0, 3)).toEqual([3, 7, 20])
    expect(sizes.every((s) => s <= 20)).toBe(true)
    expect(protocol2Msg(joined(ns)).result).toBe('succ')
  })

  it('strayBytes come in a notification of their own before the reply', async () => {
    station.faults.strayBytes = [0x01, 0x02, 0x0d, 0x0a]
    const ns = await send('gtlbs')
    expect([...ns[0].value]).toEqual([0x01, 0x02, 0x0d, 0x0a])
    // The stray notification is skipped, so the parser sees the reply alone.
    expect(protocol2Msg(joined(ns.slice(1))).$cmd).toBe('gtlbs')
  })

  it('strayBytes longer than one notification are cut into pieces of at most 20 bytes', async () => {
    station.faults.strayBytes = Array.from({ length: 45 }, (_, i) => i + 1)
    const ns = await send('gtlbs')
    // 45 bytes make 20 + 20 + 5. The reply starts in a new notification rather than filling up the
    // short one.
    expect(ns.slice(0, 3).map((n) => n.value.length)).toEqual([20, 20, 5])
    expect(ns.every((n) => n.value.length <= 20)).toBe(true)
    expect(protocol2Msg(joined(ns.slice(3))).$cmd).toBe('gtlbs')
  })

  it('updateSta answers update_sta instead', async () => {
    station.faults.updateSta = true
    expect(protocol2Msg(joined(await send('gtlbs')))).toEqual({ $cmd: 'update_sta', result: 'succ' })
  })

  it('dropLinkOn drops the link instead of answering that command', async () => {
    station.faults.dropLinkOn = 'gtlbs'
    expect(await send('gtlbs')).toEqual([])
    expect(l.lost).toBe(1)
    expect(station.connected).toBe(false)
  })

  it('only and times limit the reply faults to some commands and some replies', async () => {
    station.faults = { dropReply: true, only: ['gtlbs'], times: 1 }
    // A command outside `only` is answered and does not use up the single count in `times`.
    expect(await send('gtmcinfo')).not.toEqual([])
    expect(await send('gtlbs')).toEqual([])
    expect(await send('gtlbs')).not.toEqual([])
    // After the one affected reply the settings are cleared, `only` and `times` included.
    expect(station.faults).toEqual({})
  })

  it("a station's faults win over the world's", async () => {
    sim.world.faults = { replyDelayMs: 5000, latencyMs: 7 }
    station.faults = { replyDelayMs: 0 }
    const ns = await send('gtlbs')
    // A station's 0 counts as a setting and beats the world's 5000, while the latency it leaves
    // unset still comes from the world.
    expect(ns[0].at - t0).toBe(7)
    expect(sim.world.station('GNSS_2306150047').effectiveFaults().replyDelayMs).toBe(5000)
  })
})

describe('write faults', () => {
  it('writeError fails every write with its code and delivers nothing', async () => {
    station.faults.writeError = { errCode: 10008, errMsg: 'system error' }
    expect(l.write(msg2Protocol('gtlbs'))).toEqual({ errCode: 10008, errMsg: 'system error' })
    await vi.advanceTimersByTimeAsync(50)
    expect(l.notifications).toEqual([])
  })

  it('writeErrorPiece fails only that piece of each frame', async () => {
    // Pieces count from 0 within a frame, so 1 is the second.
    station.faults = { writeError: { errCode: 10008, errMsg: 'system error' }, writeErrorPiece: 1 }
    const frame = msg2Protocol('ctnet', '{"sw":1}')
    // Writing to the station directly shows the outcome of each piece separately.
    expect(station.write('6E400002-B5A3-F393-E0A9-E50E24DCCA9E', frame.slice(0, 20))).toBeNull()
    expect(station.write('6E400002-B5A3-F393-E0A9-E50E24DCCA9E', frame.slice(20))).toEqual({ errCode: 10008, errMsg: 'system error' })
    // the half frame is dropped after a second of silence; a one-piece frame then goes through
    await vi.advanceTimersByTimeAsync(1000)
    // The write error is still set, but a frame of one piece has no index 1 to fail.
    expect(await send('gtlora')).not.toEqual([])
  })
})
