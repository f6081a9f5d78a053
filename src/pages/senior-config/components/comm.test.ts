// The communication container and its cellular, LAN and RS485 panels over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Communication from './Communication.vue'
import { commModules } from './comm-options'
import { emitAppEvent } from '@/shell/events'
import { gprsStateLine } from './gprs-options'
import { lanGroup } from '@/shell/settings/lan-group'
import { gprsGroup } from '@/shell/settings/gprs-group'
import type { FormRecord, SettingsGroup } from '@/shell/settings/group'

/** The message the editor shows first for a form: the fields' rules in screen order (trimmed fields trimmed). */
function firstMessage(group: SettingsGroup, record: FormRecord): string | null {
  // The first message ends the walk, so a record with several faults reports the field that comes
  // first in the group, whatever the order of the record's keys.
  for (const f of group.fields('RQ730')) {
    const value = f.trim && typeof record[f.key] === 'string' ? (record[f.key] as string).trim() : record[f.key]
    // A field without a rule yields undefined and passes. The rule also gets the whole record, so
    // it may depend on other fields.
    const message = f.rule?.(value, record, 'RQ730')
    if (message) return message
  }
  return null
}
const lanInvalid = (record: FormRecord) => firstMessage(lanGroup, record)
const gprsInvalid = (record: FormRecord) => firstMessage(gprsGroup, record)
import { $, $$, commands, connectedBench, pick, sent, typeInto, type Bench } from '@/testing/harnesses/panel-harness'

let bench: Bench
// Tests that only check rules assign no bench. Before the first one exists there is nothing to
// close; later, `close` runs again on the previous bench and has to bear that.
afterEach(() => bench?.close())

type CommVm = { getData(): Promise<void> }

/**
 * Leaves the container on GPRS with one `gtgprs` sent and its indicator recorded, which is why
 * many tests call `ui.clear()` first. A test that must change the station before that first read
 * builds its bench itself.
 */
async function openComm(family: 'RQ730' | 'KTV6Y', options: { visitor?: boolean } = {}) {
  bench = await connectedBench(family, options)
  const w = bench.mount(Communication)
  void (w.vm as unknown as CommVm).getData()
  await bench.settle(1000)
  return w
}

const modules = () => $$('[data-module]').map((m) => m.textContent?.trim())
const tapModule = async (name: string) => {
  $(`[data-module="${name}"]`)!.click()
  await bench.settle(1000)
}
/**
 * Covers picker and read-only fields. A missing field also reads '', and typed inputs are checked
 * through their `value` instead.
 */
const fieldText = (key: string) => $(`[data-field="${key}"] .panel-field__text, [data-field="${key}"] .panel-field__static`)?.textContent?.trim() ?? ''
/** Opens a picker field and picks `option`. */
const pickIn = async (key: string, option: string) => {
  $(`[data-field="${key}"] button`)!.click()
  await flushPromises()
  await pick(option)
}
/**
 * The wait has to cover the question, the write and its reply. A lost reply takes longer, so that
 * test clicks the button itself.
 */
const submit = async () => {
  $('[data-test="comm-submit"]')!.click()
  await bench.settle(2000)
}
/** Picks and types the given values, then submits with a fresh record of what the installer sees. */
const editAndSubmit = async (picks: Record<string, string>, typed: Record<string, string>) => {
  for (const [key, option] of Object.entries(picks)) await pickIn(key, option)
  for (const [key, value] of Object.entries(typed)) await typeInto(`[data-test="input-${key}"]`, value)
  bench.ui.clear()
  await submit()
}

