/**
 * The option lists of an upload channel's settings and the texts of a connection test.
 * `getNetworkArray` reads the app type at every call, so the lists follow a family change.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { useAppStore, type AppType } from '@/store/app'
import { NETWORK_TEXTS } from './texts'
import { swList } from '@/shell/settings/switch-options'

export type NetworkOption = PickerOption & { value: number }

/** The channel switch (shared with the sensors' switch). */
export { swList }

/** The link a channel uses. */
export const route: readonly NetworkOption[] = Object.freeze([
  { value: 3, label: '4G' },
  { value: 1, label: 'LAN' },
  { value: 4, label: 'LoRa' },
])

/** The transfer protocol. 33 is the Trelvo platform's MQTT; 12, 21 and 22 identify by user, password and mount point. */
export const protocol: readonly NetworkOption[] = Object.freeze([
  { value: 32, label: 'ZIV V1.0.3(MQTT)' },
  { value: 33, label: 'VRK Trelvo(MQTT)' },
  { value: 12, label: 'TCP Client(TRANS)' },
  { value: 21, label: 'Ntrip Server V1' },
  { value: 22, label: 'Ntrip Client V1' },
  { value: 51, label: 'ZIV V1.0.3(HTTP)' },
  { value: 61, label: 'ZIV V1.0.3(BDSS)' },
])

/** Protocols whose remote side is identified by user name, password and mount point. */
export const NTRIP_LIKE_PROTOCOLS: readonly number[] = Object.freeze([12, 21, 22])

/** The Trelvo platform's MQTT protocol. */
export const TRELVO = 33

/** Labels of the identity fields for every protocol but the Ntrip-like ones, and for those. */
export const IDENTITY_LABELS = Object.freeze({ did: '设备ID', auth: '鉴权信息', pid: '产品ID' })
export const NTRIP_IDENTITY_LABELS = Object.freeze({ did: '用户名', auth: '密码', pid: '挂载点' })

/** What a channel carries. */
export const dataType: readonly NetworkOption[] = Object.freeze([
  { value: 1, label: 'STA|SENSOR+' },
  { value: 3, label: 'RTCM(OUT)+' },
  { value: 4, label: 'RAW+' },
  { value: 2, label: 'GGA+' },
  { value: 5, label: 'RS485(TRANS)' },
  { value: 6, label: 'RTCM(IN)' },
  { value: 7, label: 'LMS+' },
])

/** Result texts of a connection test by the reply's `cause`. */
export const netTestObj: Readonly<Record<number, string>> = Object.freeze({
  0: '登录成功',
  1: '参数错误',
  2: '设备无效',
  3: '协议不支持',
  4: '网络错误',
  5: '链接服务器失败',
  6: 'MQTT创建失败',
  7: 'MQTT链接失败',
  8: '设备ID已存在',
  9: '未知错误',
})

/** What a test shows when its `cause` has no text. */
export const NET_TEST_FAILED = NETWORK_TEXTS.editor.testFailed

/** The text of a test result's `cause`, or "网络测试失败" when it has none. */
export function netTestText(cause: unknown): string {
  const code = typeof cause === 'number' ? cause : typeof cause === 'string' && /^\d+$/.test(cause) ? Number(cause) : NaN
  return netTestObj[code] ?? NET_TEST_FAILED
}

/** The option list of a channel field, shortened by the current app type; [] for a field without one. */
export function getNetworkArray(key: string): NetworkOption[] {
  return networkOptions(key, useAppStore().appType)
}

/** The option list of a channel field for a family. */
export function networkOptions(key: string, family: AppType): NetworkOption[] {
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

/** The label of a channel field's stored value (1 equals "1"), or "" when its list has none. */
export function networkLabel(key: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return getNetworkArray(key).find((o) => String(o.value) === String(value))?.label ?? ''
}
