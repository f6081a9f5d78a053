/**
 * The option lists of an upload channel's settings and the protocol facts the channel group
 * labels and checks by. The lists are shortened by family: a `KTV6Y` station offers only route
 * "4G", protocols 32 and 33 and data type 1.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { defineTexts } from '@/shell/i18n'
import type { Family } from './group'
import { swList } from './switch-options'

export type ChannelOption = PickerOption & { value: number }

/** The link a channel uses. */
export const route: readonly ChannelOption[] = Object.freeze([
  { value: 3, label: '4G' },
  { value: 1, label: 'LAN' },
  { value: 4, label: 'LoRa' },
])

/** The transfer protocol. 33 is the Trelvo platform's MQTT; 12, 21 and 22 identify by user, password and mount point. */
export const protocol: readonly ChannelOption[] = Object.freeze([
  { value: 32, label: 'ZIV V1.0.3(MQTT)' },
  { value: 33, label: 'VRK Trelvo(MQTT)' },
  { value: 12, label: 'TCP Client(TRANS)' },
  { value: 21, label: 'Ntrip Server V1' },
  { value: 22, label: 'Ntrip Client V1' },
  { value: 51, label: 'ZIV V1.0.3(HTTP)' },
  { value: 61, label: 'ZIV V1.0.3(BDSS)' },
])

/** What a channel carries. */
export const dataType: readonly ChannelOption[] = Object.freeze([
  { value: 1, label: 'STA|SENSOR+' },
  { value: 3, label: 'RTCM(OUT)+' },
  { value: 4, label: 'RAW+' },
  { value: 2, label: 'GGA+' },
  { value: 5, label: 'RS485(TRANS)' },
  { value: 6, label: 'RTCM(IN)' },
  { value: 7, label: 'LMS+' },
])

/** Protocols whose remote side is identified by user name, password and mount point. */
export const NTRIP_LIKE_PROTOCOLS: readonly number[] = Object.freeze([12, 21, 22])

/** The Trelvo platform's MQTT protocol. */
export const TRELVO = 33

const LABELS = defineTexts(
  'settings-channel-options',
  {
    identity: { did: '设备ID', auth: '鉴权信息', pid: '产品ID' },
    ntrip: { did: '用户名', auth: '密码', pid: '挂载点' },
  },
  {
    identity: { did: 'Device ID', auth: 'Authentication data', pid: 'Product ID' },
    ntrip: { did: 'User name', auth: 'Password', pid: 'Mount point' },
  },
)

/** Labels of the identity fields for every protocol but the Ntrip-like ones, and for those (in the language in use). */
export const IDENTITY_LABELS: Readonly<{ did: string; auth: string; pid: string }> = LABELS.identity
export const NTRIP_IDENTITY_LABELS: Readonly<{ did: string; auth: string; pid: string }> = LABELS.ntrip

/** The option list of a channel field for a family; [] for a field without one. */
export function channelOptions(key: string, family: Family): ChannelOption[] {
  const ktv = family === 'KTV6Y'
  switch (key) {
    case 'sw':
      return swList.slice()
    case 'route':
      return ktv ? route.slice(0, 1) : route.slice()
    case 'protocol':
      return ktv ? protocol.slice(0, 2) : protocol.slice()
    case 'data_type':
      return ktv ? dataType.slice(0, 1) : dataType.slice()
    default:
      return []
  }
}
