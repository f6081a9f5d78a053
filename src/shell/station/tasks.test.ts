// Station tasks over the simulated station, through the real channel and link manager.
import { describe, expect, it } from 'vitest'
import type { UiEvent, UiRecorder } from '@/testing/recorders/recording-ui'
import { useBluetoothStore } from '@/store'
import { track } from '@/testing/recorders/outcome'
import { useConnectedStation } from '@/testing/harnesses/connected-station'
import {
  moduleTexts,
  operationTexts,
  stationRead,
  stationReadResult,
  stationWrite,
  underLoading,
  valFieldSucc,
  type TaskResult,
  type WriteOptions,
} from '.'

const s = useConnectedStation({ linkUi: true, settleMs: 2000 })

const LAN = moduleTexts('LAN')
const loading = (title: string): UiEvent => ({ kind: 'loading', title, mask: true })
/**
 * The task's own toast passes only a text, while the channel's carries the icon `none`. The
 * difference lets an event list prove which of the two spoke to the installer.
 */
const toast = (text: string): UiEvent => ({ kind: 'toast', text, duration: undefined, icon: undefined, mask: undefined })
const channelToast = (text: string): UiEvent => ({ kind: 'toast', text, duration: undefined, icon: 'none', mask: undefined })
const hide: UiEvent = { kind: 'hideLoading' }
const question = (content: string): UiEvent => ({ kind: 'confirm', content })
const blockingToast = (text: string): UiEvent => ({ kind: 'toast', text, duration: 1000, icon: 'none', mask: true })

/** Runs a task to its end while the simulated time passes. */
async function run<T>(task: Promise<T>, ms = 11000): Promise<T> {
  const t = track(task)
  await s.settle(ms)
  if (t.outcome.state !== 'done') throw new Error(`task did not end: ${JSON.stringify(t.outcome)}`)
  return t.outcome.value
}

describe('stationRead', () => {
  it('reads a record under its masked indicator', async () => {
    const lan = await run(stationRead<Record<string, unknown>>('gtlan', { loading: LAN.loading, failure: LAN.loadFailure }))
    expect(lan).toEqual(s.station.state.lan)
    expect(s.ui.events).toEqual([loading('采集LAN信息'), hide])
  })

  // `shown` holds what must appear between the indicator and its hiding. A time-out brings the
  // channel's toast alone, since the task adds no second one, and a page that has gone brings
  // none. The last row has both a dead link and a dead page: `gone` wins, because the guard is
  // asked before the failure is told.
  it.each<[string, () => void, { alive?: () => boolean; parse?: () => null }, UiEvent[], TaskResult<unknown>['ok'] | string]>([
    ['a reply it cannot use', () => {}, { parse: () => null }, [toast('采集LAN信息失败')], 'failed'],
    ['a link that is down', () => useBluetoothStore().SET_CONNECTED(false), {}, [toast('采集LAN信息失败')], 'failed'],
    ['a first piece not written', () => (s.station.faults.writeError = { errCode: 10008, errMsg: 'write' }), {}, [toast('采集LAN信息失败')], 'failed'],
    ['a time-out (told by the channel only)', () => (s.station.faults.dropReply = true), {}, [channelToast('数据超时无返回')], 'timeout'],
    ['a page left before the reply', () => {}, { alive: () => s.station.received('gtlan').length === 0 }, [], 'gone'],
    ['a page left before a failure', () => useBluetoothStore().SET_CONNECTED(false), { alive: () => false }, [], 'gone'],
  ])('%s', async (_name, arrange, extra, shown, reason) => {
    arrange()
    const result = await run(stationReadResult('gtlan', { loading: LAN.loading, failure: LAN.loadFailure, ...extra }))
    // A partial match, because some failures also carry the reply: an unusable record does, a
    // time-out does not.
    expect(result).toMatchObject({ ok: false, reason })
    // The indicator is hidden in each of these cases, even for a page that has gone, since the
    // release sits in a `finally`.
    expect(s.ui.events).toEqual([loading('采集LAN信息'), ...shown, hide])
  })

  // The exception is caught around `parse` and turned into null, so the caller gets the ordinary
  // failure toast and no rejected promise.
  it('a parse that throws counts as a reply it cannot use', async () => {
    const parse = (): never => {
      throw new TypeError('no val')
    }
    expect(await run(stationRead('gtlan', { loading: LAN.loading, failure: LAN.loadFailure, parse }))).toBeNull()
    expect(s.ui.texts()).toEqual(['采集LAN信息失败'])
  })

  it('under one indicator: two reads, each with its own failure text, the indicator shown and hidden once', async () => {
    // Only `gtrs485` loses its reply. The first read therefore times out while the second fails in
    // another way, and the two leave different toasts.
    s.station.faults = { dropReply: true, only: ['gtrs485'] }
    const both = underLoading('采集设备信息', async () => [
      await stationRead('gtrs485', { loading: null, failure: '采集RS485信息失败' }),
      await stationRead('gtnothing', { loading: null, failure: '采集什么信息失败' }),
    ])
    // Twice the usual time, because the second read starts only after the first has used up its
    // time-out.
    const [rs485, nothing] = await run(both, 22000)
    expect([rs485, nothing]).toEqual([null, null])
    expect(s.ui.events).toEqual([loading('采集设备信息'), channelToast('数据超时无返回'), toast('采集什么信息失败'), hide])
    // The failed first read does not stop the work: it resolves with null and the second command
    // is still sent.
    expect(s.station.requests.map((r) => r.cmd)).toEqual(['gtrs485', 'gtnothing'])
  })

  it('a read overtaken by a newer one does not hide the newer one\'s indicator', async () => {
    // The delay of 3000 ms keeps the first read waiting when the second starts at 500 ms.
    s.station.faults = { replyDelayMs: 3000, only: ['gtlan'] }
    const first = track(stationReadResult('gtlan', { loading: '采集LAN信息', failure: 'a' }))
    await s.settle(500)
    const second = track(stationReadResult('gtrs485', { loading: '采集RS485信息', failure: 'b' }))
    await s.settle(100)
    // The newer request ends the older one long before its reply is due, and the reason is
    // `timeout`, though no toast is recorded for it.
    expect(first.outcome).toMatchObject({ state: 'done', value: { ok: false, reason: 'timeout' } })
    // No hide yet: if the first read held ticket 5, the second took 6, so the first one's release
    // finds a newer ticket and does nothing. Hiding here would leave the second read running
    // without an indicator.
    expect(s.ui.events).toEqual([loading('采集LAN信息'), loading('采集RS485信息')])
    await s.settle(5000)
    expect(second.outcome).toMatchObject({ state: 'done', value: { ok: true } })
    // One hide for two indicators, and it comes from the second read, which still holds the latest
    // ticket.
    expect(s.ui.events).toEqual([loading('采集LAN信息'), loading('采集RS485信息'), hide])
  })
})

