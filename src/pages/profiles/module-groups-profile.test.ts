// The network and advanced-settings groups as a profile sees them: the encodings it shares with
// the editors, the names it shows, what it keeps as credentials and station identity. (That editor
// and apply send the same data is the every-group table in group-agreement.test.ts.)
import { describe, expect, it } from 'vitest'
import { settingsGroup } from '@/shell/settings/registry'
import type { Family, FormRecord, SettingsGroup } from '@/shell/settings/group'
import { profileGroup } from './profile-groups'
import type { Json, Settings } from './profile-model'

/**
 * Throws on an unregistered id, so a test fails with the id in its message rather than later on
 * undefined.
 */
const group = (id: string): SettingsGroup => {
  const g = settingsGroup(id)
  if (!g) throw new Error(`no group ${id}`)
  return g
}

/** A profile taken from the station record with the edits in it, applied to the same station. */
function profileWrite(g: SettingsGroup, family: Family, record: FormRecord, edits: FormRecord) {
  // The same record serves as the source of the settings and as the base of the write, so any
  // difference in the data comes from the edits or from the encoding.
  const def = profileGroup(g)
  const settings: Settings = { ...def.settingsOf(record as Record<string, Json>, family), ...(edits as Settings) }
  return { def, settings, request: def.write(record as Record<string, Json>, settings, family) }
}

const CHANNEL = { id: 2, sw: 1, ip: 'rtk.example.com', port: 2101, route: 1, protocol: 22, data_type: 6, did: 'rover', auth: 'secret', pid: 'RTCM32', keepalive: 60 }
/**
 * rssi, name and ver are in the record but have no label in the table below: they stand for what a
 * station reports beyond its settings.
 */
const LORA = { sw: 1, air_send_sp: 2, air_recv_sp: 2, air_send_frq: 433, air_recv_frq: 433, send_delay: 1, team_id: 1, send_id: 0, lora_id: 7, rssi: '-80/5', name: 'E22', ver: 'V1' }
const GPRS = { mode: 1, apn: 'CMNET', user: '', pwd: '', sta: 0, sim: 1, csq: 20, imei: '860000000000001' }

describe('the encodings a profile apply shares with the editors', () => {
  // Each check looks at the edited key alone, since toMatchObject ignores the other keys of the
  // data. The edits are given as a form holds them: the text '300' must leave as the number 300,
  // and ' CMIOT ' without its outer spaces.
  it('the LoRa ids go as numbers, the cellular texts trimmed, the channel identity without spaces', () => {
    expect(profileWrite(group('lora'), 'RQ730', LORA, { lora_id: '300' }).request?.data).toMatchObject({ lora_id: 300 })
    expect(profileWrite(group('gprs'), 'RQ730', GPRS, { apn: ' CMIOT ' }).request?.data).toMatchObject({ apn: 'CMIOT' })
    expect(profileWrite(group('channels'), 'RQ730', CHANNEL, { did: 'a b' }).request?.data).toMatchObject({ did: 'ab' })
  })
})

describe('a profile names each setting as its screen does', () => {
  // The labels are compared as whole lists in field order, so a renamed, added, dropped or moved
  // field fails its row. Number fields show their range after the name.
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
    // Lists the keys that carry one mark, in field order, for the RQ730 fields.
    const marked = (id: string, mark: 'credential' | 'identity') =>
      profileGroup(group(id))
        .fields('RQ730')
        .filter((f) => f[mark])
        .map((f) => f.key)
    // Exact lists work both ways: a secret that loses its mark fails here, and so does a plain
    // setting that gains one.
    expect([marked('channels', 'credential'), marked('gprs', 'credential')]).toEqual([['auth'], ['pwd']])
    expect([marked('channels', 'identity'), marked('lan', 'identity'), marked('lora', 'identity'), marked('trvreg', 'identity')]).toEqual([['did'], ['IP'], ['lora_id'], ['regcode']])
  })
})
