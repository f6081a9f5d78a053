// The station's settings for the grid's checks and the communication panels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyRecord, ReplyValue } from '@/link/frame'
import { createDefaultWorld, type SimWorld } from './world'
import { openTestLink, type TestLink } from './test-link'

const RQ = 'GNSS_2306150012'
const KTV = 'KTV_2209000567'
let world: SimWorld

beforeEach(() => {
  vi.useFakeTimers()
  world = createDefaultWorld({ latencyMs: 0, liveReadings: false, workDelays: false })
})
afterEach(() => {
  world.dispose()
  vi.useRealTimers()
})

async function ask(l: TestLink, cmd: string, data?: unknown, datatype?: string): Promise<ReplyRecord> {
  let reply: ReplyRecord | undefined
  void l.request(cmd, data, datatype).then((r) => (reply = r.record))
  await vi.advanceTimersByTimeAsync(10)
  if (!reply) throw new Error('no reply to ' + cmd)
  return reply
}
const val = (r: ReplyRecord) => r.val as Record<string, ReplyValue>

describe('production self-check settings', () => {
  it('a refused start answers fail and starts no run', async () => {
    const station = world.station(RQ)
    station.state.selfcheckRefused = true
    const l = openTestLink(station)
    expect((await ask(l, 'selfcheck')).result).toBe('fail')
    expect(station.state.selfcheck.running).toBe(false)
  })

  it('codes beyond the named ones and a run that passes everything', async () => {
    const station = world.station(RQ)
    station.state.selfcheckCodes = { rs485: 3, extsim: 1 }
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    let last = {}
    for (let i = 0; i < 3; i++) last = val(await ask(l, 'gtcheckres'))
    expect(last).toMatchObject({ extsim: 1, rs485: 3, finish: 1 })
  })

  it('an endless run keeps finish 0 with its last item under way', async () => {
    const station = world.station(RQ)
    station.state.selfcheckEndless = true
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    let last: Record<string, ReplyValue> = {}
    for (let i = 0; i < 12; i++) last = val(await ask(l, 'gtcheckres'))
    expect(last).toMatchObject({ temp: 1, mems: 1, rs485: 0, finish: 0 })
  })
})

describe('communication records', () => {
  it('LAN carries the MAC address, which stlan does not change', async () => {
    const station = world.station(RQ)
    const l = openTestLink(station)
    const lan = val(await ask(l, 'gtlan'))
    expect(lan.mac).toMatch(/^C4:5B:BE(:[0-9A-F]{2}){3}$/)
    expect((await ask(l, 'stlan', { ...lan, mtu: 1400, mac: '00:00:00:00:00:00' })).result).toBe('succ')
    expect(station.state.lan).toMatchObject({ mtu: 1400, mac: lan.mac })
  })

  it.each([
    [RQ, 0, { result: 'succ' }],
    [RQ, 5, { result: 'fail' }],
    [KTV, 0, { result: 'succ', cause: 0 }],
    [KTV, 7, { result: 'fail', cause: 7 }],
  ])('%s pingnt with the set cause %i', async (name, cause, expected) => {
    const station = world.station(name)
    station.state.pingCause = cause
    const reply = await ask(openTestLink(station), 'pingnt', '', '')
    expect(reply).toMatchObject(expected)
    if (name === RQ) expect(reply.cause).toBeUndefined()
  })
})
