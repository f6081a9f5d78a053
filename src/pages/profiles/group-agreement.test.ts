// For every registered settings group: the same form sent by its editor and by a profile apply
// gives the same data and meets the same rules, over the simulated station; and every label is
// the one its screen shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useSettingsEditor, type SettingsEditor } from '@/shell/settings/editor'
import { GROUP_ORDER, groupsOfFamily, settingsGroup } from '@/shell/settings/registry'
import type { FormRecord, SettingsGroup, StationRecord } from '@/shell/settings/group'
import { readGroups } from './profile-capture'
import { planApply } from './profile-apply'
import { groupDef } from './profile-groups'
import { PROFILE_KIND, PROFILE_VERSION, settingPath, type Family, type GroupId, type Json, type Profile } from './profile-model'
import { connectTo, drive, profileWorld, readContext, SOURCE, type ProfileWorld } from '@/testing/harnesses/profile-harness'
import type { SimStation } from '@/station'

let w: ProfileWorld
/**
 * The editor mounted at the moment, kept here so that the cleanup can unmount it when a test fails
 * halfway.
 */
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A new world for each test, so settings written by one group's saves do not reach the next
  // group's test.
  w = await profileWorld('varied')
})

// The editor goes first, while the station it talks to still exists; then the world is disposed
// and real timers return. The optional calls cover a setup that failed before either was assigned.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  w?.sim.world.dispose()
  vi.useRealTimers()
})

/** Edits a form the way an installer may type them: plain, odd but valid, and refused. */
const EDITS: Readonly<Record<string, readonly FormRecord[]>> = {
  gnss: [{}, { lon: '113.9', lonUnit: 'E', lat: '22.5', latUnit: 'S', hgt: '007' }, { hgt: '+5', lat: '5.' }, { hgt: '1e1' }, { hgt: '0x10' }, { lat: '2e1' }, { sid: 'L1_GP_0' }],
  lms: [{}, { blbs_get_way: 1, base_lon: '113.9', base_lat: '22.5', base_hgt: '0' }, { blbs_get_way: 1, base_hgt: 0 }, { blbs_get_way: 1, base_lat: '1e1' }, { blbs_get_way: 1, base_lon: '0x10' }, { sid: 'L1_JZ_1' }],
  mems: [{}, { threshold_acc: ['12.345', '100', '100'] }, { threshold_acc: ['0.5', '1', '1'] }, { acc_sid: 'L1_QJ_1' }, { sa_intv: '7200', up_intv: '60' }],
  wire: [{}, { threshold: '12.345' }, { threshold: '4.99' }, { sa_intv: '86400', up_intv: '60' }],
  added: [{}, { addr: '7', sid: 'probe_2' }, { addr: '129' }, { sid: 'a-b' }],
  channels: [{}, { did: ' dev 1 ' }, { port: '0' }, { auth: 'k#1' }, { ip: '1.2.3.999' }],
  lan: [{}, { mtu: '1400', gw: '192.168.1.254' }, { gw: '192.168.1' }, { mtu: '01500' }, { dns1: '' }],
  rs485: [{}, { baud: 115200, sbit: 1.5 }],
  lora: [{}, { lora_id: '300', team_id: '12' }, { lora_id: '65536' }, { send_id: '' }],
  gprs: [{}, { apn: ' CMIOT ', pwd: 'p1 ' }, { apn: 'cm&net' }],
  trvreg: [{}, { regcode: ' AB 12 ', port: '8883' }, { regcode: '   ' }, { port: '0' }, { ip: 'nodot' }],
  debug: [{}, { sw: 'auto' }],
}

/**
 * Either the data that went out or the first message of the refusal. Both paths return this shape,
 * so one comparison covers the data, the rules and the wording.
 */
type Outcome = { sent: unknown } | { refused: string }

/** The editor of the group over the connected station, on the station's own record, with the edits typed. */
async function throughEditor(group: SettingsGroup, station: SimStation, family: Family, record: StationRecord, edits: FormRecord): Promise<Outcome> {
  // Assigned inside `setup`, because the composable has to run within a component; the rendered
  // div is only a carrier for it. `handOver` gives the editor the same record that the profile
  // apply starts from.
  let editor!: SettingsEditor
  wrapper = mount(defineComponent({ setup: () => ((editor = useSettingsEditor(group, { handOver: () => record.record })), () => h('div')) }))
  await editor.load()
  // A deep copy, since some edits hold arrays such as `threshold_acc`. A form that changed the
  // array in place would otherwise alter the EDITS table for later rounds.
  Object.assign(editor.form.value, JSON.parse(JSON.stringify(edits)))
  // Cleared after loading, so the first text further down belongs to the save.
  w.ui.clear()
  // Marks the end of the requests made so far. With 5 already logged, the search below starts at
  // index 5 and cannot pick up an earlier write with the same command.
  const before = station.requests.length
  const result = await drive(editor.save())
  // Unmounted here as well as in the cleanup, as this function runs once for each set of edits;
  // clearing the variable avoids a second unmount.
  wrapper.unmount()
  wrapper = undefined
  // A null result is a refusal. The first message is the one to compare, because the other path
  // also reports its first problem.
  if (result === null) return { refused: w.ui.texts()[0] }
  // The command can depend on the record, the form and the family, so it is worked out from the
  // form as it stands after saving.
  const write = station.requests.slice(before).find((r) => r.cmd === group.write.cmd(record.record, editor.form.value, family))
  return { sent: write?.data }
}

