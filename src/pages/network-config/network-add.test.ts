// The channel editor over the simulated station: validation, test, submit and their texts.
import { afterEach, describe, expect, it } from 'vitest'
import { resetHandOvers } from '@/shell/handover'
import { topPage } from '@/shell/navigation/stack'
import { $, $$, click, closeScreen, mounted, openStationScreen, typeInto, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'

const LIST = '/pages/network-config/network-config'
const EDITOR = '/pages/network-config/network-add'

afterEach(async () => {
  // Hand-overs live in a module, not in the screen, so a record nobody took could otherwise reach
  // the editor of the next test.
  resetHandOvers()
  await closeScreen()
})

/**
 * Gives undefined, despite the cast, when the field is not shown; the test that hides the product
 * id relies on that.
 */
const field = (key: string) => within(`[data-test="input-${key}"]`)[0] as HTMLInputElement
const errorAt = (key: string) => within(`[data-test="error-${key}"]`)[0]?.textContent ?? null
/**
 * Maps each shown error to its field: `slice(6)` cuts the `error-` prefix, so `error-ip` becomes
 * `ip`. Compared with `toEqual`, it also fails when a field is flagged that should not be.
 */
const errors = () => Object.fromEntries(within('.field-error').map((e) => [e.dataset.test!.slice(6), e.textContent]))
const labels = () => within('.field-label').map((e) => e.textContent)
const title = () => within('.van-nav-bar__title')[0]?.textContent

/** Picks an option of a picker field the way the installer does: open, tap the option, confirm. */
async function pick(s: StationScreen, key: string, label: string) {
  await click(within(`[data-test="pick-${key}"]`)[0])
  // The text must match exactly, and an option the list lacks throws with its name, which tells
  // more than a click on undefined.
  const option = $$('.van-picker-column__item').find((o) => o.textContent === label)
  if (!option) throw new Error(`no option ${label} for ${key}`)
  await click(option)
  await s.settle(300)
  await click($('.van-picker__confirm')!)
  await s.settle(300)
}

async function type(s: StationScreen, key: string, text: string) {
  // The selector names the editor's page, so the text cannot land in an input of another page that
  // is still in the document.
  await typeInto(`[data-page="${EDITOR}"] [data-test="input-${key}"]`, text)
  await s.settle(0)
}

/** Types the address and port, then picks route, protocol and data type, in the form's order. */
async function fillChannel(s: StationScreen, c: { ip: string; port: string; route: string; protocol: string; data_type: string }) {
  await type(s, 'ip', c.ip)
  await type(s, 'port', c.port)
  await pick(s, 'route', c.route)
  await pick(s, 'protocol', c.protocol)
  await pick(s, 'data_type', c.data_type)
}

/** Opens the list, then the editor: for a new channel by the add icon, else by the card's edit button. */
async function openEditor(opts: StationScreenOptions & { edit?: number } = {}): Promise<StationScreen> {
  const s = await openStationScreen(LIST, opts)
  if (opts.edit === undefined) {
    await click(within('[data-test="add-channel"]')[0])
  } else {
    // Cards are found by their `data-id`, so `edit` is a channel id and not a position: `edit: 1`
    // opens the first channel of the list.
    const card = within('[data-test="channel"]').find((c) => c.dataset.id === String(opts.edit))!
    // The edit button is reached through the expanded card, so the head is tapped first and the
    // wait gives the detail read time to answer.
    await click(card.querySelector<HTMLElement>('.card-head')!)
    await s.settle(600)
    await click(card.querySelector<HTMLElement>('[data-test="edit"]')!)
  }
  await mounted()
  await s.settle(0)
  // From here on the events and requests hold only what the editor causes. Without this the list's
  // own reads would break every check that expects `commands()` to be empty or takes the first
  // event as the editor's. Setting `length` to 0 empties the same array the station writes to.
  s.ui.clear()
  s.station.requests.length = 0
  return s
}

async function press(s: StationScreen, button: 'test' | 'submit', ms = 2000) {
  // Looks in the current page first, then in the whole document, for a button that `within` does
  // not find.
  await click(within(`[data-test="${button}"]`)[0] ?? $(`[data-test="${button}"]`)!)
  await s.settle(ms)
}

describe('adding a channel', () => {
  it('RQ730 Trelvo channel: a failed test, then the channel added with address and port left to the station', async () => {
    const s = await openEditor()
    expect(title()).toBe('新增网络配置')
    expect(field('ip').value).toBe('')
    expect(within('[data-test="pick-sw"]')[0].textContent?.trim()).toBe('ON')
    await pick(s, 'route', '4G')
    await pick(s, 'protocol', 'VRK Trelvo(MQTT)')
    await pick(s, 'data_type', 'STA|SENSOR+')
    // Eight labels, not nine: with this protocol on RQ730 `stationFills` is true, so `when` hides
    // the product id. The hint about automatic values is added to the two identity labels that
    // remain.
    expect(labels()).toEqual(['连接是否启用', '服务器IP或域名', '端口 (1~65535整数)', '路由', '传输协议', '数据类型', '设备ID(此参数为空时,系统自动获取)', '鉴权信息(此参数为空时,系统自动获取)'])
    // Port, device ID and authentication stay blank on purpose. Their rules accept a blank here,
    // because the station fills them for this protocol and family.
    await type(s, 'ip', 'trv2.example.com')

    s.station.state.netTestCause = 5
    await press(s, 'test')
    const test = s.station.received('testnt')[0].data as Record<string, unknown>
    // `Object.keys` keeps insertion order, so this checks that id comes first and the nine fields
    // follow in the station's order, which `toMatchObject` would not notice. The hidden product id
    // is still sent.
    expect(Object.keys(test)).toEqual(['id', 'sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'])
    expect(test).toMatchObject({ id: 0, sw: 1, ip: 'trv2.example.com', port: '', route: 3, protocol: 33, data_type: 1 })
    expect(s.ui.events.filter((e) => e.kind !== 'hideLoading')).toEqual([
      { kind: 'loading', title: '网络测试中...', mask: true },
      { kind: 'toast', text: '链接服务器失败' },
    ])

    s.ui.clear()
    await press(s, 'submit')
    expect(s.shown()).toEqual(['是否要下发网络配置?', '下发网络配置成功'])
    const sent = s.station.received('addnt')[0].data as Record<string, unknown>
    // A new channel goes out without an id. The station gives it 4, after the three it already
    // has, and turns the blank port into 1883.
    expect('id' in sent).toBe(false)
    expect(s.station.state.channels.at(-1)).toMatchObject({ id: 4, ip: 'trv2.example.com', port: 1883, protocol: 33, pid: '' })
    // Two waits, one for each step: the editor first closes some time after the success text, then
    // the list needs time to read the channels again and show card 4.
    await s.settle(1000)
    expect(topPage.value?.path).toBe(LIST)
    await s.settle(1000)
    expect(within('[data-test="channel"]').map((c) => c.dataset.id)).toEqual(['1', '2', '3', '4'])
  })

  it('the same Trelvo channel twice: "网络已存在,不可重复添加" and the editor stays', async () => {
    const s = await openEditor()
    await pick(s, 'route', '4G')
    await pick(s, 'protocol', 'VRK Trelvo(MQTT)')
    await pick(s, 'data_type', 'STA|SENSOR+')
    await press(s, 'submit')
    // The question comes first, so the blank address and port have passed the form's own rules and
    // the refusal follows the confirmed submit.
    expect(s.shown()).toEqual(['是否要下发网络配置?', '网络已存在,不可重复添加'])
    await s.settle(2000)
    expect(topPage.value?.path).toBe(EDITOR)
    expect(s.station.state.channels).toHaveLength(3)
  })

  it('nothing chosen: every field flagged, one modal, nothing sent', async () => {
    const s = await openEditor()
    await press(s, 'submit')
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '下发网络配置失败，请检查输入', showCancel: false }])
    // Only `sw` is missing here: it starts at 1 and has no rule. With no protocol chosen the
    // identity errors use the general texts, not the ones for user name, password and mount point.
    expect(errors()).toEqual({
      ip: '请输入正确的IP地址或者域名', port: '请输入有效端口', route: '请选择路由', protocol: '请选择传输协议', data_type: '请选择数据类型',
      did: '请输入设备ID', auth: '请输入鉴权信息', pid: '请输入产品ID',
    })
    s.ui.clear()
    await press(s, 'test')
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '下发网络测试失败，请检查输入', showCancel: false }])
    // Covers both presses: neither the refused submit nor the refused test may send a command.
    expect(s.commands()).toEqual([])
  })

  it('Ntrip client without a password: "请输入密码" at the password only, gone once a password is typed', async () => {
    const s = await openEditor()
    await fillChannel(s, { ip: 'rtk.example.com', port: '2101', route: 'LAN', protocol: 'Ntrip Client V1', data_type: 'RTCM(IN)' })
    await type(s, 'did', 'rover')
    await type(s, 'pid', 'RTCM32')
    // `slice(6)` skips the six labels before the identity fields, from the switch to the data
    // type. This protocol is sent as 22, one of the Ntrip-like ones, so the three fields change
    // their names.
    expect(labels().slice(6)).toEqual(['用户名', '密码', '挂载点'])
    await press(s, 'submit')
    expect(errors()).toEqual({ auth: '请输入密码' })
    // `&` cannot be carried in the frame. The rule gives one and the same text for a blank and for
    // a refused value, so the message does not change.
    await type(s, 'auth', 'x&y')
    // still refused: the message stays; a field that was fine gets none while typing
    expect(errorAt('auth')).toBe('请输入密码')
    await type(s, 'did', '')
    expect(errors()).toEqual({ auth: '请输入密码' })
    await type(s, 'did', 'rover')
    await type(s, 'auth', 'secret')
    expect(errors()).toEqual({})
    await press(s, 'submit')
    expect(s.station.received('addnt')[0].data).toMatchObject({ did: 'rover', auth: 'secret', pid: 'RTCM32', protocol: 22 })
  })

  it('whitespace leaves the identity fields as they are typed; spaces in the address stay and fail it', async () => {
    const s = await openEditor()
    // Only the identity fields have `whitespace: 'remove'`, so ' dev 01\t' turns into 'dev01'
    // while typing. The address has no such setting: its trailing space stays visible and the host
    // rule refuses it on submit.
    await type(s, 'did', ' dev 01\t')
    await type(s, 'pid', 'p 1')
    expect(field('did').value).toBe('dev01')
    expect(field('pid').value).toBe('p1')
    await type(s, 'ip', 'rtk.example.com ')
    expect(field('ip').value).toBe('rtk.example.com ')
    await press(s, 'submit')
    expect(errorAt('ip')).toBe('请输入正确的IP地址或者域名')
  })

  it.each([
    ['ip', '1.2.3.999', '请输入正确的IP地址或者域名'],
    ['did', 'dev&sw=1', '请输入用户名'],
    ['auth', 'k#1', '请输入密码'],
    ['pid', '挂载点', '请输入挂载点'],
  ])('%s %j is refused with the field\'s error and never sent', async (key, text, error) => {
    const s = await openEditor()
    await fillChannel(s, { ip: 'rtk.example.com', port: '2101', route: 'LAN', protocol: 'TCP Client(TRANS)', data_type: 'GGA+' })
    // Gives all three identity fields a valid value first, so that the text typed next is the only
    // thing wrong and `errors()` holds exactly one entry.
    for (const k of ['did', 'auth', 'pid']) await type(s, k, 'x')
    await type(s, key, text)
    await press(s, 'test')
    await press(s, 'submit')
    expect(errors()).toEqual({ [key]: error })
    // The extra note belongs to characters the frame cannot carry, which concerns the identity
    // fields; the address is refused by its host rule instead.
    if (key !== 'ip') expect(within(`[data-test="unsafe-${key}"]`)).toHaveLength(1)
    expect(s.commands()).toEqual([])
  })
})

