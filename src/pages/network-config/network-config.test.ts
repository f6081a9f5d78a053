// The network tab over the simulated station: list, expand, switch, delete, add and edit.
import { afterEach, describe, expect, it } from 'vitest'
import { takeHandOver, resetHandOvers } from '@/shell/handover'
import { topPage } from '@/shell/navigation/stack'
import { click, closeScreen, mounted, openStationScreen, pullDown, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'

const LIST = '/pages/network-config/network-config'
const EDITOR = '/pages/network-config/network-add'

afterEach(async () => {
  resetHandOvers()
  await closeScreen()
})

const open = (opts: StationScreenOptions = {}) => openStationScreen(LIST, opts)
const cards = () => within('[data-test="channel"]')
const card = (id: number) => {
  const found = cards().find((c) => c.dataset.id === String(id))
  // Throws instead of returning undefined, so a missing card is named at once and the helpers
  // below need no check of their own.
  if (!found) throw new Error('no card ' + id)
  return found
}
/**
 * Collects the visible rows as label and value. Comparing the object does not check their order;
 * where the order matters, the test looks at its keys.
 */
const rows = (id: number) =>
  Object.fromEntries([...card(id).querySelectorAll<HTMLElement>('[data-row]')].map((r) => [r.querySelector('.row-label')?.textContent, r.querySelector('.row-value')?.textContent?.trim()]))
const stateOf = (id: number) => card(id).querySelector<HTMLElement>('[data-row="state"] .row-value')!

async function expand(s: StationScreen, id: number) {
  // The tap toggles, so calling this again for the same card collapses it.
  await click(card(id).querySelector<HTMLElement>('.card-head')!)
  await s.settle(600)
}
async function tap(s: StationScreen, id: number, action: 'switch' | 'edit' | 'delete', ms = 900) {
  await click(card(id).querySelector<HTMLElement>(`[data-test="${action}"]`)!)
  await s.settle(ms)
}

describe('channel list', () => {
  it('lists the channels with their state texts and colours, collapsed, under "获取网络传输快照"', async () => {
    const s = await open({ prepare: (st) => (st.state.lan.sw = 0) })
    // The states come from the list read alone; no channel is read in detail before its card is
    // expanded.
    expect(s.commands()).toEqual(['gtndinfo'])
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '获取网络传输快照', mask: true })
    expect(cards().map((c) => c.querySelector('.card-title')?.textContent)).toEqual(['47.106.152.33', 'rtk.example.com', '192.168.1.200'])
    expect([1, 2, 3].map((id) => stateOf(id).textContent?.trim())).toEqual(['已连接', '连接断开', '未连接'])
    expect([1, 2, 3].map((id) => stateOf(id).style.color)).toEqual(['#00BDB5', '#D54343', '#7C8391'])
    // The dot of an unconnected channel has its own grey, a different one from the text beside it.
    expect(card(3).querySelector<HTMLElement>('[data-test="state-dot"]')!.style.background).toBe('#949CAB')
    expect(cards().every((c) => c.querySelector('[data-test="switch"]') === null)).toBe(true)
    expect(within('[data-test="add-channel"]')).toHaveLength(1)
  })

  it('a channel changed a moment ago shows "连接中" in the failure colour', async () => {
    // `channelSince` is keyed by channel id, while `channels` counts from 0: key 2 here is the
    // channel at `channels[1]`.
    const s = await open({ prepare: (st) => (st.state.channelSince[2] = Date.now()) })
    expect(stateOf(2).textContent?.trim()).toBe('连接中')
    expect(stateOf(2).style.color).toBe('#D54343')
    expect(s.commands()).toEqual(['gtndinfo'])
  })

  it('KTV6Y: no add icon; an empty list shows no cards', async () => {
    const s = await open({ family: 'KTV6Y', prepare: (st) => (st.state.channels = []) })
    expect(within('[data-test="add-channel"]')).toHaveLength(0)
    expect(cards()).toHaveLength(0)
    expect(s.shown()).toEqual([])
  })

  it('reloads on every show and on a pull-down (which ends at once)', async () => {
    const s = await open()
    // False means that the pull-down has already ended, while the reload it started still runs;
    // the wait below is for that reload.
    expect(pullDown()).toBe(false)
    await s.settle(500)
    expect(s.commands()).toEqual(['gtndinfo', 'gtndinfo'])
    await s.open('/pages/senior-config/senior-config')
    await s.open(LIST)
    // Three reads: the opening, the pull-down and the return from the other page. The filter
    // leaves out whatever that page sends.
    expect(s.commands().filter((c) => c === 'gtndinfo')).toHaveLength(3)
  })

  it('a failed list read keeps the previous list and says so', async () => {
    const s = await open()
    s.station.respond('gtndinfo', { result: 'fail' })
    pullDown()
    await s.settle(500)
    expect(s.shown()).toEqual(['获取网络传输快照失败'])
    expect(cards()).toHaveLength(3)
  })
})