/** A profile of the same form applied to the station (every field typed in, identity included). */
function throughApply(group: SettingsGroup, family: Family, target: StationRecord, edits: FormRecord): Outcome {
  const def = groupDef(group.id)!
  // Later keys win: the station's own form is the base and the edits replace single fields, so `{
  // mtu: '1400' }` leaves the other LAN fields as read.
  const form = { ...group.formOf(target.record, family), ...JSON.parse(JSON.stringify(edits)) } as FormRecord
  const typed: Record<string, Json> = {}
  const settings: Record<string, Json> = {}
  for (const f of def.fields(family)) {
    // A field without a value is left out, since JSON cannot hold undefined; null, 0 and "" are
    // kept.
    if (form[f.key] === undefined) continue
    settings[f.key] = form[f.key] as Json
    // The same value is also given as a typed edit under its setting path, so fields that a
    // profile does not simply carry over, such as identities, take part too.
    typed[settingPath(group.id as GroupId, target.key, f.key)] = form[f.key] as Json
  }
  const profile: Profile = {
    kind: PROFILE_KIND, version: PROFILE_VERSION, id: 'p1', name: 'x', family, capturedAt: new Date(0).toISOString(), withheld: [],
    source: { sn: '', devName: family, sver: '', hver: '', station: '' },
    groups: [{ group: group.id as GroupId, items: [{ key: target.key, settings }] }],
  }
  // The only target has the same key as the profile's only item, so the plan pairs the two and
  // holds either one write or one unchanged item.
  const plan = planApply(profile, new Map([[group.id as GroupId, [target]]]), { groups: [group.id as GroupId], edits: typed })
  // Checked before the writes, because a refused form may leave the plan without a write or an
  // unchanged item to read.
  if (plan.problems.length > 0) return { refused: plan.problems[0].message }
  // an item that already holds the form is not sent; what its write would carry is the same write
  const request = plan.writes[0]?.request ?? def.write(target.record, plan.unchanged[0].expected, family)
  // The round trip leaves plain JSON data, detached from the plan, to compare with what the
  // station received.
  return { sent: JSON.parse(JSON.stringify(request!.data)) }
}

describe.each(['RQ730', 'KTV6Y'] as const)('%s: editor and profile apply agree', (family) => {
  // The groups come from the registry, so a newly registered one is tested here without being
  // added to a list.
  it.each(groupsOfFamily(family).map((g) => [g.id, g] as const))('%s', async (_id, group) => {
    const station = await connectTo(w.sim, SOURCE[family], family)
    const ctx = readContext()
    ctx.run.start('读取', 1)
    // A group missing from the result becomes an empty list, which fails the length check below
    // with its message instead of an error on `records[0]`.
    const records = (await drive(readGroups(ctx, family, [groupDef(group.id)!]))).get(group.id as GroupId) ?? []
    ctx.run.finish()
    expect(records.length, 'the station holds the group').toBeGreaterThan(0)
    // A group without an entry in EDITS is still compared once, with its form unchanged.
    for (const edits of EDITS[group.id] ?? [{}]) {
      // Only the first record is used, even for a group with several, and it stays the one read at
      // the start although earlier rounds have saved to the station.
      const target = records[0]
      // This path only plans and gets no station, so it cannot disturb the editor's save that
      // follows.
      const applied = throughApply(group, family, target, edits)
      const edited = await throughEditor(group, station, family, target, edits)
      // A form sent by one path and refused by the other fails here too. The message names the
      // edits, since the loop would otherwise hide which set differed.
      expect(edited, `${group.id} ${JSON.stringify(edits)}`).toEqual(applied)
    }
  })
})

