// The station's settings for the grid's checks and the communication panels.
import { describe, expect, it } from 'vitest'
import type { ReplyValue } from '@/link/frame'
import type { SimStation } from './station'
import { openTestLink, useTestWorld, ask, RQ, KTV, val } from '@/testing/harnesses/station-link'

const sim = useTestWorld()

describe('production self-check settings', () => {
  it('a refused start answers fail and starts no run', async () => {
    const station = sim.world.station(RQ)
    station.state.selfcheckRefused = true
    const l = openTestLink(station)
    expect((await ask(l, 'selfcheck')).result).toBe('fail')
    expect(station.state.selfcheck.running).toBe(false)
  })

  it('codes beyond the named ones and a run that passes everything', async () => {
    const station = sim.world.station(RQ)
    // Code 3 has no name of its own and must come through as it is.
    station.state.selfcheckCodes = { rs485: 3, extsim: 1 }
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    let last = {}
    // The third poll is expected to be the one that finishes the run.
    for (let i = 0; i < 3; i++) last = val(await ask(l, 'gtcheckres'))
    expect(last).toMatchObject({ extsim: 1, rs485: 3, finish: 1 })
  })

  // Each row pairs a setting's name with the function that switches it on before the link is
  // opened.
  it.each([
    ['refused', (st: SimStation): void => void (st.state.selfcheckRefused = true)],
    ['endless', (st: SimStation): void => void (st.state.selfcheckEndless = true)],
  ] as const)('the %s setting holds for the KTV6Y factory self-check too', async (setting, stage) => {
    const station = sim.world.station(KTV)
    stage(station)
    const l = openTestLink(station)
    const start = await ask(l, 'selfcheck')
    if (setting === 'refused') {
      // KTV6Y replies carry the outcome twice, at the top and inside val.
      expect(start).toMatchObject({ result: 'fail', val: { result: 'fail' } })
      expect(station.state.selfcheck.running).toBe(false)
      return
    }
    let last: Record<string, ReplyValue> = {}
    // An endless KTV6Y run caps its finished groups at nine of ten, so no number of polls can
    // bring finish to 1.
    for (let i = 0; i < 12; i++) last = val(await ask(l, 'gtcheckres'))
    expect(last.finish).toBe(0)
  })

  it('an endless run keeps finish 0 with its last item under way', async () => {
    const station = sim.world.station(RQ)
    station.state.selfcheckEndless = true
    const l = openTestLink(station)
    await ask(l, 'selfcheck')
    let last: Record<string, ReplyValue> = {}
    for (let i = 0; i < 12; i++) last = val(await ask(l, 'gtcheckres'))
    // The 0 for rs485 marks the item still being checked, while the ones before it have passed.
    expect(last).toMatchObject({ temp: 1, mems: 1, rs485: 0, finish: 0 })
  })
})

describe('communication records', () => {
  it('LAN carries the MAC address, which stlan does not change', async () => {
    const station = sim.world.station(RQ)
    const l = openTestLink(station)
    const lan = val(await ask(l, 'gtlan'))
    expect(lan.mac).toMatch(/^C4:5B:BE(:[0-9A-F]{2}){3}$/)
    // The whole record is sent back because stlan validates the switch, mode, addresses and mtu
    // together; mtu alone would be refused.
    expect((await ask(l, 'stlan', { ...lan, mtu: 1400, mac: '00:00:00:00:00:00' })).result).toBe('succ')
    expect(station.state.lan).toMatchObject({ mtu: 1400, mac: lan.mac })
  })

  // Mode 3 is not among the accepted dial modes, while 20 is. The held mode plays no part in the
  // decision.
  it.each([
    [7, 7, 'succ'],
    [7, 3, 'fail'],
    [1, 20, 'succ'],
  ])('stgprs from a station holding mode %i takes mode %i: %s', async (held, sent, result) => {
    const station = sim.world.station(KTV)
    station.state.gprs.mode = held
    const l = openTestLink(station)
    const gprs = val(await ask(l, 'gtgprs'))
    expect((await ask(l, 'stgprs', { ...gprs, mode: sent })).result).toBe(result)
    // A refusal returns before anything is merged, so the held mode must survive it.
    expect(station.state.gprs.mode).toBe(result === 'succ' ? sent : held)
  })

  // Cause 0 forces a pass and any other number a failure, whatever the state of the station's
  // links.
  it.each([
    [RQ, 0, { result: 'succ' }],
    [RQ, 5, { result: 'fail' }],
    [KTV, 0, { result: 'succ', cause: 0 }],
    [KTV, 7, { result: 'fail', cause: 7 }],
  ])('%s pingnt with the set cause %i', async (name, cause, expected) => {
    const station = sim.world.station(name)
    station.state.pingCause = cause
    const reply = await ask(openTestLink(station), 'pingnt', '', '')
    expect(reply).toMatchObject(expected)
    // toMatchObject ignores extra fields, so the missing cause of RQ730 needs a check of its own.
    if (name === RQ) expect(reply.cause).toBeUndefined()
  })
})
