// The advanced settings tab over the simulated station: segments, the command grid, the restart
// flow and the platform registration popup.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/shell/navigation/stack'
import { reLaunch } from '@/shell/navigation'
import { emitAppEvent } from '@/shell/events'
import { $, $$, click, closeScreen, mounted, openStationScreen, typeInto, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'
import { SENIOR, chooseSegment, openSeniorGrid } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

const segments = () => within('[role="tab"]')
const grid = (opts: StationScreenOptions = {}) => openSeniorGrid(opts)
const cells = () => within('.config-cell')
const cell = (cmd: string) => within(`.config-cell[data-cmd="${cmd}"]`)[0]
/**
 * ms is how long the screen runs on after the click. Callers pass 0 to look at once and 10500 to
 * sit out a lost reply.
 */
async function tapCell(s: StationScreen, cmd: string, ms = 1000) {
  await click(cell(cmd))
  await s.settle(ms)
}
/**
 * A popup that is not in the page counts as not shown, because leaving the segment may remove it
 * together with its panel instead of hiding it.
 */
const popupShown = () => {
  const popup = $('[data-test="trvreg-popup"]')
  return !!popup && popup.style.display !== 'none'
}

describe('segments and panels', () => {
  it('starts on the communication segment; only the chosen panel exists; the choice survives a tab switch', async () => {
    const s = await openStationScreen(SENIOR)
    expect(within('.van-nav-bar__title')[0].textContent).toBe('高级设置')
    expect(segments().map((b) => b.textContent?.trim())).toEqual(['通讯配置', '系统配置', '日志管理'])
    expect(within('[data-panel]').map((p) => p.dataset.panel)).toEqual(['communication'])
    await chooseSegment(s, '系统配置')
    expect(within('[data-panel]').map((p) => p.dataset.panel)).toEqual(['system'])
    await s.open('/pages/network-config/network-config')
    await s.open(SENIOR)
    expect(segments()[1].getAttribute('aria-selected')).toBe('true')
    // The twelve cells are the RQ730 rows listed in the grid test below; the KTV6Y list has ten,
    // so this number depends on the default family.
    expect(cells()).toHaveLength(12)
  })

  it('choosing another segment discards the system panel with its open popup', async () => {
    const s = await grid()
    await tapCell(s, 'gttrvreg')
    expect(popupShown()).toBe(true)
    await chooseSegment(s, '日志管理')
    await s.settle(500)
    expect(popupShown()).toBe(false)
    expect(within('[data-panel]').map((p) => p.dataset.panel)).toEqual(['log'])
    // Coming back to the system segment is the real check: a popup that had merely been covered by
    // the log panel would show again here.
    await chooseSegment(s, '系统配置')
    await s.settle(500)
    expect(popupShown()).toBe(false)
  })
})

describe('the command grid', () => {
  it.each([
    ['RQ730', ['重启', '出厂设置', '格式化EMMC', '远程固件升级', '复位板卡', '自检', 'Trelvo地址', '快速LoRa设站', '修改密码', '调试控制', '产线自检', '静态数据控制']],
    ['KTV6Y', ['关机', '重启', '出厂设置', '格式化Flash', '电量复位', 'Trelvo地址', '拉绳零点校正', '远程固件升级', '调试控制', '生产测试']],
  ] as const)('%s offers its own rows in order', async (family, names) => {
    await grid({ family })
    expect(cells().map((c) => c.querySelector('.cell-name')?.textContent)).toEqual(names)
    // The quick LoRa row has the word "LoRa" as its icon in place of a picture, so the image check
    // on the next line does not cover it.
    if (family === 'RQ730') expect(cell('stdeflmsconf').querySelector('.cell-icon')?.textContent?.trim()).toBe('LoRa')
    expect(within('.cell-icon img').map((i) => i.getAttribute('src')).every((src) => /static\/image\/senior\/\w+\.svg$/.test(src!))).toBe(true)
  })

  it('cancelling the question says "您已取消操作" and sends nothing', async () => {
    const s = await grid()
    // Makes the simulated user answer the coming question with cancel. It must be set before the
    // tap, since the question is asked during it.
    s.ui.answer = false
    await tapCell(s, 'freset')
    expect(s.shown()).toEqual(['您即将执行出厂设置操作', '您已取消操作'])
    expect(s.commands()).toEqual([])
  })

  it.each([
    ['KTV6Y', 'pwoff', undefined, '关机中...'],
    ['RQ730', 'bfreset', undefined, '复位中...'],
    ['KTV6Y', 'stbatlev', { value: 100 }, '电量复位中...'],
  ] as const)('%s %s: confirm, send %j under its text, "操作成功" and the link kept', async (family, cmd, data, loading) => {
    const s = await grid({ family })
    // a powered-off station drops the link a second after its answer: look before that
    await tapCell(s, cmd, 600)
    // Comparing the whole list checks the count as well as the data: the command must arrive
    // exactly once. undefined stands for a command sent without data.
    expect(s.station.received(cmd).map((r) => r.data)).toEqual([data])
    expect(s.ui.events.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: loading, mask: true }])
    expect(s.shown()).toEqual([`您即将执行${cell(cmd).textContent?.trim()}操作`, '操作成功'])
    expect(s.store.isConnected).toBe(true)
    // Looks at the simulated station itself, not at the reply: the value 100 sent by the row must
    // have become its battery level.
    if (cmd === 'stbatlev') expect(s.station.state.power.batl).toBe(100)
  })

  // The outer result is "succ" in all three replies, so it cannot be what decides. A reply without
  // val fails just like one whose val.result is "fail"; success needs the inner "succ".
  it.each([
    [{ result: 'succ', val: { result: 'succ' } }, '校正成功'],
    [{ result: 'succ' }, '校正失败'],
    [{ result: 'succ', val: { result: 'fail' } }, '校正失败'],
  ])('KTV6Y draw-wire zero %j: %s (read from val.result)', async (reply, text) => {
    const s = await grid({ family: 'KTV6Y' })
    s.station.respond('stcablebase', reply)
    await tapCell(s, 'stcablebase')
    expect(s.station.received('stcablebase')[0].data).toEqual({ step: 0, len: 1 })
    expect(s.shown()).toEqual(['您即将执行拉绳零点校正操作', text])
  })

  // Cause 0 is the one outcome shown as a notice; the others are toasts. 7 has no text of its own
  // in remoteUpdate and falls back to the general failure text, as does a failed reply that
  // carries no cause.
  it.each([
    [0, 'notice', '操作成功,正在升级固件,请5分钟后重连'],
    [2, 'toast', '服务器暂无固件'],
    [3, 'toast', '暂无服务'],
    [7, 'toast', '远程固件升级失败'],
    [null, 'toast', '远程固件升级失败'],
  ])('firmware update cause %j: %s %s, the link stays', async (cause, kind, text) => {
    const s = await grid()
    // The null case replaces the whole reply, while the numbered cases leave the simulated station
    // to answer with the cause put in its state.
    if (cause === null) s.station.respond('remote_update', { result: 'fail' })
    else s.station.state.remoteUpdateCause = cause
    await tapCell(s, 'remote_update')
    const last = s.ui.events.at(-1)!
    expect(last.kind).toBe(kind)
    expect(s.shown().at(-1)).toBe(text)
    expect(s.store.isConnected).toBe(true)
  })

  it('a lost reply shows only the time-out and removes the indicator', async () => {
    const s = await grid()
    // The station gets the command but its answer is dropped, for bfreset alone. The 10500 ms
    // given to the tap must outlast the reply time-out, or the list below would hold just the
    // question.
    s.station.faults = { dropReply: true, only: ['bfreset'] }
    await tapCell(s, 'bfreset', 10500)
    expect(s.shown()).toEqual(['您即将执行复位板卡操作', '数据超时无返回'])
    expect(s.ui.events.at(-1)?.kind).not.toBe('loading')
  })

  it.each([
    ['RQ730', 'modify', '/pages/senior-config/user-modify'],
    ['KTV6Y', 'factory_test', '/pages/factory-test/index'],
  ] as const)('%s %s opens %s on top of the tab', async (family, cmd, page) => {
    const s = await grid({ family })
    await tapCell(s, cmd, 0)
    expect(topPage.value?.path).toBe(page)
    // These rows open a page at once: no question comes first and nothing goes to the station.
    expect(s.commands()).toEqual([])
  })
})