describe('labels as each screen words them', () => {
  // Fields are not filtered by `when`, so the product id of a channel is listed whatever the
  // protocol. For cards, a field without a card label falls back to its editor label.
  const labels = (id: string, family: Family, which: 'label' | 'card') =>
    settingsGroup(id)!
      .fields(family)
      .map((f) => (which === 'card' ? (f.cardLabel ?? f.label) : f.label))
  // Shared by the label and card rows of LMS, as these readings are worded the same in both
  // places.
  const LMS_READINGS = ['解算状态', '解算偏移量x,y,z', '测站基坐标enu', 'LMS库版本', 'RTCM库版本']
  const SYSTEMS = ['GPS', 'BDS', 'GLO', 'GAL', 'SBAS', 'QZSS']
  const GNSS_INTERVALS = ['差分数据类型', '差分数据历元间隔', '差分数据星历间隔', 'NMEA(GGA)数据间隔', '原始数据历元间隔', '原始数据星历间隔']

  // Each row is group, family, kind of label and the expected list. Order counts: two fields
  // swapped on a screen fail the row even if the words are right.
  it.each<[string, Family, 'label' | 'card', string[]]>([
    ['gnss', 'RQ730', 'label', ['站点模式', '站点名', '卫星系统', ...SYSTEMS, '卫星高度截止角', ...GNSS_INTERVALS, '站点经度 (0~180)', '经度方向', '站点纬度 (0~90)', '纬度方向', '站点高程 (0~10000)']],
    ['gnss', 'RQ730', 'card', ['GNSS模式', 'GNSS站点名', '卫星系统', ...SYSTEMS, '卫星高度截止角', ...GNSS_INTERVALS, '站点经度', '经度方向', '站点纬度', '纬度方向', '站点高程']],
    ['lms', 'RQ730', 'label', ['LMS开关', 'LMS编码 (L1_GP_X,X为1~65535整数)', '解算间隔', '加报间隔', '阀值生效时间', '触发阀值(水平)', '触发阀值(垂直)', '基站坐标获取方式', '站点经度 (0~180)', '经度方向', '站点纬度 (0~90)', '纬度方向', '站点高程 (0~10000)', ...LMS_READINGS]],
    ['lms', 'RQ730', 'card', ['LMS开关', 'LMS编码', '解算间隔', '加报间隔', '阈值生效时间', '触发阈值(水平)', '触发阈值(垂直)', '基站坐标获取方式', '基站经度', '经度方向', '基站纬度', '纬度方向', '基站高程', ...LMS_READINGS]],
    ['mems', 'RQ730', 'label', ['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '加速度编码 (L1_JS_X,X为1~65535整数)', '加速度变化量', '加速度触发阈值 (1~1000)', '倾角编码 (L1_QJ_X,X为1~65535整数)', '倾角当前值', '方位角', '倾角触发阈值 (0.1~90)']],
    ['mems', 'KTV6Y', 'label', ['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '加速度编码 (L1_JS_X,X为1~65535整数)', '加速度变化量', '加速度触发阈值(x,y,z) (10~2000)', '倾角编码 (L1_QJ_X,X为1~65535整数)', '倾角当前值', '方位角', '倾角触发阈值(x,y,z) (1~90)']],
    ['mems', 'RQ730', 'card', ['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '加速度编码', '加速度变化量(x,y,z)', '加速度触发阈值(x,y,z)', '倾角编码', '倾角当前值(x,y,z)', '方位角(ang,azi)', '倾角触发阈值(x,y,z)']],
    ['wire', 'KTV6Y', 'label', ['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '传感器编码 (L1_LF_X,X为1~65535整数)', '当前拉伸量', '触发阈值 (5~2000)']],
    ['wire', 'KTV6Y', 'card', ['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '传感器编码', '当前拉伸量', '触发阈值']],
    ['added', 'RQ730', 'label', ['传感器类型', '连接是否启用', '通道', 'MODBUS地址 (1~128整数)', '传感器编码 (英文数字下划线,长度1-11位)', '采集间隔', '上报间隔', '加报间隔']],
    ['added', 'RQ730', 'card', ['传感器类型', '连接是否启用', '通道', 'MODBUS地址', '传感器编码', '采集间隔', '上报间隔', '加报间隔']],
    ['channels', 'KTV6Y', 'label', ['连接是否启用', '服务器IP或域名', '端口 (1~65535整数)', '路由', '传输协议', '数据类型', '设备ID', '鉴权信息', '产品ID']],
    ['channels', 'RQ730', 'card', ['连接是否启用', 'IP', '端口', '路由', '传输协议', '数据类型', '设备ID', '鉴权信息', '产品ID']],
    ['lan', 'RQ730', 'label', ['是否启用', 'IP获取方式', 'IP地址', '网关', '掩码', 'DNS', 'DNS1', 'MTU (0~65535整数)']],
    ['rs485', 'RQ730', 'label', ['是否启用', '波特率', '数据位', '停止位', '校验位']],
    ['lora', 'RQ730', 'label', ['开关', '发送频率', '接收速率', '发送载波速率', '接收载波速率', '发送延时间隔', '网络号(小组号 (0~65535整数)', '目标ID (0~65535整数)', 'LoRa ID (0~65535整数)', 'RSSI/SNR', '模块型号', '模块版本']],
    ['gprs', 'KTV6Y', 'label', ['工作模式', 'APN', 'USER', 'PWD', '状态', 'CSQ', 'CCID', 'IMSI', 'IMEI', 'LAC', 'CI', '模块名', '模块版本']],
    ['trvreg', 'KTV6Y', 'label', ['服务器IP或域名', '端口 (1~65535整数)', '注册码']],
    ['debug', 'RQ730', 'label', ['状态']],
  ])('%s on %s, %s labels', (id, family, which, expected) => {
    expect(labels(id, family, which)).toEqual(expected)
  })

  it('every group in the write order that is defined is listed once', () => {
    // Ids without a registered group are dropped first. A repeated id then shows as a difference
    // in size: 12 ids with one double give a set of 11.
    const ids = GROUP_ORDER.filter((id) => settingsGroup(id))
    expect(new Set(ids).size).toBe(ids.length)
  })
})
