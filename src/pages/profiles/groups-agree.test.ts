// The network and advanced-settings groups: what their editor sends and what a profile apply sends
// for the same form are the same data under the same rules, and a profile names each setting as
// its screen does.
import { describe, expect, it } from 'vitest'
import { settingsGroup } from '@/shell/settings/registry'
import type { Family, FormRecord, SettingsGroup } from '@/shell/settings/group'
import { invalidSetting, profileGroup } from './profile-groups'
import type { Json, Settings } from './profile-model'

/**
 * Stops with the id in the message, so a mistyped group in a table row is not mistaken for a
 * failing rule.
 */
const group = (id: string): SettingsGroup => {
  const g = settingsGroup(id)
  if (!g) throw new Error(`no group ${id}`)
  return g
}

/** What the editor sends: the station's record as the form, the edits typed over it (trimmed where the field trims). */
function editorData(g: SettingsGroup, family: Family, record: FormRecord, edits: FormRecord): Record<string, unknown> {
  const form = g.formOf(record, family)
  for (const [key, value] of Object.entries(edits)) {
    // A key that the family has no field for finds nothing here and is written to the form as it
    // was given.
    const f = g.fields(family).find((x) => x.key === key)
    form[key] = f?.trim && typeof value === 'string' ? value.trim() : value
  }
  // Runs after the edits, because its result may depend on a value just typed, such as a new
  // protocol, and before `dataOf`, which reads the adjusted form.
  g.normalize?.(form, family)
  return g.dataOf(form, family, false)
}

/** The message the editor shows first: its fields' rules in screen order. */
function editorMessage(g: SettingsGroup, family: Family, record: FormRecord, edits: FormRecord): string | null {
  const form = { ...g.formOf(record, family), ...edits }
  for (const f of g.fields(family)) {
    // A field that does not apply to this form is passed over, so a wrong value left in it cannot
    // refuse the form.
    if (f.when && !f.when(form, family)) continue
    // Only the value under test is trimmed; the form handed to the rule keeps its texts as typed.
    const value = f.trim && typeof form[f.key] === 'string' ? (form[f.key] as string).trim() : form[f.key]
    const message = f.rule?.(value, form, family)
    if (message) return message
  }
  // The check over the whole form comes last and is reached only when no single field was refused;
  // null means the form is accepted.
  return g.check?.(form, family) ?? null
}

/** A profile taken from the station record with the edits in it, applied to the same station. */
function profileWrite(g: SettingsGroup, family: Family, record: FormRecord, edits: FormRecord) {
  const def = profileGroup(g)
  // The edits go in exactly as typed, without trimming. Any trimming or conversion seen in the
  // request is therefore the work of `def.write`.
  const settings: Settings = { ...def.settingsOf(record as Record<string, Json>, family), ...(edits as Settings) }
  // The request is built even for forms that will be refused; those tests leave it aside and use
  // `def` and `settings` instead.
  return { def, settings, request: def.write(record as Record<string, Json>, settings, family) }
}

/**
 * Valid on RQ730 only: KTV6Y offers just route 3, protocols 32 and 33 and data type 1, so its rows
 * override these three. `keepalive` is no field of the channel form, so it shows what both paths
 * do with a key they do not edit.
 */
const CHANNEL = { id: 2, sw: 1, ip: 'rtk.example.com', port: 2101, route: 1, protocol: 22, data_type: 6, did: 'rover', auth: 'secret', pid: 'RTCM32', keepalive: 60 }
/**
 * `mac` has no field on the LAN screen either, and plays the same part as `keepalive` above.
 */
const LAN = { sw: 1, mode: 1, IP: '192.168.1.10', gw: '192.168.1.1', mask: '255.255.255.0', dns: '114.114.114.114', dns1: '8.8.8.8', mtu: 1500, mac: 'C4:5B:BE:00:00:01' }
const RS485 = { sw: 1, baud: 9600, dbit: 8, sbit: 1, cbit: 'NONE' }
/**
 * `rssi`, `name` and `ver` are shown on the LoRa screen but are not among the fields of a profile.
 */