describe('communication container', () => {
  it.each([
    ['RQ730', ['GPRS', 'LAN', 'RS485', 'LoRa']],
    ['KTV6Y', ['GPRS']],
  ] as const)('%s lists its modules and starts with GPRS', async (family, list) => {
    expect(commModules(family)).toEqual(list)
    await openComm(family)
    expect(modules()).toEqual(list)
    expect($('[data-module="GPRS"]')?.getAttribute('aria-current')).toBe('true')
    // One read only: the other modules are not queried until they are opened.
    expect(commands(bench.station)).toEqual(['gtgprs'])
    expect(bench.ui.events).toEqual([{ kind: 'loading', title: '采集GPRS信息', mask: true }, { kind: 'hideLoading' }])
  })

  it('a module change reads the new panel once and scrolls back to the top; the chosen one again does nothing', async () => {
    await openComm('RQ730')
    const area = $('[data-test="comm-panel"]')!
    area.scrollTop = 300
    // Setting `scrollTop` in a simulated DOM need not fire a scroll event, so one is dispatched
    // for any listener that follows the position.
    area.dispatchEvent(new Event('scroll'))
    await tapModule('LAN')
    expect(area.scrollTop).toBe(0)
    // Second tap on the module already chosen; the single 'gtlan' in the next check shows that it
    // did not read again.
    await tapModule('LAN')
    expect(commands(bench.station)).toEqual(['gtgprs', 'gtlan'])
    await tapModule('RS485')
    await tapModule('LoRa')
    expect(commands(bench.station)).toEqual(['gtgprs', 'gtlan', 'gtrs485', 'gtlora'])
    expect($('.lora-info')).not.toBeNull()
  })

  it.each(['comm-reset', 'comm-submit'])('a visitor tapping %s sees "暂无权限" and nothing is read or sent', async (button) => {
    await openComm('RQ730', { visitor: true })
    bench.ui.clear()
    $(`[data-test="${button}"]`)!.click()
    await bench.settle(2000)
    expect(bench.ui.texts()).toEqual(['暂无权限'])
    expect(commands(bench.station)).toEqual(['gtgprs'])
  })

  it('"重置" reads again under "重置…" and drops the edits', async () => {
    await openComm('RQ730')
    await tapModule('LAN')
    await typeInto('[data-test="input-gw"]', '10.0.0.1')
    bench.ui.clear()
    $('[data-test="comm-reset"]')!.click()
    await bench.settle(1000)
    // The same read runs under the reset title here, not under '采集', so a user can tell a reset
    // from a first load.
    expect(bench.ui.events[0]).toEqual({ kind: 'loading', title: '重置LAN信息', mask: true })
    expect(($('[data-test="input-gw"]') as HTMLInputElement).value).toBe('192.168.1.1')
  })
})