describe('the restart flow', () => {
  it.each([
    ['reboot', '重启中...'],
    ['freset', '正在恢复出厂设置...'],
    ['format', '格式化EMMC中...'],
  ])('%s: masked "操作成功,设备重启中..." for 30000 ms, the link let go without a dialog, then the scan screen', async (cmd, loading) => {
    const s = await grid()
    await tapCell(s, cmd, 0)
    // Waits for the moment the second indicator appears, because the 30000 ms are measured from
    // there. With a fixed wait after the tap, the 29000 and 1000 ms steps below would start at an
    // unknown point.
    await s.until(() => s.ui.events.some((e) => e.kind === 'loading' && e.title === '操作成功,设备重启中...'))
    expect(s.ui.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.title)).toEqual([loading, '操作成功,设备重启中...'])
    expect(s.ui.events.at(-1)).toEqual({ kind: 'loading', title: '操作成功,设备重启中...', mask: true })
    await s.settle(29000)
    // One second before the end the link is already closed while the settings tab is still on top,
    // so the link is let go during the wait and not by the change of page.
    expect(s.store.isConnected).toBe(false)
    expect(topPage.value?.path).toBe(SENIOR)
    // The success text is the title of the indicator and does not count among the shown messages,
    // so the question is the single entry. A dialog about the lost link would add a second one.
    expect(s.shown()).toEqual([`您即将执行${cell(cmd).textContent?.trim()}操作`])
    await s.settle(1000)
    expect(topPage.value?.path).toBe('/pages/scan/scan')
    expect(topPage.value?.query).toEqual({ from: 'system' })
    expect(s.ui.events.filter((e) => e.kind === 'notice')).toEqual([])
    await mounted()
    await s.settle(500)
    // the scan screen starts discovery at once: the restarted station is found again later
    expect(within('[data-test="scan-toggle"]')[0]?.textContent?.trim()).toBe('停止扫描')
  })

  it('a page left during the wait still takes the indicator down, and opens no scan screen', async () => {
    const s = await grid()
    await tapCell(s, 'reboot', 0)
    await s.until(() => s.ui.events.some((e) => e.kind === 'loading' && e.title === '操作成功,设备重启中...'))
    // Leaves the page while the restart wait is still running. The wait then ends with no page of
    // its own: it must still hide the indicator, but must not pull the user from the login page to
    // the scan screen.
    await reLaunch('/pages/login/login')
    await s.settle(30000)
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(topPage.value?.path).toBe('/pages/login/login')
  })

  it('a link that fails to close still ends on the scan screen', async () => {
    const s = await grid({ family: 'KTV6Y' })
    // Makes closing the link reject. The restart flow has to survive that rejection, otherwise the
    // scan screen would never open and the user would stay under the masked indicator.
    const close = vi.spyOn(s.store, 'closeBLEConnection').mockRejectedValue({ errCode: 10006, errMsg: 'no connection' })
    await tapCell(s, 'reboot', 1000)
    // One call is enough: the flow does not try again after the failed close.
    expect(close).toHaveBeenCalledTimes(1)
    await s.settle(30000)
    expect(topPage.value?.path).toBe('/pages/scan/scan')
  })
})

