// The submit of every network and advanced-settings editor as one row of a table, over the
// simulated station: what the installer edits, what the station received, what the installer was
// told, and what the station then holds.
import { afterEach, describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { resetHandOvers } from '@/shell/handover'
import type { SimStation } from '@/station'
import type { AppType } from '@/store/app'
import { $, $$, click, closeScreen, mounted, openStationScreen, typeInto, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { SENIOR, chooseSegment } from '@/testing/harnesses/senior-screen'

// Runs after a failed row too, so neither a pending hand-over nor a mounted screen reaches the
// next row.
afterEach(async () => {
  resetHandOvers()
  await closeScreen()
})

/**
 * Gives the hex digest. The password row joins user and password with a colon before hashing, as
 * in `admin:admin123`.
 */
const md5 = (text: string) => SparkMD5.hash(text)

/** One step of the installer: type into an entry, or open a picker field and choose a label. */
type Edit = { type: string; text: string } | { pick: string; label: string }

/**
 * The text is handed over with its whitespace, so trimming or removing it is left to the form
 * under test.
 */
const typed = (selector: string, text: string): Edit => ({ type: selector, text })
const picked = (opener: string, label: string): Edit => ({ pick: opener, label })

/** The visible page's element, or one in a popup (popups are teleported to the body). */
const find = (selector: string): HTMLElement | undefined => within(selector)[0] ?? $(selector) ?? undefined

/**
 * Carries out one edit and lets the page settle, so the next edit meets the page as this one left
 * it. A missing entry, picker field or option throws with its name, which is easier to trace than
 * a wrong record at the end of the row.
 */
async function apply(s: StationScreen, edit: Edit): Promise<void> {
  if ('type' in edit) {
    const input = find(edit.type) as HTMLInputElement | undefined
    if (!input) throw new Error(`no entry ${edit.type}`)
    // `typeInto` takes a selector, so an input without an id is given one to make this very
    // element addressable. The leading `e` matters: a CSS id selector cannot begin with a bare
    // digit, which the random part may do.
    await typeInto(`#${input.id || (input.id = `e${Math.random().toString(36).slice(2)}`)}`, edit.text)
    await s.settle(0)
    return
  }
  const opener = find(edit.pick)
  if (!opener) throw new Error(`no picker field ${edit.pick}`)
  await click(opener)
  await s.settle(300)
  // Compares the whole trimmed label, so `1` is not taken for `1.5`.
  const option = $$('.van-picker-column__item').find((o) => o.textContent?.trim() === edit.label)
  if (!option) throw new Error(`no option ${edit.label} for ${edit.pick}`)
  await click(option)
  await s.settle(300)
  // Pickers opened by earlier edits may still have their buttons in the page, hence the last of
  // those found.
  await click($$('.van-picker__confirm').at(-1)!)
  await s.settle(300)
}

/**
 * The test uses a row in this order: `open`, `edits`, `submit`, then the checks on `texts`, `sent`
 * and `stored`. `sent` is given a copy of the state from before the edits, whereas `stored` is
 * given the live state after the submit.
 */
interface Row {
  name: string
  family: AppType
  /** Opens the editor (the station connected, the page on top). */
  open: (s: StationScreen) => Promise<void>
  edits: Edit[]
  /** The button that sends. */
  submit: string
  cmd: string
  /** The record the station received (exactly), from the station as it was before. */
  sent: (before: SimStation['state']) => unknown
  /**
   * The prompt comes first and the outcome second; the list is compared whole, so an extra message
   * fails the row.
   */
  texts: string[]
  /** What the station holds afterwards (a part of its state). */
  stored: (state: SimStation['state']) => unknown
  /**
   * May be a matcher such as `expect.objectContaining` where the station holds more fields than
   * the row is about.
   */
  expected: unknown
}

/**
 * GPRS gets no click because its form is expected to be on show as soon as the page opens.
 */
const module = (name: string) => async (s: StationScreen) => {
  await s.open(SENIOR)
  if (name !== 'GPRS') {
    await click(within(`[data-module="${name}"]`)[0])
    await s.settle(1000)
  }
}
/**
 * The cell is found by its `data-cmd`, which need not be the command sent in the end: the
 * `gtdebug` cell leads to an editor that sends `stdebug`.
 */
const gridCell = (cmd: string) => async (s: StationScreen) => {
  await s.open(SENIOR)
  await chooseSegment(s, '系统配置')
  await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
  await s.settle(1000)
}
const channelList = async (s: StationScreen) => {
  await s.open('/pages/network-config/network-config')
}
const addChannel = async (s: StationScreen) => {
  await channelList(s)
  await click(within('[data-test="add-channel"]')[0])
  await mounted()
  await s.settle(0)
}
/**
 * The card has to be unfolded by its head before its edit button is used. The id is compared as
 * text because `dataset` values are strings.
 */
const editChannel = (id: number) => async (s: StationScreen) => {
  await channelList(s)
  const card = within('[data-test="channel"]').find((c) => c.dataset.id === String(id))!
  await click(card.querySelector<HTMLElement>('.card-head')!)
  await s.settle(600)
  await click(card.querySelector<HTMLElement>('[data-test="edit"]')!)
  await mounted()
  await s.settle(0)
}
const passwordPage = async (s: StationScreen) => {
  await s.open('/pages/senior-config/user-modify')
}

const COMM_SUBMIT = '[data-test="comm-submit"]'
/**
 * Deep copy through JSON. The station changes its state when a write arrives, so a plain reference
 * would show the new values and `before` would no longer be the state from before.
 */
const state = <T>(v: T) => JSON.parse(JSON.stringify(v)) as T

const rows: Row[] = [
  {
    name: 'a new Ntrip channel (identity whitespace removed, port as typed)',
    family: 'RQ730',
    open: addChannel,
    edits: [
      typed('[data-test="input-ip"]', 'rtk.example.com'),
      typed('[data-test="input-port"]', '2101'),
      picked('[data-test="pick-route"]', 'LAN'),
      picked('[data-test="pick-protocol"]', 'Ntrip Client V1'),
      picked('[data-test="pick-data_type"]', 'RTCM(IN)'),
      typed('[data-test="input-did"]', ' rover 1 '),
      typed('[data-test="input-auth"]', 'secret'),
      typed('[data-test="input-pid"]', 'RTCM32'),
    ],
    submit: '[data-test="submit"]',
    cmd: 'addnt',
    // Blanks inside the identity go as well as those around it. The picked labels travel as codes:
    // `LAN` as 1, `Ntrip Client V1` as 22, `RTCM(IN)` as 6.
    sent: () => ({ sw: 1, ip: 'rtk.example.com', port: '2101', route: 1, protocol: 22, data_type: 6, did: 'rover1', auth: 'secret', pid: 'RTCM32' }),
    texts: ['是否要下发网络配置?', '下发网络配置成功'],
    // A new channel is expected at the end of the list. The station holds its port as a number
    // although it received a string.
    stored: (st) => st.channels.at(-1),
    expected: expect.objectContaining({ ip: 'rtk.example.com', port: 2101, protocol: 22, did: 'rover1', auth: 'secret' }),
  },
  {
    name: 'an edited KTV6Y channel goes back whole',
    family: 'KTV6Y',
    open: editChannel(1),
    edits: [typed('[data-test="input-did"]', 'KTV-DEV-9')],
    submit: '[data-test="submit"]',
    cmd: 'modnt',
    // Starting from the earlier record makes the row fail if a field that was not edited is lost
    // or altered. It counts on channel 1 being first in the list.
    sent: (before) => ({ ...before.channels[0], did: 'KTV-DEV-9' }),
    texts: ['是否要下发网络配置?', '下发网络配置成功'],
    stored: (st) => st.channels[0].did,
    expected: 'KTV-DEV-9',
  },
  {
    name: 'LAN in DHCP with a new gateway and MTU (the MTU as a number, the MAC carried along)',
    family: 'RQ730',
    open: module('LAN'),
    edits: [picked('[data-field="mode"] button', 'DHCP'), typed('[data-test="input-gw"]', '192.168.1.254'), typed('[data-test="input-mtu"]', '1400')],
    submit: COMM_SUBMIT,
    cmd: 'stlan',
    // `toEqual` tells 1400 from `'1400'`, so this also pins the type of the MTU.
    sent: (before) => ({ ...before.lan, mode: 0, gw: '192.168.1.254', mtu: 1400 }),
    texts: ['是否要下发LAN信息?', '下发LAN信息成功'],
    stored: (st) => ({ mode: st.lan.mode, gw: st.lan.gw, mtu: st.lan.mtu }),
    expected: { mode: 0, gw: '192.168.1.254', mtu: 1400 },
  },
  {
    name: 'RS485 baud rate and stop bits',
    family: 'RQ730',
    open: module('RS485'),
    edits: [picked('[data-field="baud"] button', '115200'), picked('[data-field="sbit"] button', '1.5')],
    submit: COMM_SUBMIT,
    cmd: 'strs485',
    sent: (before) => ({ ...before.rs485, baud: 115200, sbit: 1.5 }),
    texts: ['是否要下发RS485信息?', '下发RS485成功'],
    stored: (st) => st.rs485,
    expected: expect.objectContaining({ baud: 115200, sbit: 1.5 }),
  },
  {
    name: 'RQ730 cellular mode and access texts (trimmed)',
    family: 'RQ730',
    open: module('GPRS'),
    edits: [picked('[data-field="mode"] button', '强制外部SIM APN拔号'), typed('[data-test="input-apn"]', ' CMIOT '), typed('[data-test="input-user"]', 'u1 '), typed('[data-test="input-pwd"]', ' s3cret')],
    submit: COMM_SUBMIT,
    cmd: 'stgprs',
    // Pins the four edited fields and leaves the rest of the record open; the chosen mode label
    // travels as 20.
    sent: () => expect.objectContaining({ mode: 20, apn: 'CMIOT', user: 'u1', pwd: 's3cret' }),
    texts: ['是否要下发GPRS信息?', '下发GPRS信息成功'],
    stored: (st) => ({ mode: st.gprs.mode, apn: st.gprs.apn, user: st.gprs.user, pwd: st.gprs.pwd }),
    expected: { mode: 20, apn: 'CMIOT', user: 'u1', pwd: 's3cret' },
  },
  {
    name: 'KTV6Y cellular APN',
    family: 'KTV6Y',
    open: module('GPRS'),
    edits: [typed('[data-test="input-apn"]', 'ktv.apn')],
    submit: COMM_SUBMIT,
    cmd: 'stgprs',
    // The mode was not edited, so it must go out with the value the station had.
    sent: (before) => expect.objectContaining({ mode: before.gprs.mode, apn: 'ktv.apn' }),
    texts: ['是否要下发GPRS信息?', '下发GPRS信息成功'],
    stored: (st) => st.gprs.apn,
    expected: 'ktv.apn',
  },
  {
    name: 'LoRa ids and carrier (the ids as numbers)',
    family: 'RQ730',
    open: module('LoRa'),
    edits: [typed('[data-test="input-team_id"]', '12'), typed('[data-test="input-lora_id"]', '9'), picked('[data-field="air_send_frq"] button', '435MHZ')],
    submit: COMM_SUBMIT,
    cmd: 'stlora',
    sent: (before) => ({ ...before.lora, team_id: 12, lora_id: 9, air_send_frq: 435 }),
    texts: ['是否要下发LoRa信息?', '下发LoRa信息成功'],
    stored: (st) => ({ team_id: st.lora.team_id, lora_id: st.lora.lora_id, air_send_frq: st.lora.air_send_frq }),
    expected: { team_id: 12, lora_id: 9, air_send_frq: 435 },
  },
  {
    name: 'LoRa quick set-up as measuring station 2',
    family: 'RQ730',
    open: async (s) => {
      await gridCell('stdeflmsconf')(s)
    },
    edits: [picked('[data-test="lora-set-role"]', '测站2')],
    submit: '[data-test="lora-set-confirm"]',
    cmd: 'stdeflmsconf',
    // Nothing but the role number is sent; the simulated station sets `sw` and `lora_id` from it,
    // which `stored` checks.
    sent: () => ({ val: 2 }),
    texts: ['您即将执行快速LoRa设站操作', '操作成功'],
    stored: (st) => ({ sw: st.lora.sw, lora_id: st.lora.lora_id }),
    expected: { sw: 1, lora_id: 2 },
  },
  {
    name: 'platform address (the code without whitespace, the port as entered)',
    family: 'KTV6Y',
    open: gridCell('gttrvreg'),
    edits: [typed('[data-test="trv-ip"]', 'trv.example.com'), typed('[data-test="trv-port"]', '8883'), typed('[data-test="trv-regcode"]', ' AB 12\t34 ')],
    submit: '[data-test="trvreg-confirm"]',
    cmd: 'sttrvreg',
    // The tab inside the code is removed along with the spaces. The port is sent as a string and
    // held as a number.
    sent: () => ({ ip: 'trv.example.com', port: '8883', regcode: 'AB1234' }),
    texts: ['您即将执行Trelvo注册地址修改操作', '操作成功'],
    stored: (st) => st.trvreg,
    expected: expect.objectContaining({ ip: 'trv.example.com', port: 8883, regcode: 'AB1234' }),
  },
  {
    name: 'RQ730 debug switched on ("on")',
    family: 'RQ730',
    open: gridCell('gtdebug'),
    edits: [picked('[data-popup="debug"] [data-test="switch-field"]', 'ON')],
    submit: '[data-popup="debug"] [data-test="popup-confirm"]',
    cmd: 'stdebug',
    // The same ON is encoded by family: the text `on` here, the number 1 for KTV6Y in the next
    // row.
    sent: () => ({ sw: 'on' }),
    texts: ['您即将执行调试状态修改操作', '操作成功'],
    stored: (st) => st.debug,
    expected: 'on',
  },
  {
    name: 'KTV6Y debug switched on (1)',
    family: 'KTV6Y',
    open: gridCell('gtdebug'),
    edits: [picked('[data-popup="debug"] [data-test="switch-field"]', 'ON')],
    submit: '[data-popup="debug"] [data-test="popup-confirm"]',
    cmd: 'stdebug',
    sent: () => ({ sw: 1 }),
    texts: ['您即将执行调试状态修改操作', '操作成功'],
    stored: (st) => st.debug,
    expected: 1,
  },
  {
    name: 'static data switched on',
    family: 'RQ730',
    open: gridCell('ststaticdatasw'),
    edits: [picked('[data-popup="static-data"] [data-test="switch-field"]', 'ON')],
    submit: '[data-popup="static-data"] [data-test="popup-confirm"]',
    cmd: 'ststaticdatasw',
    sent: () => ({ sw: 'on' }),
    texts: ['您即将执行静态数据控制操作', '操作成功'],
    stored: (st) => st.staticDataSw,
    expected: 'on',
  },
  {
    name: 'device password (both digests of the stored account)',
    family: 'RQ730',
    open: passwordPage,
    edits: [typed('[data-test="input-pwd"]', 'admin123'), typed('[data-test="input-newPwd"]', 'n3wPass'), typed('[data-test="input-newPwdAgain"]', 'n3wPass')],
    submit: '[data-test="submit"]',
    cmd: 'modpwd',
    // The installer types no user name, so `admin` has to come from the account. The repeated new
    // password is not sent as a field of its own.
    sent: () => ({ user: 'admin', oldkey: md5('admin:admin123'), newkey: md5('admin:n3wPass') }),
    texts: ['是否要修改密码?', '密码修改成功'],
    // Equal to the `newkey` sent, so the station keeps the digest as it came.
    stored: (st) => st.account?.key,
    expected: md5('admin:n3wPass'),
  },
]

describe('every editor sends what its group encodes', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const s = await openStationScreen('/pages/login/login', { family: row.family })
    await row.open(s)
    // Copied once the editor is open and before the first edit, so changes caused by opening it
    // are already included.
    const before = state(s.station.state)
    for (const edit of row.edits) await apply(s, edit)
    // Messages and requests from opening and editing are dropped here, so the checks below see the
    // submit alone.
    s.ui.clear()
    s.station.requests.length = 0
    await click(find(row.submit)!)
    // The test clicks nothing more, so this wait has to cover the prompt, the write and its reply.
    await s.settle(2500)
    expect(s.shown()).toEqual(row.texts)
    // The one-element list also proves a single send: a repeated write would fail the row even
    // with identical data.
    expect(s.station.received(row.cmd).map((r) => r.data)).toEqual([row.sent(before)])
    expect(row.stored(s.station.state)).toEqual(row.expected)
  })
})