const LORA = { sw: 1, air_send_sp: 2, air_recv_sp: 2, air_send_frq: 433, air_recv_frq: 433, send_delay: 1, team_id: 1, send_id: 0, lora_id: 7, rssi: '-80/5', name: 'E22', ver: 'V1' }
const GPRS = { mode: 1, apn: 'CMNET', user: '', pwd: '', sta: 0, sim: 1, csq: 20, imei: '860000000000001' }
const TRV = { ip: '47.106.152.33', port: 1883, regcode: 'TRV01' }

/**
 * `record` is what the station holds and `edits` is what is typed over it; keys left out of the
 * edits keep the station's value.
 */
type Row = [name: string, id: string, family: Family, record: FormRecord, edits: FormRecord]

/**
 * Many edits are text where the station holds a number, as an input field would give them: '1400'
 * is typed over an MTU of 1500.
 */
const sends: Row[] = [
  ['a channel switched to Trelvo on RQ730 (no product id)', 'channels', 'RQ730', CHANNEL, { protocol: 33, pid: 'x' }],
  ['a channel with identity whitespace', 'channels', 'KTV6Y', { ...CHANNEL, route: 3, protocol: 32, data_type: 1 }, { did: ' dev 1 ' }],
  ['LAN with the MTU typed', 'lan', 'RQ730', LAN, { mtu: '1400', gw: '192.168.1.254' }],
  ['RS485 baud rate', 'rs485', 'RQ730', RS485, { baud: 115200 }],
  ['LoRa ids typed as text', 'lora', 'RQ730', LORA, { lora_id: '300', team_id: '12' }],
  ['cellular access texts with spaces', 'gprs', 'KTV6Y', GPRS, { apn: ' CMIOT ', pwd: 'p1 ' }],
  ['platform address with a spaced code', 'trvreg', 'KTV6Y', TRV, { regcode: ' AB 12 ', port: '8883' }],
  ['debug on (RQ730)', 'debug', 'RQ730', { sw: 'off' }, { sw: 'on' }],
  ['debug on (KTV6Y)', 'debug', 'KTV6Y', { sw: 0 }, { sw: 1 }],
]

describe('editor write and profile apply send the same data', () => {
  it.each(sends)('%s', (_name, id, family, record, edits) => {
    const g = group(id)
    const { request } = profileWrite(g, family, record, edits)
    // The command is worked out from the unedited form, so these rows suit edits that do not
    // change which command is sent.
    expect(request?.cmd).toBe(g.write.cmd(record as Record<string, Json>, g.formOf(record, family), family))
    // Both sides start from the same record and the same raw edits, so a difference can only come
    // from how each path turns a form into data.
    expect(request?.data).toEqual(editorData(g, family, record, edits))
  })

  // Fixed results, because the comparison above would also pass if both paths made the same
  // mistake.
  it('the LoRa ids go as numbers, the cellular texts trimmed, the channel identity without spaces', () => {
    expect(profileWrite(group('lora'), 'RQ730', LORA, { lora_id: '300' }).request?.data).toMatchObject({ lora_id: 300 })
    expect(profileWrite(group('gprs'), 'RQ730', GPRS, { apn: ' CMIOT ' }).request?.data).toMatchObject({ apn: 'CMIOT' })
    // The space inside 'a b' goes as well, which trimming the ends alone would not do.
    expect(profileWrite(group('channels'), 'RQ730', CHANNEL, { did: 'a b' }).request?.data).toMatchObject({ did: 'ab' })
  })
})

/**
 * Each row ends with the exact message. The LoRa ID texts hold a non-breaking space, written as an
 * escape because it looks like a plain one and would not match it.
 */