describe('rights', () => {
  it.each([
    ['RQ730', ['reboot', 'freset', 'format', 'remote_update', 'bfreset']],
    ['KTV6Y', ['pwoff', 'reboot', 'freset', 'format', 'stbatlev', 'stcablebase', 'remote_update']],
  ] as const)('%s: a visitor is refused every changing row before any question', async (family, cmds) => {
    const s = await grid({ family, right: 'visitor' })
    // The rows are tapped one after another, so the toasts come in the order of cmds and each
    // refusal can be matched to its row.
    for (const cmd of cmds) await tapCell(s, cmd, 100)
    // The whole event list is compared, so a question or an indicator before any refusal would
    // break the match, not just a missing toast.
    expect(s.ui.events).toEqual(cmds.map(() => ({ kind: 'toast', text: '暂无权限' })))
    expect(s.commands()).toEqual([])
  })

  it('a visitor may read the platform address but not change it', async () => {
    const s = await grid({ right: 'visitor' })
    await tapCell(s, 'gttrvreg')
    expect(popupShown()).toBe(true)
    s.ui.clear()
    await click($('[data-test="trvreg-confirm"]')!)
    await s.settle(500)
    expect(s.shown()).toEqual(['暂无权限'])
    // The read made on opening is the one command sent; the refused confirm added none.
    expect(s.commands()).toEqual(['gttrvreg'])
  })
})