describe('the connection test', () => {
  it.each([
    ['RQ730', 10000],
    ['KTV6Y', 40000],
  ] as const)('%s waits %i ms for its reply under a masked indicator', async (family, limit) => {
    // Editing an existing channel gives a form that is already valid, and it works for KTV6Y too,
    // whose list has no add icon.
    const s = await openEditor({ family, edit: 1 })
    s.station.faults = { dropReply: true, only: ['testnt'] }
    // Waits 0 ms, so the time that follows is counted from the press itself.
    await press(s, 'test', 0)
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '网络测试中...', mask: true })
    // Stops 100 ms short of the limit and then goes 1000 ms past it. For RQ730 nothing may show at
    // 9900 ms and the time-out text must be there at 11000 ms; a limit shared by both families
    // would fail one of the rows.
    await s.settle(limit - 100)
    expect(s.shown()).toEqual([])
    await s.settle(1100)
    expect(s.shown()).toEqual(['数据超时无返回'])
    // editing tests the record as it stands, id included
    expect(s.station.received('testnt')[0].data).toMatchObject({ id: 1 })
  })

  it.each([
    [0, '登录成功'],
    [8, '设备ID已存在'],
    [null, '网络测试失败'],
  ])('cause %j shows %j', async (cause, text) => {
    const s = await openEditor({ edit: 2 })
    // The null row sends a failure without any `cause`, which has to end in the general text;
    // cause 0 is paired with `succ`.
    s.station.respond('testnt', cause === null ? { result: 'fail' } : { result: cause === 0 ? 'succ' : 'fail', cause })
    await press(s, 'test')
    expect(s.shown()).toEqual([text])
  })
})