const refused: [...Row, string][] = [
  ['a channel port of 0', 'channels', 'RQ730', CHANNEL, { port: '0' }, '请输入有效端口'],
  ['an Ntrip channel without a password', 'channels', 'RQ730', CHANNEL, { auth: '' }, '请输入密码'],
  ['a KTV6Y Trelvo channel without a product id', 'channels', 'KTV6Y', { ...CHANNEL, route: 3, protocol: 33, data_type: 1 }, { pid: '' }, '请输入产品ID'],
  ['a channel route the family lacks', 'channels', 'KTV6Y', { ...CHANNEL, route: 3, protocol: 32, data_type: 1 }, { route: '' }, '请选择路由'],
  ['a LAN gateway of three parts', 'lan', 'RQ730', LAN, { gw: '192.168.1' }, '网关地址格式不正确'],
  ['an empty DNS1', 'lan', 'RQ730', LAN, { dns1: '' }, '请输入DNS1'],
  ['an MTU with a leading zero', 'lan', 'RQ730', LAN, { mtu: '01500' }, '请输入有效MTU值'],
  ['a LoRa id above 65535', 'lora', 'RQ730', LORA, { lora_id: '65536' }, '请输入有效LoRa\u00a0ID'],
  ['a blank LoRa id', 'lora', 'RQ730', LORA, { lora_id: '' }, '请输入有效LoRa\u00a0ID'],
  ['an APN the frame cannot carry', 'gprs', 'RQ730', GPRS, { apn: 'cm&net' }, 'APN仅支持英文字符,且不能包含 & # | ='],
  ['a registration code of spaces', 'trvreg', 'RQ730', TRV, { regcode: '   ' }, '请输入注册码'],
  ['a platform port of 0', 'trvreg', 'RQ730', TRV, { port: '0' }, '请输入有效端口'],
  ['a debug state the list lacks', 'debug', 'RQ730', { sw: 'off' }, { sw: 'auto' }, '请选择调试状态'],
]

describe('editor and profile apply refuse the same forms with the same message', () => {
  it.each(refused)('%s', (_name, id, family, record, edits, message) => {
    const g = group(id)
    expect(editorMessage(g, family, record, edits)).toBe(message)
    const { def, settings } = profileWrite(g, family, record, edits)
    // Compared with the literal message and not with the editor's answer. An accepted form gives
    // undefined and fails.
    expect(invalidSetting(def, settings, family)?.message).toBe(message)
  })
})

// The channel address reads "IP" as on its card, not as in the editor, and the RS485 list leaves
// out the switch that its screen shows.
describe('a profile names each setting as its screen does', () => {
  it.each([
    ['channels', 'RQ730', ['连接是否启用', 'IP', '端口', '路由', '传输协议', '数据类型', '设备ID', '鉴权信息', '产品ID']],
    ['lan', 'RQ730', ['是否启用', 'IP获取方式', 'IP地址', '网关', '掩码', 'DNS', 'DNS1', 'MTU (0~65535整数)']],
    ['rs485', 'RQ730', ['波特率', '数据位', '停止位', '校验位']],
    ['lora', 'RQ730', ['开关', '发送频率', '接收速率', '发送载波速率', '接收载波速率', '发送延时间隔', '网络号(小组号 (0~65535整数)', '目标ID (0~65535整数)', 'LoRa ID (0~65535整数)']],
    ['gprs', 'KTV6Y', ['工作模式', 'APN', 'USER', 'PWD']],
    ['trvreg', 'KTV6Y', ['服务器IP或域名', '端口 (1~65535整数)', '注册码']],
    ['debug', 'KTV6Y', ['状态']],
  ] as const)('%s', (id, family, labels) => {
    expect(profileGroup(group(id)).fields(family).map((f) => f.label)).toEqual(labels)
  })

  it('the secrets are credentials and the station-bound values identities', () => {
    // Collects the keys carrying one mark, in field order, as RQ730 defines them.
    const marked = (id: string, mark: 'credential' | 'identity') =>
      profileGroup(group(id))
        .fields('RQ730')
        .filter((f) => f[mark])
        .map((f) => f.key)
    // Exact lists, so a further field marked by mistake fails as surely as a missing mark.
    expect([marked('channels', 'credential'), marked('gprs', 'credential')]).toEqual([['auth'], ['pwd']])
    expect([marked('channels', 'identity'), marked('lan', 'identity'), marked('lora', 'identity'), marked('trvreg', 'identity')]).toEqual([['did'], ['IP'], ['lora_id'], ['regcode']])
  })
})