describe('the platform registration popup', () => {
  const field = (key: string) => $(`[data-test="trv-${key}"]`) as HTMLInputElement
  // Types just the fields given, so the others keep what the station sent and stay valid. Messages
  // are cleared after typing, which leaves those caused by the confirm. An empty values object
  // confirms the form as it stands.
  async function confirmWith(s: StationScreen, values: Partial<Record<'ip' | 'port' | 'regcode', string>>) {
    for (const [key, text] of Object.entries(values)) await typeInto(`[data-test="trv-${key}"]`, text)
    s.ui.clear()
    await click($('[data-test="trvreg-confirm"]')!)
    await s.settle(1000)
  }

  it('reads gttrvreg under its text and opens with the station\'s values; a change is asked, sent and closes the popup', async () => {
    const s = await grid()
    await tapCell(s, 'gttrvreg')
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '获取Trelvo地址中...', mask: true })
    expect([field('ip').value, field('port').value, field('regcode').value]).toEqual(['47.106.152.33', '1883', 'TRV2306150012'])
    expect($$('.trv-label').map((l) => l.textContent)).toEqual(['服务器IP或域名', '端口 (1~65535整数)', '注册码'])
    await confirmWith(s, { ip: 'trv.example.com', port: '8883', regcode: ' AB 12\t34 ' })
    expect(s.shown()).toEqual(['您即将执行Trelvo注册地址修改操作', '操作成功'])
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '修改中...', mask: true })
    // The code loses its whitespace inside as well as at the ends: " AB 12\t34 " goes out as
    // "AB1234". The port is sent as text, "8883", and the station keeps it as the number 8883.
    expect(s.station.received('sttrvreg')[0].data).toEqual({ ip: 'trv.example.com', port: '8883', regcode: 'AB1234' })
    expect(s.station.state.trvreg).toMatchObject({ ip: 'trv.example.com', port: 8883, regcode: 'AB1234' })
    await s.settle(500)
    expect(popupShown()).toBe(false)
  })

  // Each case changes one or two fields of a valid record. The pairs fix the order of the checks:
  // a bad address hides a bad port, and a bad port hides a blank code. 65536 is one above the
  // limit, "01883" fails for its leading zero, and a code of spaces and a tab is empty once
  // whitespace is gone.
  it.each([
    [{ ip: '' }, '请输入正确的IP地址或者域名'],
    [{ ip: 'trelvo' }, '请输入正确的IP地址或者域名'],
    [{ ip: '1.2.3.999' }, '请输入正确的IP地址或者域名'],
    [{ ip: 'nodot', port: '0' }, '请输入正确的IP地址或者域名'],
    [{ port: '0' }, '请输入有效端口'],
    [{ port: '65536' }, '请输入有效端口'],
    [{ port: '01883' }, '请输入有效端口'],
    [{ port: '0', regcode: ' ' }, '请输入有效端口'],
    [{ regcode: '  \t ' }, '请输入注册码'],
    [{ regcode: 'AB&regcode=1' }, '请输入注册码'],
    [{ regcode: '注册码' }, '请输入注册码'],
  ])('%j is refused with "%s"; the popup keeps the input and nothing is sent', async (values, text) => {
    const s = await grid()
    await tapCell(s, 'gttrvreg')
    await confirmWith(s, values)
    // Exactly one message: the first failing field is reported, the later ones are not, and the
    // question is not reached.
    expect(s.shown()).toEqual([text])
    expect(popupShown()).toBe(true)
    expect(s.commands()).toEqual(['gttrvreg'])
  })

  // Unlike the port, the parts of an address may have leading zeros, and a name passes with one
  // letter on each side of a dot.
  it.each([['1.2.3.4'], ['a.b'], ['192.168.001.010']])('%s passes as an address', async (ip) => {
    const s = await grid()
    await tapCell(s, 'gttrvreg')
    await confirmWith(s, { ip })
    expect(s.shown()).toEqual(['您即将执行Trelvo注册地址修改操作', '操作成功'])
  })

  it('cancelling keeps the popup open; a refused write keeps it open with the input', async () => {
    const s = await grid()
    await tapCell(s, 'gttrvreg')
    s.ui.answer = false
    await confirmWith(s, { regcode: 'NEW1' })
    expect(s.shown()).toEqual(['您即将执行Trelvo注册地址修改操作', '您已取消操作'])
    expect(popupShown()).toBe(true)
    s.ui.answer = true
    s.station.respond('sttrvreg', { result: 'fail' })
    // Nothing is typed here, so the code "NEW1" from the cancelled try is what gets sent. Finding
    // it in the field afterwards shows that it outlived both the cancel and the refused write.
    await confirmWith(s, {})
    expect(s.shown()).toEqual(['您即将执行Trelvo注册地址修改操作', '操作失败'])
    expect(popupShown()).toBe(true)
    expect(field('regcode').value).toBe('NEW1')
  })

  // The second reply reports success but brings no record. There would be nothing to fill the
  // fields with, so it is treated as a failed read.
  it.each([
    [{ result: 'fail' }, ['获取Trelvo注册地址失败']],
    [{ result: 'succ' }, ['获取Trelvo注册地址失败']],
  ])('a read answered %j opens no popup', async (reply, texts) => {
    const s = await grid()
    s.station.respond('gttrvreg', reply)
    await tapCell(s, 'gttrvreg')
    expect(s.shown()).toEqual(texts)
    expect(popupShown()).toBe(false)
  })

  it('a read that times out opens no popup and adds nothing to the time-out', async () => {
    const s = await grid()
    s.station.faults = { dropReply: true, only: ['gttrvreg'] }
    await tapCell(s, 'gttrvreg', 10500)
    // The time-out has its own message, so the read must not add "获取Trelvo注册地址失败" on top of it.
    expect(s.shown()).toEqual(['数据超时无返回'])
    expect(popupShown()).toBe(false)
  })

  it('a reply without its record opens nothing; after a "重连成功" the closed popup reads nothing; its entries keep to their limits', async () => {
    const s = await grid()
    s.station.respond('gttrvreg', { result: 'succ' })
    await tapCell(s, 'gttrvreg')
    expect(s.shown()).toEqual(['获取Trelvo注册地址失败'])
    expect(popupShown()).toBe(false)
    // null takes back the fixed reply set above; the tap further down then gets the station's
    // normal record and opens the popup.
    s.station.respond('gttrvreg', null)
    emitAppEvent('linkRestored')
    await s.settle(1000)
    // The single entry is the read from the first tap. A popup that read again on "linkRestored"
    // while closed would add another one.
    expect(s.commands()).toEqual(['gttrvreg'])
    await tapCell(s, 'gttrvreg')
    expect(popupShown()).toBe(true)
    // Five characters are just enough for the highest port, 65535.
    expect(['ip', 'port', 'regcode'].map((k) => field(k).maxLength)).toEqual([255, 5, 64])
  })
})