describe('expanding a channel', () => {
  it('reads gtntinfo and shows the rows, the credentials masked; a second tap collapses without a command', async () => {
    const s = await open()
    await expand(s, 2)
    expect(s.station.received('gtntinfo').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(s.ui.events.find((e) => e.kind === 'loading' && e.title === '获取网络配置详情中')).toBeTruthy()
    // Taken from the station, so the check below looks for the real value. It searches the text of
    // the whole document, not just the masked row.
    const auth = String(s.station.state.channels[1].auth)
    expect(rows(2)).toEqual({
      连接状态: '已连接', IP: 'rtk.example.com', 端口: '2101', 路由: 'LAN', 传输协议: 'Ntrip Server V1', 数据类型: 'RTCM(OUT)+',
      用户名: 'base12', 密码: '••••••', 挂载点: 'RTCM32',
    })
    expect(document.body.textContent).not.toContain(auth)
    // The button names what a tap will do, not the present state: an enabled channel offers "禁用".
    expect(card(2).querySelector('[data-test="switch"]')?.textContent?.trim()).toBe('禁用')
    await expand(s, 2)
    // Still one read after two taps, so collapsing costs no command; only the state row remains.
    expect(s.station.received('gtntinfo')).toHaveLength(1)
    expect(rows(2)).toEqual({ 连接状态: '已连接' })
  })

  it.each([
    ['RQ730', false],
    ['KTV6Y', true],
  ] as const)('%s: a Trelvo channel shows a product id row: %s', async (family, shown) => {
    const s = await open({ family, prepare: (st) => Object.assign(st.state.channels[0], { protocol: 33 }) })
    await expand(s, 1)
    // Order counts here, hence the keys. The product id row follows `showsPid`: the station fills
    // the Trelvo identity on RQ730, so the row is missing there, while KTV6Y keeps it.
    expect(Object.keys(rows(1))).toEqual(['连接状态', 'IP', '端口', '路由', '传输协议', '数据类型', '设备ID', '鉴权信息', ...(shown ? ['产品ID'] : [])])
    expect(rows(1)['传输协议']).toBe('VRK Trelvo(MQTT)')
  })

  it('KTV6Y shows no label for a route its list lacks', async () => {
    const s = await open({ family: 'KTV6Y', prepare: (st) => (st.state.channels[0].route = 1) })
    await expand(s, 1)
    // The row stays, with an empty value: the raw number 1 is not shown in place of a label.
    expect(rows(1)['路由']).toBe('')
  })

  it('a failed read leaves the card collapsed with the failure toast', async () => {
    const s = await open()
    s.station.respond('gtntinfo', { result: 'fail' })
    await expand(s, 1)
    expect(s.shown()).toEqual(['获取网络配置详情失败'])
    expect(card(1).querySelector('[data-row="ip"]')).toBeNull()
  })
})

describe('switching a channel', () => {
  it('sends the whole record with sw flipped after the question, then reloads 1000 ms later', async () => {
    const s = await open()
    await expand(s, 2)
    // Copied before the switch, because the expected record is the old one with only `sw` changed
    // to 0.
    const before = { ...s.station.state.channels[1] }
    s.ui.clear()
    await tap(s, 2, 'switch', 0)
    // Stops at the moment the success text appears, so that the time measured below starts there.
    await s.until(() => s.shown().includes('禁用成功'))
    expect(s.shown()).toEqual(['确定禁用该网络配置吗?', '禁用成功'])
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '数据提交中', mask: true })
    expect(s.station.received('modnt')[0].data).toEqual({ ...before, sw: 0 })
    expect(s.station.state.channels[1].sw).toBe(0)
    expect(card(2).querySelector('[data-test="switch"]')?.textContent?.trim()).toBe('启用')
    // Counts from zero, because the events of the opening, with its own loading indicator, were
    // cleared before the tap.
    const reloads = () => s.ui.events.filter((e) => e.kind === 'loading' && e.title === '获取网络传输快照').length
    // `until` returns the milliseconds it waited. The window of 990 to 1010 fails a reload that
    // comes at once as well as one that comes late.
    const waited = await s.until(() => reloads() === 1)
    expect(waited).toBeGreaterThanOrEqual(990)
    expect(waited).toBeLessThanOrEqual(1010)
    await s.settle(500)
    expect(stateOf(2).textContent?.trim()).toBe('未连接')
    // The reload also collapses the card, so its detail rows are gone although the channel is
    // still listed.
    expect(card(2).querySelector('[data-row="ip"]')).toBeNull()
  })

  it('a record without sw offers "启用" and sends sw 1; cancelling asks the same again and sends nothing', async () => {
    // A missing `sw` counts as switched off, so the first confirmed tap has to send 1.
    const s = await open({ prepare: (st) => delete st.state.channels[2].sw })
    await expand(s, 3)
    expect(card(3).querySelector('[data-test="switch"]')?.textContent?.trim()).toBe('启用')
    s.ui.answer = false
    await tap(s, 3, 'switch')
    await tap(s, 3, 'switch')
    // Twice the same question: a cancelled tap must not flip the label or the value that the next
    // tap would send.
    expect(s.shown()).toEqual(['确定启用该网络配置吗?', '确定启用该网络配置吗?'])
    expect(s.station.received('modnt')).toHaveLength(0)
    s.ui.answer = true
    await tap(s, 3, 'switch')
    expect(s.station.received('modnt')[0].data).toMatchObject({ sw: 1 })
  })

  it('a refusal says "禁用失败" and changes nothing', async () => {
    const s = await open()
    await expand(s, 1)
    s.station.respond('modnt', { result: 'fail', cause: 1 })
    s.ui.clear()
    await tap(s, 1, 'switch')
    expect(s.shown()).toEqual(['确定禁用该网络配置吗?', '禁用失败'])
    expect(card(1).querySelector('[data-test="switch"]')?.textContent?.trim()).toBe('禁用')
    // Twice the 1000 ms after which a successful switch reloads, so the single list read, the one
    // from the opening, proves that a refusal starts none.
    await s.settle(2000)
    expect(s.station.received('gtndinfo')).toHaveLength(1)
  })
})