describe('LAN panel', () => {
  // A record that passes all the rules. Each row below overlays one or two fields, so the message
  // comes from the change alone.
  const base = { sw: 1, mode: 1, IP: '192.168.1.10', gw: '192.168.1.1', mask: '255.255.255.0', dns: '114.114.114.114', dns1: '8.8.8.8', mtu: 1500 }

  // The MTU rows fix both ends of the range: 0 and 65535 pass, -1 and 65536 do not. The written
  // form counts too, since '01500' is refused although 1500 would be in range. Both text and
  // numbers are accepted.
  it.each([
    ['an empty gateway', { gw: '' }, '请输入网关'],
    ['a gateway part above 255', { gw: '192.168.1.256' }, '网关地址格式不正确'],
    ['a gateway of three parts', { gw: '192.168.1' }, '网关地址格式不正确'],
    ['a bad IP before a bad gateway', { IP: '1.2.3', gw: '' }, 'IP地址格式不正确'],
    ['an empty DNS1', { dns1: '' }, '请输入DNS1'],
    ['a mask with a space', { mask: '255.255.255.0 ' }, '掩码地址格式不正确'],
    ['an MTU above 65535', { mtu: '65536' }, '请输入有效MTU值'],
    ['a negative MTU', { mtu: '-1' }, '请输入有效MTU值'],
    ['an MTU with a fraction', { mtu: '1.5' }, '请输入有效MTU值'],
    ['an empty MTU', { mtu: '' }, '请输入有效MTU值'],
    ['an MTU with a leading zero', { mtu: '01500' }, '请输入有效MTU值'],
    ['an MTU of 0', { mtu: '0' }, null],
    ['an MTU of 65535', { mtu: 65535 }, null],
    ['a station field that is no address', { mac: 'not-an-address', vlan: '' }, null],
  ])('%s', (_, change, message) => {
    expect(lanInvalid({ ...base, ...change })).toBe(message)
  })

  it('checks the addresses in screen order; one the record lacks reads as empty', () => {
    // `dns` stands before `IP` in this record and both are bad, yet the IP message wins: the order
    // comes from the field group, not from the object.
    expect(lanInvalid({ sw: 1, mode: 0, dns: 'x', IP: 'y', gw: '1.1.1.1', mask: '1.1.1.1', dns1: '1.1.1.1', mtu: 1 })).toBe('IP地址格式不正确')
    expect(lanInvalid({ ...base, dns1: undefined })).toBe('请输入DNS1')
    // Removes the key altogether, where the line above only sets it to undefined. Both must read
    // as an empty address.
    const { dns1: _, ...withoutDns1 } = base
    expect(lanInvalid(withoutDns1)).toBe('请输入DNS1')
  })

  it('an invalid field stops the submit with its message before any question', async () => {
    await openComm('RQ730')
    await tapModule('LAN')
    // Two bad fields at once: the first submit names only the gateway, and the MTU message appears
    // after the gateway is corrected.
    await typeInto('[data-test="input-gw"]', '192.168.1.300')
    await typeInto('[data-test="input-mtu"]', '70000')
    bench.ui.clear()
    await submit()
    expect(bench.ui.texts()).toEqual(['网关地址格式不正确'])
    await typeInto('[data-test="input-gw"]', '192.168.1.254')
    bench.ui.clear()
    await submit()
    expect(bench.ui.texts()).toEqual(['请输入有效MTU值'])
    expect(commands(bench.station)).not.toContain('stlan')
  })

  it('DHCP with every field filled sends the whole record, the station MAC address included', async () => {
    await openComm('RQ730')
    await tapModule('LAN')
    const mac = bench.station.state.lan.mac
    expect(fieldText('sw')).toBe('ON')
    expect(fieldText('mode')).toBe('手动')
    await editAndSubmit({ mode: 'DHCP' }, { gw: '192.168.1.254', mtu: '1400' })
    expect(bench.ui.texts()).toEqual(['是否要下发LAN信息?', '下发LAN信息成功'])
    expect(bench.ui.events[1]).toEqual({ kind: 'loading', title: '数据提交中', mask: true })
    // The typed '1400' leaves as the number 1400 and 'DHCP' as 0. The manual addresses go along
    // even under DHCP, and `mac`, which the user does not type, returns as the station gave it.
    expect(sent(bench.station, 'stlan')).toEqual({ sw: 1, mode: 0, IP: '192.168.1.112', gw: '192.168.1.254', mask: '255.255.255.0', dns: '114.114.114.114', dns1: '8.8.8.8', mtu: 1400, mac })
    expect(bench.station.state.lan).toMatchObject({ mode: 0, gw: '192.168.1.254', mtu: 1400 })
  })

  it('a refused write says so and keeps the edits; a failed read shows what failed and a retry, and nothing is sent until a read succeeded', async () => {
    await openComm('RQ730')
    await tapModule('LAN')
    // Refuses the write but leaves the station's record alone, so the final retry can be compared
    // with `state.lan.dns`.
    bench.station.respond('stlan', { result: 'fail', cause: 1 })
    await typeInto('[data-test="input-dns"]', '1.1.1.1')
    bench.ui.clear()
    await submit()
    expect(bench.ui.texts()).toEqual(['是否要下发LAN信息?', '下发LAN信息失败'])
    expect(($('[data-test="input-dns"]') as HTMLInputElement).value).toBe('1.1.1.1')
    bench.station.respond('gtlan', { result: 'fail' })
    bench.ui.clear()
    $('[data-test="comm-reset"]')!.click()
    await bench.settle(1000)
    expect(bench.ui.texts()).toEqual(['重置LAN信息失败'])
    expect($('[data-test="input-dns"]')).toBeNull()
    expect($('[data-comm-panel="LAN"] [data-test="editor-state"]')?.textContent).toContain('重置LAN信息失败')
    bench.ui.clear()
    await submit()
    // The one `stlan` is the refused write from before. After the failed read the inputs are gone,
    // and the submit must add no second one.
    expect(commands(bench.station).filter((c) => c === 'stlan')).toHaveLength(1)
    // Null takes the scripted failure away, so the retry gets the station's real record.
    bench.station.respond('gtlan', null)
    $('[data-test="retry"]')!.click()
    await bench.settle(1000)
    expect(($('[data-test="input-dns"]') as HTMLInputElement).value).toBe(bench.station.state.lan.dns)
  })

  it('after "重连成功" unsaved edits stay (and say so) and nothing is read; a panel without edits reads again', async () => {
    await openComm('RQ730')
    await tapModule('LAN')
    await typeInto('[data-test="input-gw"]', '10.0.0.1')
    bench.ui.clear()
    // Only the event is raised; the link itself was not dropped. The panel's choice between
    // keeping and reading again rests on its unsaved edits.
    emitAppEvent('linkRestored')
    await bench.settle(1000)
    expect(bench.ui.texts()).toEqual(['已保留未保存的修改，未重新读取设备的值'])
    expect(($('[data-test="input-gw"]') as HTMLInputElement).value).toBe('10.0.0.1')
    expect(commands(bench.station).filter((c) => c === 'gtlan')).toHaveLength(1)
    // Typing back the value that was read makes the panel unedited again. What counts is the
    // difference from the station's record, not whether a field was touched, so the next event
    // reads: `gtlan` goes from one to two.
    await typeInto('[data-test="input-gw"]', '192.168.1.1')
    bench.ui.clear()
    emitAppEvent('linkRestored')
    await bench.settle(1000)
    expect(bench.ui.texts()).toEqual([])
    expect(commands(bench.station).filter((c) => c === 'gtlan')).toHaveLength(2)
  })

  it('every text entry keeps to its limit, and the APN password never sits in the markup', async () => {
    await openComm('RQ730')
    await typeInto('[data-test="input-pwd"]', 's3cret-pass')
    const panel = $('[data-comm-panel="GPRS"]')!
    // `outerHTML` contains attributes but not an input's live `value`. Binding the password as an
    // attribute would break this check, while the next line confirms that the field does hold it.
    expect(panel.outerHTML).not.toContain('s3cret-pass')
    expect(($('[data-test="input-pwd"]') as HTMLInputElement).value).toBe('s3cret-pass')
    // Disabled inputs are left out. An input without a limit reports -1, so a newly added field
    // shows up in these comparisons.
    const limits = () => Object.fromEntries($$('[data-comm-panel] input:not([disabled])').map((i) => [i.dataset.test, (i as HTMLInputElement).maxLength]))
    expect(limits()).toEqual({ 'input-apn': 63, 'input-user': 32, 'input-pwd': 32 })
    await tapModule('LAN')
    expect(limits()).toEqual({ 'input-IP': 15, 'input-gw': 15, 'input-mask': 15, 'input-dns': 15, 'input-dns1': 15, 'input-mtu': 5 })
    await tapModule('LoRa')
    expect(limits()).toEqual({ 'input-team_id': 5, 'input-send_id': 5, 'input-lora_id': 5 })
  })

  it('a failed first read sends nothing: no "stlan {}"', async () => {
    bench = await connectedBench('RQ730')
    // Affects only `gtlan`, so the GPRS read before it succeeds. The LAN panel then has no record
    // at all, and a submit must not send an empty one.
    bench.station.faults = { dropReply: true, only: ['gtlan'] }
    const w = bench.mount(Communication)
    void (w.vm as unknown as CommVm).getData()
    await bench.settle(1000)
    await tapModule('LAN')
    await bench.settle(11_000)
    expect(bench.ui.texts()).toEqual(['数据超时无返回'])
    await submit()
    expect(commands(bench.station)).not.toContain('stlan')
  })
})

