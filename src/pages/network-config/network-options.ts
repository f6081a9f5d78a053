/**
 * The option lists of an upload channel's settings (from the channel group's tables) and the texts of a connection test.
 * `getNetworkArray` reads the app type at every call, so the lists follow a family change.
 */
import { useAppStore } from '@/store/app'
import { swList } from '@/shell/settings/switch-options'
import {
  IDENTITY_LABELS,
  NTRIP_IDENTITY_LABELS,
  NTRIP_LIKE_PROTOCOLS,
  TRELVO,
  channelOptions,
  dataType,
  protocol,
  route,
  type ChannelOption,
} from '@/shell/settings/channel-options'
import { defineTexts } from '@/shell/i18n'
import { NETWORK_TEXTS } from './texts'

export type NetworkOption = ChannelOption

export { swList, route, protocol, dataType, NTRIP_LIKE_PROTOCOLS, TRELVO, IDENTITY_LABELS, NTRIP_IDENTITY_LABELS }

/** Result texts of a connection test by the reply's `cause` (in the language in use). */
export const netTestObj: Readonly<Record<number, string>> = defineTexts(
  'network-test-options',
  {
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
  },
  {
    0: 'Login succeeded',
    1: 'Parameter error',
    2: 'Device invalid',
    3: 'Protocol not supported',
    4: 'Network error',
    5: 'Connecting to the server failed',
    6: 'Creating the MQTT client failed',
    7: 'MQTT connection failed',
    8: 'Device ID already exists',
    9: 'Unknown error',
  },
)

/** The text of a test result's `cause`, or "网络测试失败" when it has none. */
export function netTestText(cause: unknown): string {
  const code = typeof cause === 'number' ? cause : typeof cause === 'string' && /^\d+$/.test(cause) ? Number(cause) : NaN
  return netTestObj[code] ?? NETWORK_TEXTS.editor.testFailed
}

/** The option list of a channel field, shortened by the current app type; [] for a field without one. */
export function getNetworkArray(key: string): NetworkOption[] {
  return channelOptions(key, useAppStore().appType)
}

/** The label of a channel field's stored value (1 equals "1"), or "" when its list has none. */
export function networkLabel(key: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return getNetworkArray(key).find((o) => String(o.value) === String(value))?.label ?? ''
}