describe('editing a channel', () => {
  it('KTV6Y: the handed record fills the form; Trelvo needs its product id; the change goes back as the whole record', async () => {
    const s = await openEditor({ family: 'KTV6Y', edit: 1 })
    expect(title()).toBe('编辑网络配置')
    // A copy taken before the write, so the expected record is built from the old values and not
    // from an object the station may have changed since.
    const before = { ...s.station.state.channels[0] }
    expect(field('ip').value).toBe(before.ip)
    expect(field('auth').type).toBe('password')
    await pick(s, 'protocol', 'VRK Trelvo(MQTT)')
    // On KTV6Y the station does not fill the Trelvo identity, so the product id stays visible and
    // required, while a blank device ID or authentication would pass.
    await type(s, 'pid', '')
    await press(s, 'submit')
    // No question appears: the check of the form stops the submit before the installer is asked.
    expect(s.shown()).toEqual(['下发网络配置失败，请检查输入'])
    expect(errors()).toEqual({ pid: '请输入产品ID' })
    await type(s, 'pid', 'TRV01')
    s.ui.clear()
    await press(s, 'submit')
    expect(s.shown()).toEqual(['是否要下发网络配置?', '下发网络配置成功'])
    // `toEqual` on the whole record: an edit sends everything that was read, id included, and not
    // just the two changed fields.
    expect(s.station.received('modnt')[0].data).toEqual({ ...before, protocol: 33, pid: 'TRV01' })
    expect(s.station.state.channels[0]).toMatchObject({ protocol: 33, pid: 'TRV01' })
  })

  it('RQ730: switching to Trelvo hides the product id and empties it on validation; onto another channel "网络已存在,修改失败"', async () => {
    const s = await openEditor({ edit: 2 })
    await pick(s, 'protocol', 'VRK Trelvo(MQTT)')
    expect(field('pid')).toBeUndefined()
    // This is the address of the third channel in the list, chosen so that the change runs into a
    // channel that already exists.
    await type(s, 'ip', '192.168.1.200')
    await type(s, 'port', '9000')
    await pick(s, 'protocol', 'TCP Client(TRANS)')
    // Answering no must send nothing. The same form is then submitted with yes, so the answer is
    // the only difference between the two presses.
    s.ui.answer = false
    await press(s, 'submit')
    expect(s.commands()).toEqual([])
    s.ui.answer = true
    await press(s, 'submit')
    expect(s.shown().at(-1)).toBe('网络已存在,修改失败')
    expect(topPage.value?.path).toBe(EDITOR)
  })
})