describe('RS485 panel', () => {
  it('shows the port, greys the switch, writes the picked baud rate', async () => {
    await openComm('RQ730')
    await tapModule('RS485')
    // The last event is the `hideLoading` of this read, so its `loading` is the one before.
    expect(bench.ui.events.at(-2)).toEqual({ kind: 'loading', title: '采集RS485信息', mask: true })
    expect(['sw', 'baud', 'dbit', 'sbit', 'cbit'].map(fieldText)).toEqual(['ON', '9600', '8', '1', 'NONE'])
    // The switch cannot be changed, yet its value is still part of the record sent below as `sw:
    // 1`.
    expect(($('[data-field="sw"] button') as HTMLButtonElement).disabled).toBe(true)
    $('[data-field="baud"] button')!.click()
    await flushPromises()
    expect($$('.van-picker-column__item').map((o) => o.textContent?.trim())).toEqual(['2400', '4800', '9600', '19200', '38400', '57600', '115200', '230400', '460800'])
    await pick('115200')
    await pickIn('sbit', '1.5')
    bench.ui.clear()
    await submit()
    expect(bench.ui.texts()).toEqual(['是否要下发RS485信息?', '下发RS485成功'])
    // Picked labels go out as the options' values: '115200' and '1.5' become numbers, while `cbit`
    // stays the text 'NONE'.
    expect(sent(bench.station, 'strs485')).toEqual({ sw: 1, baud: 115200, dbit: 8, sbit: 1.5, cbit: 'NONE' })
    expect(bench.station.state.rs485).toMatchObject({ baud: 115200, sbit: 1.5 })
  })

  it('a lost reply to the write: the time-out toast, then the port read again says whether the station took it', async () => {
    await openComm('RQ730')
    await tapModule('RS485')
    await pickIn('baud', '4800')
    // Drops one reply only. The station still carries out the write, so the `gtrs485` that follows
    // the time-out finds 4800 and the panel can report '修改已生效'.
    bench.station.faults = { dropReply: true, only: ['strs485'], times: 1 }
    bench.ui.clear()
    $('[data-test="comm-submit"]')!.click()
    await bench.settle(13_000)
    expect(bench.ui.texts()).toEqual(['是否要下发RS485信息?', '数据超时无返回', '修改已生效'])
    expect(commands(bench.station).slice(-2)).toEqual(['strs485', 'gtrs485'])
  })
})

