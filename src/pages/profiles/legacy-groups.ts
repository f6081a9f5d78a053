/**
 * The network and advanced settings as a profile holds them, until each is defined as a settings
 * group in the registry (`@/shell/settings/registry`): a group registered there takes the place
 * of its entry here.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { validIPaddressByType, validatePort, validatePortFromOne } from '@/shell/forms/validators'
import { validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { MAIN, UnreadableReply, valRecord } from '@/shell/settings/group'
import type { Family, GroupId, Json, Settings } from './profile-model'
import type { GroupDef, JsonRecord, SettingField, StationIO, StationRecord } from './profile-groups'
import * as opt from './profile-options'
import { LAN_ADDRESS_NAMES, MTU_INVALID, lanToSend } from '@/pages/senior-config/components/lan-group'
import { GPRS_EDITABLE } from '@/pages/senior-config/components/gprs-group'
import { firstInvalid } from '@/shell/station/fields'

/**
 * Each GPRS rule below passes a record holding only its own key, so a message can come only from
 * the field being checked, not from its neighbours.
 */
const gprsInvalid = (record: Record<string, unknown>) => firstInvalid(GPRS_EDITABLE, record)
import { PROFILE_TEXTS } from './texts'

const T = PROFILE_TEXTS.groups
const R = T.rules
const L = T.loading

/**
 * Puts a stored value into the form the validators and option lists compare: undefined and null
 * both become '', an object becomes its JSON, and the number 9600 and the string '9600' both give
 * '9600'.
 */
const text = (v: Json | undefined): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
/**
 * Leaves out a key the record does not hold instead of storing undefined, because the apply plan
 * tests `key in settings` to decide what a profile carries. A null is kept.
 */
const pick = (record: JsonRecord, keys: readonly string[]): Settings => {
  const out: Settings = {}
  for (const k of keys) if (record[k] !== undefined) out[k] = record[k]
  return out
}
/**
 * Builds a rule that gives null for a listed value and the message otherwise. Both sides are
 * compared as text, so a 1 from the station matches an option '1'.
 */
const inList = (options: readonly PickerOption[], message: string) => (v: Json | undefined) =>
  options.some((o) => String(o.value) === text(v)) ? null : message
/**
 * A truthy result of validatePort means the value is rejected; only the caller's message is shown,
 * which lets the MTU and the LoRa ids share the port check under their own wording.
 */
const portRule = (message: string) => (v: Json | undefined) => (validatePort(text(v)) ? message : null)
/**
 * True or truthy means rejected: the trvreg rule answers with its host message in that case.
 */
const hostInvalid = (v: Json | undefined) => validHost(text(v))
/**
 * Wraps the one record of a module as a list with the key MAIN, the shape that list groups have
 * too. The apply plan and the read-back find the station's record by that key, so it must stay the
 * same between capture and apply.
 */
const single = async (io: StationIO, cmd: string): Promise<StationRecord[]> => [{ key: MAIN, record: valRecord(cmd, await io.read(cmd)) }]

// --- channels ------------------------------------------------------------------------------

// --- communication modules and switches -------------------------------------------------------

/** A communication module: one record, written back whole with the profile's settings over it; its settings are its fields. */
function moduleGroup(m: {
  id: GroupId
  title: string
  families: readonly Family[]
  loading: string
  readCmd: string
  writeCmd: string
  failure: string
  fields: () => SettingField[]
  /** The record as the write command takes it. */
  toSend?: (record: JsonRecord) => JsonRecord
}): GroupDef {
  // Taken once, when the group is built, and without a family: the fields of a module made here
  // cannot differ between station families.
  const keys = m.fields().map((f) => f.key)
  return {
    id: m.id,
    title: m.title,
    screen: T.screens.senior,
    families: m.families,
    loading: m.loading,
    read: (io) => single(io, m.readCmd),
    fields: m.fields,
    // Only the keys of the fields enter the profile; whatever else the module reports in its
    // record stays out of capture and comparison.
    settingsOf: (r) => pick(r, keys),
    write: (base, s) => {
      // The order of the spreads matters: the settings must come last to win over the station's
      // values. A base { mode: 1, apn: 'A', sta: 0 } with { apn: 'B' } gives { mode: 1, apn: 'B',
      // sta: 0 }. Without a base the settings go alone.
      const data: JsonRecord = { ...(base ?? {}), ...s }
      // The conversion runs on the merged record, so it also sees the station's own values that no
      // setting replaced.
      return { cmd: m.writeCmd, data: m.toSend ? m.toSend(data) : data, failure: m.failure }
    },
  }
}

export const lan = moduleGroup({
  id: 'lan',
  title: 'LAN',
  families: ['RQ730'],
  loading: L.lan,
  readCmd: 'gtlan',
  writeCmd: 'stlan',
  failure: T.failed.lan,
  // The address fields follow the entries of LAN_ADDRESS_NAMES, so a new entry there becomes a
  // setting here. Only IP is an identity: applied to a station that has a LAN record, the
  // profile's IP is left out unless one is typed in the preview.
  fields: () => [
    { key: 'sw', label: '是否启用', options: opt.swList },
    { key: 'mode', label: 'IP获取方式', options: opt.ipMode },
    ...Object.entries(LAN_ADDRESS_NAMES).map(
      ([key, name]): SettingField => ({ key, label: key === 'IP' ? T.labels.lanIp : name, identity: key === 'IP', rule: (v) => validIPaddressByType(name, text(v)) ?? null }),
    ),
    { key: 'mtu', label: 'MTU', rule: portRule(MTU_INVALID) },
  ],
  toSend: (record) => lanToSend(record) as JsonRecord,
})