describe('deleting a channel', () => {
  it('asks, sends delnt with the id, shows "删除成功" for 1000 ms with touches blocked, then reloads', async () => {
    const s = await open()
    await expand(s, 3)
    s.ui.clear()
    await tap(s, 3, 'delete')
    expect(s.ui.events.filter((e) => e.kind !== 'hideLoading')).toEqual([
      { kind: 'confirm', content: '是否要删除该网络配置？' },
      { kind: 'loading', title: '正在删除网络配置', mask: true },
      { kind: 'toast', text: '删除成功', duration: 1000, icon: 'none', mask: true },
    ])
    expect(s.station.received('delnt').map((r) => r.data)).toEqual([{ id: 3 }])
    // Longer than the 1000 ms of the success text, after which the list is read again.
    await s.settle(1500)
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '2'])
    expect(s.station.state.channels.map((c) => c.id)).toEqual([1, 2])
  })

  it('a refused delete says "删除失败"; a lost reply says only the time-out', async () => {
    const s = await open()
    await expand(s, 1)
    s.station.respond('delnt', { result: 'fail' })
    s.ui.clear()
    await tap(s, 1, 'delete')
    expect(s.shown()).toEqual(['是否要删除该网络配置？', '删除失败'])
    // Takes back the canned refusal of the first half, so that the lost reply is what the second
    // tap meets.
    s.station.respond('delnt', null)
    s.station.faults = { dropReply: true, only: ['delnt'] }
    s.ui.clear()
    await tap(s, 1, 'delete')
    await s.settle(10000)
    expect(s.shown()).toEqual(['是否要删除该网络配置？', '数据超时无返回'])
    // no reload after a time-out: the list stays as it was shown
    expect(cards()).toHaveLength(3)
  })
})

describe('rights, the limit and the editor', () => {
  it('a visitor gets "暂无权限" on add, switch, edit and delete and nothing is sent', async () => {
    const s = await open({ right: 'visitor' })
    await expand(s, 1)
    s.ui.clear()
    await click(within('[data-test="add-channel"]')[0])
    for (const action of ['switch', 'edit', 'delete'] as const) await tap(s, 1, action)
    expect(s.shown()).toEqual(['暂无权限', '暂无权限', '暂无权限', '暂无权限'])
    // Both commands come from before the taps: the opening reads the list and expanding reads the
    // detail, which a visitor may do. The four refused actions add nothing.
    expect(s.commands()).toEqual(['gtndinfo', 'gtntinfo'])
    expect(topPage.value?.path).toBe(LIST)
  })

  it.each([
    [10, 'the limit notice', LIST],
    [9, 'the editor', EDITOR],
  ])('with %i channels the add icon opens %s', async (count, _what, page) => {
    const s = await open({
      prepare: (st) => {
        // The station starts with three channels, so a count of 9 adds ids 4 to 9. Each copy gets
        // its own port, 9004 for id 4, so no two of them are the same channel.
        for (let id = 4; id <= count; id++) st.state.channels.push({ ...st.state.channels[2], id, port: 9000 + id })
      },
    })
    expect(cards()).toHaveLength(count)
    await click(within('[data-test="add-channel"]')[0])
    await s.settle()
    expect(topPage.value?.path).toBe(page)
    if (count === 10) expect(s.ui.events).toContainEqual({ kind: 'notice', content: '最多只能添加10条网络配置', showCancel: false })
    else expect(topPage.value?.query).toEqual({ id: '0' })
  })

  it('edit hands the record over in memory only: the password never reaches storage', async () => {
    const s = await open()
    await expand(s, 2)
    const auth = String(s.station.state.channels[1].auth)
    await tap(s, 2, 'edit')
    await mounted()
    expect(topPage.value?.path).toBe(EDITOR)
    expect(topPage.value?.query).toEqual({ id: '2' })
    expect((within('[data-test="input-auth"]')[0] as HTMLInputElement).value).toBe(auth)
    // the editor took the record: nothing is left lying in memory either
    expect(takeHandOver('networkDetail')).toBeNull()
    // Spread into an array first: a Map passed directly to `JSON.stringify` gives `{}`, and the
    // check could then never fail.
    expect(JSON.stringify([...s.kv.data])).not.toContain(auth)
  })
})
