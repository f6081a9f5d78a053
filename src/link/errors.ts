/**
 * BLE failure reporting: a code becomes a notice for the installer; codes nobody knows
 * also reset the adapter, since the platform's BLE state is then not to be trusted.
 */
import type { BleError } from '@/platform/ports'
import { BleCode } from '@/platform/ble-codes'

/** Messages of the known BLE codes (10004 and 10005 are raised by the service search itself). */
export const BLE_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  [BleCode.notInitialised]: '未初始化蓝牙适配器',
  [BleCode.adapterUnavailable]: '未检测到蓝牙，请打开蓝牙重试！',
  [BleCode.deviceNotFound]: '没有找到指定设备',
  [BleCode.connectionFailed]: '连接失败',
  [BleCode.serviceNotFound]: '没有找到指定服务',
  [BleCode.characteristicNotFound]: '没有找到指定特征值',
  [BleCode.notConnected]: '当前连接已断开',
  [BleCode.unsupported]: '当前特征值不支持此操作',
  [BleCode.systemError]: '其余所有系统上报的异常',
  [BleCode.androidTooOld]: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
  [BleCode.timeout]: '连接超时，请重试',
  [BleCode.invalidArgument]: '低功耗蓝牙Api接口参数出错，请断开重连',
})

/**
 * The app's own codes beyond the table: shown like a known code (no adapter reset, which could
 * not help). A browser without Web Bluetooth is told so, not that Bluetooth is off.
 */
export const APP_BLE_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  [BleCode.browserUnsupported]: '当前浏览器不支持蓝牙，请使用 Chrome/Edge 或手机应用',
})

export const DEFAULT_FAILURE_MESSAGE = '蓝牙连接失败，请重试！'

export interface ErrorsConfig {
  /** Closes and reopens the BLE adapter; its own failures are reported by whoever implements it. */
  resetAdapter: () => Promise<void>
  /** Shows the notice dialog (the shell's, wired at start-up). */
  toast: (content: string, showCancel: boolean) => void
}

let config: ErrorsConfig = {
  resetAdapter: async () => {},
  toast: (content) => console.warn(`[ble] no notice dialog wired: ${content}`),
}
let failures = 0
let resetting = false

/** Wires the adapter reset (the bluetooth store, when it is created) and the notice dialog (start-up). */
export function configureErrors(next: Partial<ErrorsConfig>): void {
  config = { ...config, ...next }
}

/** Reports on the default path so far, for the life of the app. */
export function failureCount(): number {
  return failures
}

/** The notice dialog: titled "提示", a confirm button, and cancel when asked. Reports no choice. */
export function toast(content: string, showCancel = false): void {
  config.toast(content, showCancel)
}

/**
 * Reports one BLE failure. A known code shows its message; any other code shows `message`,
 * counts the failure and resets the adapter. A failure raised by that reset is shown but
 * starts no second reset. Never fails; nobody needs to wait for it.
 */
export async function initTypes(code?: number, message: string = DEFAULT_FAILURE_MESSAGE): Promise<void> {
  try {
    const known = code === undefined ? undefined : (BLE_MESSAGES[code] ?? APP_BLE_MESSAGES[code])
    if (known !== undefined) {
      toast(known)
      return
    }
    failures += 1
    console.warn(`[ble] failure ${code ?? 'without code'}, count ${failures}`)
    toast(message || DEFAULT_FAILURE_MESSAGE)
    if (resetting) return
    resetting = true
    try {
      await config.resetAdapter()
    } finally {
      resetting = false
    }
  } catch (e) {
    console.warn('[ble] failure report could not be completed', e instanceof Error ? e.message : e)
  }
}

/** Any thrown value as a `{ errCode, errMsg }` record; what is not one becomes 10008 (other system exception). */
export function toBleError(e: unknown): BleError {
  if (typeof e === 'object' && e !== null && typeof (e as BleError).errCode === 'number') {
    const { errCode, errMsg } = e as BleError
    return { errCode, errMsg: typeof errMsg === 'string' ? errMsg : String(errMsg ?? '') }
  }
  return { errCode: BleCode.systemError, errMsg: e instanceof Error ? e.message : String(e) }
}