describe('stationWrite', () => {
  const lan = (over: Record<string, unknown> = {}) => ({ ...s.station.state.lan, ...over })
  // Fills in the usual LAN texts and one known cause. `more` comes last, so a case can replace any
  // of them, the whole `causes` list included.
  const write = (data: unknown, more: Partial<WriteOptions> = {}) =>
    stationWrite('stlan', { data, question: LAN.question, success: LAN.success, failure: LAN.failure, causes: { 1: '参数错误' }, ...more })

  it('asks, sends under "数据提交中", reports the success for 1000 ms with touches blocked; the station changed', async () => {
    const result = await run(write(lan({ mtu: 1400 })))
    expect(result.ok).toBe(true)
    expect(s.station.state.lan.mtu).toBe(1400)
    // The order matters as much as the content: the question comes before the indicator, and the
    // indicator is hidden before the success toast is shown.
    expect(s.ui.events).toEqual([question('是否要下发LAN信息?'), loading('数据提交中'), hide, blockingToast('下发LAN信息成功')])
  })

  // Each row sends the same bad address, so a station that answers refuses it with cause 1. The
  // rows differ in how that answer is read, or in why it never reaches the task.
  it.each<[string, () => void, Partial<WriteOptions>, string[], string]>([
    ['a refusal with a listed cause shows its text', () => {}, {}, ['参数错误'], 'refused'],
    ['a refusal with an unlisted cause shows the failure text', () => {}, { causes: { 2: '地址已被占用' } }, ['下发LAN信息失败'], 'refused'],
    ['a success test that cannot read the reply counts as a refusal', () => {}, { succeeded: () => JSON.parse('') as boolean }, ['参数错误'], 'refused'],
    ['a first piece not written shows the failure text', () => (s.station.faults.writeError = { errCode: 10008, errMsg: 'w' }), {}, ['下发LAN信息失败'], 'failed'],
    ['a time-out shows only the channel\'s toast', () => (s.station.faults.dropReply = true), {}, ['数据超时无返回'], 'timeout'],
    ['a page left before the reply shows nothing', () => {}, { alive: () => s.station.received('stlan').length === 0 }, [], 'gone'],
  ])('%s', async (_name, arrange, more, texts, reason) => {
    arrange()
    const result = await run(write(lan({ IP: '300.1.1.1' }), more))
    expect(result).toMatchObject({ ok: false, reason })
    expect(s.ui.texts()).toEqual(['是否要下发LAN信息?', ...texts])
    // Exactly one hide, whatever the ending: none would leave the screen masked, and a second
    // could take away another task's indicator.
    expect(s.ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    expect(s.station.state.lan.IP).not.toBe('300.1.1.1')
  })

  it.each<[string, (page: { alive: boolean }) => UiRecorder['answer'], string]>([
    ['the installer says no', () => false, 'cancelled'],
    ['the page goes while the question is open', (page) => () => ((page.alive = false), true), 'gone'],
  ])('nothing is sent when %s', async (_name, answer, reason) => {
    const page = { alive: true }
    s.ui.answer = answer(page)
    const result = await run(write(lan(), { alive: () => page.alive }))
    expect(result).toEqual({ ok: false, reason })
    // The question is the only event: the loading indicator must not appear before both the answer
    // and the guard allow the send.
    expect(s.ui.events).toEqual([question('是否要下发LAN信息?')])
    expect(s.station.received('stlan')).toEqual([])
  })

  it('without a question, with success read inside val and no success toast', async () => {
    // The outer `result` says `fail` and the inner one `succ`, so the write can pass only if
    // `valFieldSucc('result')` looks inside `val`.
    s.station.respond('stdebug', { result: 'fail', val: { result: 'succ' } })
    const result = await run(stationWrite('stdebug', { data: { sw: 1 }, question: null, success: null, failure: '操作失败', succeeded: valFieldSucc('result') }))
    expect(result.ok).toBe(true)
    expect(s.ui.events).toEqual([loading('数据提交中'), hide])
  })

  it('texts of a module and of a device operation', () => {
    expect(moduleTexts('RS485')).toEqual({
      loading: '采集RS485信息',
      loadFailure: '采集RS485信息失败',
      question: '是否要下发RS485信息?',
      success: '下发RS485信息成功',
      failure: '下发RS485信息失败',
    })
    expect(operationTexts('重启')).toEqual({ question: '您即将执行重启操作', success: '操作成功', failure: '操作失败' })
  })
})
