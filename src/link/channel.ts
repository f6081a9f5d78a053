/**
 * The one road to the station: a request frame out in 20-byte pieces, the reply back from
 * notifications. Exactly one request is outstanding; the newest owns the time-out and the
 * notification handler, and an older one still waiting ends with 'timeout'.
 */
import type { BleCentral, BleError, Unsubscribe, ValueChange } from '@/platform/ports'
import { BleCode } from '@/platform/ble-codes'
import { msg2Protocol, protocol2Msg, type ReplyRecord } from './frame'
import { Reassembly } from './reassembly'
import { toBleError } from './errors'

/** Link data the channel reads from the link manager, at call time and for every piece. */
export interface LinkState {
  isConnected: boolean
  deviceId: string
  serviceId: string
  writeCharacteristic: string
  notifyCharacteristic: string
}

export interface ChannelConfig {
  linkState: () => LinkState
  ble: () => BleCentral
  /** Shows a toast without icon (the shell's, wired at start-up). */
  showToast: (text: string) => void
}

/** A failed request: 'timeout' (the installer has been told), a platform error, or an Error raised while building. */
export type ChannelFailure = 'timeout' | BleError | Error

const NO_LINK: LinkState = { isConnected: false, deviceId: '', serviceId: '', writeCharacteristic: '', notifyCharacteristic: '' }

let config: ChannelConfig = {
  linkState: () => NO_LINK,
  ble: () => {
    throw new Error('no BLE central wired to the channel')
  },
  showToast: (text) => console.warn(`[ble] no toast wired: ${text}`),
}

/** Tunables. `pacingMs` is the pause after each confirmed write; benchmarks may set it to 0. */
export const channelOptions = { pacingMs: 100, pieceSize: 20 }

export const TIMEOUT_TEXT = '数据超时无返回'
export const UPDATING_TEXT = '设备正在升级'
export const NOT_CONNECTED: Readonly<BleError> = Object.freeze({ errCode: BleCode.notConnected, errMsg: 'not connected' })

/** Wires the link state and the BLE central (the bluetooth store, when it is created) and the toast (start-up). */
export function configureChannel(next: Partial<ChannelConfig>): void {
  config = { ...config, ...next }
}

interface Pending {
  cmd: string
  /** The notify characteristic in upper case, read when the request starts; "" takes any. */
  notifyId: string
  done: boolean
  reassembly: Reassembly
  resolve: (record: ReplyRecord | undefined) => void
  reject: (failure: ChannelFailure) => void
}

let timer: ReturnType<typeof setTimeout> | null = null
let current: Pending | null = null
let subscribedTo: BleCentral | null = null
let unsubscribe: Unsubscribe | null = null

function cancelTimeout(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

function finish(req: Pending): boolean {
  if (req.done) return false
  req.done = true
  return true
}

// One subscription for the channel's whole life; it follows the central if the platform is replaced.
function ensureSubscribed(central: BleCentral): void {
  if (subscribedTo === central) return
  unsubscribe?.()
  unsubscribe = central.onValueChange(onValueChange)
  subscribedTo = central
}

function onValueChange(change: ValueChange): void {
  const req = current
  if (!req || req.done) return
  if (req.notifyId && change.characteristicId && change.characteristicId.toUpperCase() !== req.notifyId) return
  const bytes = req.reassembly.push(change.value)
  if (!bytes) return
  const record = protocol2Msg(bytes)
  finish(req)
  cancelTimeout()
  if (record.$cmd === 'update_sta' && record.result === 'succ') {
    console.warn(`[ble] ${req.cmd}: station is updating its firmware`)
    config.showToast(UPDATING_TEXT)
    req.reject('timeout')
    return
  }
  req.resolve(record)
}

function dataText(data: unknown): string {
  if (data === undefined) return ''
  if (typeof data === 'string') return data
  const text = JSON.stringify(data)
  // values JSON cannot carry (a function, a symbol) send no data part
  return text === undefined ? '' : text
}

const written = new Set<() => void>()

/** Tells `listener` each time a piece has been written (confirmed by the platform); returns its removal. */
export function onPieceWritten(listener: () => void): () => void {
  written.add(listener)
  return () => void written.delete(listener)
}

/**
 * Writes `frame` from `offset` onwards in pieces, `channelOptions.pacingMs` after each confirmed
 * write. Fails with the platform's error when the piece it writes itself fails; a later piece's
 * failure only stops the sending. Never completes otherwise.
 */
export function sendDataPacket(frame: Uint8Array, offset: number): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    const { deviceId, serviceId, writeCharacteristic } = config.linkState()
    const size = channelOptions.pieceSize
    const piece = frame.slice(offset, offset + size)
    config.ble().write(deviceId, serviceId, writeCharacteristic, piece).then(() => {
      for (const listener of [...written]) listener()
      const next = offset + size
      if (next >= frame.length) return
      const more = () => {
        sendDataPacket(frame, next).catch((e: unknown) => {
          console.warn('[ble] later piece not written, sending stopped', (e as BleError)?.errCode)
        })
      }
      if (channelOptions.pacingMs > 0) setTimeout(more, channelOptions.pacingMs)
      else more()
    }, reject)
  })
}

