// Quiet sends and reads of a step run over the simulated station, through the real channel.
import { describe, expect, it } from 'vitest'
import { useBluetoothStore } from '@/store'
import { track } from '@/testing/recorders/outcome'
import { useConnectedStation } from '@/testing/harnesses/connected-station'
import { stationFetch, stationSend, watchLink, type SendOptions } from '.'

const s = useConnectedStation({ linkUi: true })

/**
 * Starts the task, lets `ms` of simulated time pass, then demands a result. Anything but `done`
 * throws with the recorded outcome, so a hanging step fails with its state instead of a bare test
 * time-out.
 */
async function run<T>(task: Promise<T>, ms = 11000): Promise<T> {
  const t = track(task)
  await s.settle(ms)
  if (t.outcome.state !== 'done') throw new Error(`step did not end: ${JSON.stringify(t.outcome)}`)
  return t.outcome.value
}

/**
 * Copies the station's current LAN record at the time of the call, so a send differs from it only
 * in the fields named in `over`.
 */
const lan = (over: Record<string, unknown> = {}) => ({ ...s.station.state.lan, ...over })
/**
 * `more` is spread last and replaces whole options: passing `causes` drops the default text for
 * cause 1. An undefined `linkUp` leaves the default of `stationSend` in force, a link that counts
 * as up.
 */
const send = (data: unknown, more: Partial<SendOptions> = {}, linkUp?: () => boolean) =>
  stationSend('stlan', { data, failure: '下发LAN信息失败', causes: { 1: '参数错误' }, ...more }, linkUp)

describe('stationSend', () => {
  it('changes the station and shows nothing', async () => {
    const outcome = await run(send(lan({ mtu: 1400 })))
    expect(outcome).toMatchObject({ status: 'success', reply: { result: 'succ' } })
    expect(s.station.state.lan.mtu).toBe(1400)
    expect(s.ui.events).toEqual([])
  })

  it.each<[string, Partial<SendOptions>, string]>([
    ['a listed cause', {}, '参数错误'],
    ['an unlisted cause', { causes: { 2: '地址已被占用' } }, '下发LAN信息失败'],
    ['a success test that cannot read the reply', { succeeded: () => JSON.parse('') as boolean }, '参数错误'],
  ])('a refusal with %s is worded, not shown', async (_name, more, text) => {
    const outcome = await run(send(lan({ IP: '300.1.1.1' }), more))
    expect(outcome).toMatchObject({ status: 'refused', text })
    expect(s.ui.events).toEqual([])
  })

  // The rows pin the order in which a failure is judged: link first, then page, then time-out. In
  // the second row the request times out, yet `linkUp` returns false and the reason becomes
  // `lost`. The toast still appears there because the channel shows it by itself.
  it.each<[string, () => void, Partial<SendOptions>, (() => boolean) | undefined, string, string[]]>([
    ['a link that is down', () => useBluetoothStore().SET_CONNECTED(false), {}, undefined, 'lost', []],
    ['a link that went down during the run, even on a time-out', () => (s.station.faults.dropReply = true), {}, () => false, 'lost', ['数据超时无返回']],
    ['a time-out (told by the channel only)', () => (s.station.faults.dropReply = true), {}, undefined, 'timeout', ['数据超时无返回']],
    ['a first piece not written', () => (s.station.faults.writeError = { errCode: 10008, errMsg: 'w' }), {}, undefined, 'failed', []],
    ['a page that has gone', () => (s.station.faults.writeError = { errCode: 10008, errMsg: 'w' }), { alive: () => false }, undefined, 'gone', []],
  ])('%s', async (_name, arrange, more, linkUp, reason, texts) => {
    arrange()
    const outcome = await run(send(lan({ mtu: 1400 }), more, linkUp))
    expect(outcome).toEqual({ status: 'failed', reason })
    expect(s.ui.texts()).toEqual(texts)
  })
})

describe('stationFetch', () => {
  it('reads the record quietly', async () => {
    const outcome = await run(stationFetch('gtlan', {}))
    expect(outcome).toMatchObject({ ok: true, reply: { val: s.station.state.lan } })
    expect(s.ui.events).toEqual([])
  })

  // This guard is true until the station has received `gtlan` and false afterwards, so the page
  // goes between request and reply. The reply does arrive, but is given up as `gone`.
  it.each<[string, () => void, { alive?: () => boolean }, string]>([
    ['a page left before the reply', () => {}, { alive: () => s.station.received('gtlan').length === 0 }, 'gone'],
    ['a link that is down', () => useBluetoothStore().SET_CONNECTED(false), {}, 'lost'],
  ])('%s', async (_name, arrange, more, reason) => {
    arrange()
    expect(await run(stationFetch('gtlan', more))).toEqual({ ok: false, reason })
  })
})

describe('watchLink', () => {
  it('stays down from the first loss on, even after the link came back', async () => {
    const store = useBluetoothStore()
    const link = watchLink(() => store.isConnected)
    expect(link.up()).toBe(true)
    // Both changes happen in one go, with no wait between them. The watch sees the loss only
    // because it runs with `flush: 'sync'`; a deferred watcher would compare true with true and
    // miss it.
    store.SET_CONNECTED(false)
    store.SET_CONNECTED(true)
    expect(link.up()).toBe(false)
    link.stop()
  })
})