describe('cellular panel', () => {
  // `sta` 0 is online and 1 offline; `sim` 1 and 2 add a name in brackets. Unknown values leave
  // their part empty but the space between them stays, so `sta` 7 without `sim` gives a single
  // space.
  it.each([
    [{ sta: 0, sim: 2 }, '在线 (out-SIM)'],
    [{ sta: 1, sim: 1 }, '离线 (ESIM)'],
    [{ sta: 0, sim: 0 }, '在线 '],
    [{ sta: 7 }, ' '],
  ])('state line of %o', (record, line) => {
    expect(gprsStateLine(record)).toBe(line)
  })

  it.each([
    ['apn', 'cm&net'],
    ['apn', 'a=b'],
    ['user', 'user#1'],
    ['user', 'a|b'],
    ['pwd', '密码'],
    ['pwd', 'tab\there'],
  ])('%s %j cannot travel in the frame', (key, value) => {
    // The other two fields hold valid values and the computed key overrides one of them, so the
    // message must name the field under test.
    expect(gprsInvalid({ apn: 'CMNET', user: '', pwd: '', [key]: value })).toBe(`${key === 'apn' ? 'APN' : key === 'user' ? 'USER' : 'PWD'}仅支持英文字符,且不能包含 & # | =`)
  })

  // Empty is allowed for all three fields, and so are spaces, unlike in the LAN addresses.
  it.each(['', 'CMNET', 'my.apn-1', 'p@ss w0rd!', ' CMNET '])('%j may be sent', (value) => {
    expect(gprsInvalid({ apn: value, user: value, pwd: value })).toBeNull()
  })

  it.each(['RQ730', 'KTV6Y'] as const)('%s: shows the module, writes the mode and APN', async (family) => {
    await openComm(family)
    const { gprs } = bench.station.state
    expect(fieldText('mode')).toBe('优先外部SIM自动拔号')
    expect(fieldText('imei')).toBe(String(gprs.imei))
    expect(fieldText('name')).toBe(String(gprs.name))
    expect(($('[data-test="input-pwd"]') as HTMLInputElement).type).toBe('password')
    await editAndSubmit({ mode: '强制外部SIM APN拔号' }, { apn: 'CMIOT', pwd: 's3cret' })
    expect(bench.ui.texts()).toEqual(['是否要下发GPRS信息?', '下发GPRS信息成功'])
    // The label is sent as its number, 20. `imei` is only displayed, but it travels back with the
    // record.
    expect(sent(bench.station, 'stgprs')).toMatchObject({ mode: 20, apn: 'CMIOT', pwd: 's3cret', imei: gprs.imei })
    expect(bench.station.state.gprs).toMatchObject({ mode: 20, apn: 'CMIOT', pwd: 's3cret' })
  })

  it('an APN the frame cannot carry is refused before the question', async () => {
    await openComm('RQ730')
    await typeInto('[data-test="input-apn"]', 'cmnet&x=1')
    bench.ui.clear()
    await submit()
    expect(bench.ui.texts()).toEqual(['APN仅支持英文字符,且不能包含 & # | ='])
    expect(commands(bench.station)).toEqual(['gtgprs'])
  })

  it('a mode outside the list shows nothing and goes back unchanged', async () => {
    bench = await connectedBench('RQ730')
    // Changed before mounting so that the first read already delivers 7; `openComm` would have
    // read the old mode.
    bench.station.state.gprs.mode = 7
    // A fixed success keeps the test independent of how the simulated station treats mode 7. What
    // matters is that 7 is sent back and not replaced by an option from the list.
    bench.station.respond('stgprs', { result: 'succ' })
    const w = bench.mount(Communication)
    void (w.vm as unknown as CommVm).getData()
    await bench.settle(1000)
    expect(fieldText('mode')).toBe('')
    await submit()
    expect(sent(bench.station, 'stgprs')).toMatchObject({ mode: 7 })
  })

  // Only presses the button. The callers settle for themselves, because the 40 s test has to
  // measure time from this press.
  const test = async () => {
    $('[data-comm-panel="GPRS"] [data-test="network-button"]')!.click()
  }

  // `RQ730` tells only passed or not passed, in a toast that does not give the cause: null passes
  // and 5 does not.
  it.each([
    [null, '网络测试通过'],
    [5, '网络测试不通过'],
  ])('RQ730 test (cause %s): a toast under a masked indicator, the bare command', async (cause, text) => {
    await openComm('RQ730')
    bench.station.state.pingCause = cause
    bench.ui.clear()
    await test()
    await bench.settle(1000)
    expect(bench.ui.events).toEqual([{ kind: 'loading', title: '网络测试中...', mask: true }, { kind: 'hideLoading' }, { kind: 'toast', text }])
    expect(bench.station.received('pingnt')[0]).toMatchObject({ cmd: 'pingnt', data: undefined })
  })

  // The first column serves the title only. A failure without a cause has no text to look up and
  // falls back to '网络测试失败'.
  it.each([
    [0, { result: 'succ', cause: 0 }, '登录成功'],
    [5, { result: 'fail', cause: 5 }, '链接服务器失败'],
    [null, { result: 'fail' }, '网络测试失败'],
  ])('KTV6Y test: the notice shows the text of cause %s', async (_, answer, text) => {
    await openComm('KTV6Y')
    bench.station.respond('pingnt', answer)
    bench.ui.clear()
    await test()
    await bench.settle(1000)
    expect(bench.ui.events.at(-1)).toEqual({ kind: 'notice', content: text, showCancel: false })
  })

  it('KTV6Y test waits 40 s for its answer; a lost one shows only the time-out toast', async () => {
    await openComm('KTV6Y')
    bench.station.faults = { dropReply: true, only: ['pingnt'] }
    bench.ui.clear()
    await test()
    // One second short of the limit nothing may be shown yet; the next 2 s bring the total to 41 s
    // and the toast. With `hideLoading` as the last event, no notice follows it.
    await bench.settle(39_000)
    expect(bench.ui.texts()).toEqual([])
    await bench.settle(2_000)
    expect(bench.ui.texts()).toEqual(['数据超时无返回'])
    expect(bench.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})