export const rs485 = moduleGroup({
  id: 'rs485',
  title: 'RS485',
  families: ['RQ730'],
  loading: L.rs485,
  readCmd: 'gtrs485',
  writeCmd: 'strs485',
  failure: T.failed.rs485,
  // Each value must be one of its listed options, and all four rules answer with the same text
  // that reports a failed write.
  fields: () => [
    { key: 'baud', label: '波特率', options: opt.baudList, rule: inList(opt.baudList, T.failed.rs485) },
    { key: 'dbit', label: '数据位', options: opt.dbitList, rule: inList(opt.dbitList, T.failed.rs485) },
    { key: 'sbit', label: '停止位', options: opt.sbitList, rule: inList(opt.sbitList, T.failed.rs485) },
    { key: 'cbit', label: '校验位', options: opt.cbitList, rule: inList(opt.cbitList, T.failed.rs485) },
  ],
})

export const lora = moduleGroup({
  id: 'lora',
  title: 'LoRa',
  families: ['RQ730'],
  loading: L.lora,
  readCmd: 'gtlora',
  writeCmd: 'stlora',
  failure: T.failed.lora,
  // The three ids share the port rule with separate messages. Only lora_id is an identity, so the
  // network and target ids are carried from one station to another while the station's own id
  // stays.
  fields: () => [
    { key: 'sw', label: '开关', options: opt.swList },
    { key: 'air_send_sp', label: '发送频率', options: opt.airSpeedType },
    { key: 'air_recv_sp', label: '接收速率', options: opt.airSpeedType },
    { key: 'air_send_frq', label: '发送载波速率', options: opt.airFrequencyType, suffix: 'MHZ' },
    { key: 'air_recv_frq', label: '接收载波速率', options: opt.airFrequencyType, suffix: 'MHZ' },
    { key: 'send_delay', label: '发送延时间隔', options: opt.sendDelayType, suffix: 'min' },
    { key: 'team_id', label: '网络号(小组号)', rule: portRule(R.teamId) },
    { key: 'send_id', label: '目标ID', rule: portRule(R.sendId) },
    { key: 'lora_id', label: 'LoRa ID', identity: true, rule: portRule(R.loraId) },
  ],
})

export const gprs = moduleGroup({
  id: 'gprs',
  title: 'GPRS',
  families: ['RQ730', 'KTV6Y'],
  loading: L.gprs,
  readCmd: 'gtgprs',
  writeCmd: 'stgprs',
  failure: T.failed.gprs,
  // As a credential, pwd can be withheld from the profile; an apply then keeps the station's
  // password unless one is typed.
  fields: () => [
    { key: 'mode', label: '工作模式', options: opt.gprsMode },
    { key: 'apn', label: 'APN', rule: (v) => gprsInvalid({ apn: v }) },
    { key: 'user', label: 'USER', rule: (v) => gprsInvalid({ user: v }) },
    { key: 'pwd', label: 'PWD', credential: true, rule: (v) => gprsInvalid({ pwd: v }) },
  ],
})

/**
 * Written out by hand rather than through moduleGroup because its write sends three named settings
 * and nothing else of the station's record.
 */
export const trvreg: GroupDef = {
  id: 'trvreg',
  title: 'Trelvo地址',
  screen: T.screens.senior,
  families: ['RQ730', 'KTV6Y'],
  loading: L.trvreg,
  read: (io) => single(io, 'gttrvreg'),
  // The port check here starts at 1, unlike portRule. A registration code made only of whitespace
  // counts as empty and is rejected.
  fields: () => [
    { key: 'ip', label: '服务器IP或域名', rule: (v) => (hostInvalid(v) ? R.host : null) },
    { key: 'port', label: '端口', rule: (v) => (validatePortFromOne(text(v)) ? R.port : null) },
    { key: 'regcode', label: '注册码', identity: true, rule: (v) => (withoutWhitespace(text(v)) === '' ? R.regcode : null) },
  ],
  settingsOf: (r) => pick(r, ['ip', 'port', 'regcode']),
  // Whitespace is taken out of the registration code only at sending; ip and port go as the
  // settings hold them.
  write: (_base, s) => ({ cmd: 'sttrvreg', data: { ip: s.ip, port: s.port, regcode: withoutWhitespace(text(s.regcode)) }, failure: T.failed.other }),
}

export const debug: GroupDef = {
  id: 'debug',
  title: '调试控制',
  screen: T.screens.senior,
  families: ['RQ730', 'KTV6Y'],
  loading: L.debug,
  // The two families answer in different shapes, so the shared single-record read does not serve
  // here; both branches end in the same { sw } record under MAIN.
  read: async (io, family) => {
    const reply = await io.read('gtdebug')
    if (family === 'RQ730') {
      // An RQ730 carries sw at the top level of the reply. Throwing on a failed reply or a missing
      // sw keeps an empty record from passing as a real state.
      if (reply.result !== 'succ' || reply.sw === undefined) throw new UnreadableReply('gtdebug')
      return [{ key: MAIN, record: { sw: reply.sw as Json } }]
    }
    return [{ key: MAIN, record: pick(valRecord('gtdebug', reply), ['sw']) }]
  },
  // The options and the rule both come from the family's list and must use the same one, or a
  // value offered could be refused.
  fields: (family) => [{ key: 'sw', label: '状态', options: opt.debugList(family), rule: inList(opt.debugList(family), R.debug) }],
  settingsOf: (r) => pick(r, ['sw']),
  write: (_base, s) => ({ cmd: 'stdebug', data: { sw: s.sw }, failure: T.failed.other }),
}


/** The entries by group id. */
export const LEGACY_GROUPS: Readonly<Partial<Record<GroupId, GroupDef>>> = { lan, rs485, lora, gprs, trvreg, debug }