/**
 * Sends one command and waits for its reply. `timeout` 0 completes at once with nothing and
 * waits for no reply. Fails with 'timeout' (toast shown), with `{errCode: 10006}` at once when
 * the link is not connected, with the platform's error when the first piece is not written,
 * or with an Error raised while building the frame.
 */
export function writeBLECharacteristicValue(
  request: { cmd: string; data?: unknown; datatype?: string },
  timeout = 10000,
): Promise<ReplyRecord | undefined> {
  return new Promise<ReplyRecord | undefined>((resolve, reject) => {
    const { cmd, data, datatype = 'val' } = request
    const link = config.linkState()
    if (!link.isConnected) {
      reject({ ...NOT_CONNECTED })
      return
    }
    const notifyId = link.notifyCharacteristic.toUpperCase()
    const req: Pending = { cmd, notifyId, done: false, reassembly: new Reassembly(), resolve, reject }
    try {
      const frame = msg2Protocol(cmd, dataText(data), datatype)
      const central = config.ble()

      cancelTimeout()
      const earlier = current
      current = null
      if (earlier && finish(earlier)) earlier.reject('timeout')

      if (timeout !== 0) {
        timer = setTimeout(() => {
          timer = null
          if (!finish(req)) return
          console.warn(`[ble] ${cmd}: no reply`)
          config.showToast(TIMEOUT_TEXT)
          reject('timeout')
        }, timeout)
        ensureSubscribed(central)
        current = req
      } else {
        finish(req)
        resolve(undefined)
      }

      sendDataPacket(frame, 0).catch((e: unknown) => {
        console.warn(`[ble] ${cmd}: write failed`, (e as BleError)?.errCode)
        if (!finish(req)) return
        cancelTimeout()
        reject(toBleError(e))
      })
    } catch (e) {
      if (current === req) cancelTimeout()
      if (finish(req)) reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/**
 * The way every screen talks to the station: command name, data (text or any JSON value),
 * the key it is sent under (default "val", "" for none) and the time-out (default 10000 ms,
 * 0 for no reply).
 */
export function IssueOrder(cmd: string, data?: unknown, datatype?: string, timeout?: number): Promise<ReplyRecord | undefined> {
  return writeBLECharacteristicValue({ cmd, data, datatype }, timeout)
}

/**
 * The link went down: the waiting request ends with 'timeout' at once and without the time-out
 * toast (the reconnect dialog tells the installer), and its timer is cancelled.
 */
export function endPendingRequest(): void {
  const req = current
  current = null
  cancelTimeout()
  if (req && finish(req)) {
    console.warn(`[ble] ${req.cmd}: link lost while waiting`)
    req.reject('timeout')
  }
}

/** Drops the waiting request (without ending it), the time-out and the subscription. For tests. */
export function resetChannel(): void {
  cancelTimeout()
  current = null
  unsubscribe?.()
  unsubscribe = null
  subscribedTo = null
}