describe('field safety', () => {
  // More than one page can be in the document, each with its own bar; the last one belongs to the
  // page on top.
  const back = () => click($$('.van-nav-bar__left').at(-1)!)

  it('leaving with unsaved changes asks first ("继续编辑" stays, "放弃" leaves); unchanged, it just leaves', async () => {
    const s = await openEditor({ edit: 1 })
    await back()
    await s.settle(500)
    expect(s.shown()).toEqual([])
    expect(topPage.value?.path).toBe(LIST)

    // The list reads its channels again when it is shown, so the card is looked up only after
    // that; one found earlier could be replaced. The editor is opened by hand because `openEditor`
    // would open a new station screen.
    await s.settle(1000)
    const card = within('[data-test="channel"]')[0]
    await click(card.querySelector<HTMLElement>('.card-head')!)
    await s.settle(600)
    await click(card.querySelector<HTMLElement>('[data-test="edit"]')!)
    await mounted()
    await s.settle(0)
    await type(s, 'ip', 'other.example.com')
    s.ui.clear()
    // In this question "no" is "继续编辑" and "yes" is "放弃", so false keeps the installer in the
    // editor and true leaves it.
    s.ui.answer = false
    await back()
    await s.settle(500)
    expect(s.ui.events).toEqual([{ kind: 'confirm', content: '有未保存的修改，是否放弃？', buttons: { confirm: '放弃', cancel: '继续编辑' } }])
    expect(topPage.value?.path).toBe(EDITOR)
    expect(field('ip').value).toBe('other.example.com')
    s.ui.answer = true
    await back()
    await s.settle(500)
    expect(topPage.value?.path).toBe(LIST)
    // Filtered to `modnt` because the list and detail reads of the second opening are recorded as
    // well.
    expect(s.commands().filter((c) => c === 'modnt')).toEqual([])
  })

  it('opened without its record, a failed read shows what failed and a retry; nothing can be sent until a read succeeded', async () => {
    const s = await openStationScreen(LIST)
    // `times: 1` loses only the first detail read, so the retry further down gets its answer.
    s.station.faults = { dropReply: true, only: ['gtntinfo'], times: 1 }
    // Opened by its path and not from a card, so no record is handed over and the editor has to
    // read channel 2 itself.
    await s.open(`${EDITOR}?id=2`)
    await s.settle(11_000)
    expect(s.shown()).toEqual(['数据超时无返回'])
    expect(within('[data-test="editor-state"]')[0]?.textContent).toContain('获取网络配置详情失败')
    expect(within('[data-test="input-ip"]')).toHaveLength(0)
    // The submit button is there although the form is not, so the tap itself must be without
    // effect.
    await click(within('[data-test="submit"]')[0])
    await s.settle(1000)
    expect(s.commands().filter((c) => c === 'modnt')).toEqual([])
    await click(within('[data-test="retry"]')[0])
    await s.settle(2000)
    expect(field('ip').value).toBe(String(s.station.state.channels[1].ip))
  })

  it('every text entry keeps to its limit', async () => {
    await openEditor()
    const limits = Object.fromEntries(within('input').map((i) => [(i as HTMLInputElement).dataset.test, (i as HTMLInputElement).maxLength]))
    // Compares the full set of inputs, so a new entry without a limit fails too: the DOM reports
    // -1 for an input with no `maxLength`.
    expect(limits).toEqual({ 'input-ip': 255, 'input-port': 5, 'input-did': 64, 'input-auth': 64, 'input-pid': 64 })
  })

  it('a write whose reply was lost is checked by reading the channel again: "修改已生效"', async () => {
    const s = await openEditor({ edit: 1 })
    await type(s, 'did', 'DEV-NEW')
    // The station carries out the write and only its reply is lost. The fault covers `modnt` once,
    // so the read that checks the result gets through.
    s.station.faults = { dropReply: true, only: ['modnt'], times: 1 }
    // 14 seconds leave room for the time-out of the write and for the read that follows it.
    await press(s, 'submit', 14_000)
    expect(s.shown()).toEqual(['是否要下发网络配置?', '数据超时无返回', '修改已生效'])
    expect(s.station.state.channels[0].did).toBe('DEV-NEW')
    await s.settle(1500)
    expect(topPage.value?.path).toBe(LIST)
  })
})
