/*
 * Guards a simulated station against growth over a long run, in its timers and in the requests it
 * keeps. The tests write frames whole or in pieces, step the fake clock so that the station's
 * timers fire, and then look at `pendingTimers`, `requests` and `received`. Without stepping the
 * clock no reply arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { msg2Protocol } from '@/link/frame'
import { FRAME_IDLE_MS, LOG_LIMIT } from './station'
import { openTestLink, useTestWorld, type TestLink } from '@/testing/harnesses/station-link'

/** One request and the result of its reply (the station answers on its timers). */
async function ask(link: TestLink, cmd: string): Promise<unknown> {
  let result: unknown
  // Not awaited, since the reply comes only when the clock moves on the next line; awaiting it
  // here would hang. If no reply arrives within that 1 ms, the result stays undefined.
  void link.request(cmd).then((r) => (result = r.record.result))
  await vi.advanceTimersByTimeAsync(1)
  return result
}

const sim = useTestWorld()

describe('a long run stays small', () => {
  it('one idle timer per request being written, however many pieces are written', async () => {
    const station = sim.world.station('GNSS_2306150012')
    const link = openTestLink(station)
    const frame = msg2Protocol('stgnss', JSON.stringify({ sa_intv: 5, up_intv: 60, note: 'x'.repeat(60) }))
    expect(frame.length).toBeGreaterThan(60)
    for (let i = 0; i < 400; i++) {
      // every piece but the last leaves a request half written and re-arms the idle timer
      link.write(frame.slice(0, 20))
      link.write(frame.slice(20, 40))
      // The clock advances by 0 in this loop, so an idle timer cannot run out by itself. A count
      // of 1 after two pieces means the first piece's timer was cleared, not left beside the
      // second.
      expect(station.pendingTimers).toBe(1)
      link.write(frame.slice(40))
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(station.received('stgnss')).toHaveLength(400)
    expect(station.pendingTimers).toBe(0)
  })

  it('a half-written request is dropped after its idle time, and the timer with it', async () => {
    const station = sim.world.station('KTV_2209000567')
    const link = openTestLink(station)
    const frame = msg2Protocol('gtmcinfo')
    link.write(frame.slice(0, 10))
    await vi.advanceTimersByTimeAsync(FRAME_IDLE_MS)
    expect(station.pendingTimers).toBe(0)
    // The rest of the frame now arrives with no beginning. It must not count as a request, nor
    // spoil the whole one that follows.
    link.write(frame.slice(10))
    await vi.advanceTimersByTimeAsync(10)
    expect(station.received('gtmcinfo')).toEqual([])
    expect(await ask(link, 'gtmcinfo')).toBe('succ')
  })

  it(`keeps the last ${LOG_LIMIT} requests; received(cmd) reads among them`, async () => {
    const station = sim.world.station('GNSS_2306150012')
    const link = openTestLink(station)
    for (let i = 0; i < LOG_LIMIT + 100; i++) {
      await ask(link, i % 2 === 0 ? 'gtlora' : 'gtlan')
    }
    expect(await ask(link, 'gtsatlist')).toBe('succ')
    expect(station.requests).toHaveLength(LOG_LIMIT)
    expect(station.requests.at(-1)?.cmd).toBe('gtsatlist')
    expect(station.received('gtsatlist')).toHaveLength(1)
    // The kept window ends with `gtlan`, then `gtsatlist`. With a limit of 4 it would be `gtlan`,
    // `gtlora`, `gtlan`, `gtsatlist`: two `gtlan`, half the limit, and one `gtlora` fewer.
    expect(station.received('gtlan')).toHaveLength(LOG_LIMIT / 2)
    expect(station.state.log.length).toBeLessThanOrEqual(LOG_LIMIT)
  })
})
