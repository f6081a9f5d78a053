/**
 * The one road to the station: a request frame out in 20-byte pieces, the reply back from
 * notifications. Exactly one request is outstanding; the newest owns the time-out and the
 * notification handler, and an older one still waiting ends with 'timeout'. A request that has
 * ended writes no further pieces. Every exchange goes to the recorder (redacted there).
 */
import type { BleCentral, BleError, Unsubscribe, ValueChange } from '@/platform/ports'
import { BleCode } from '@/platform/ble-codes'
import { framePayload, protocol2Msg, requestPayload, type ReplyRecord } from './frame'
import { Reassembly } from './reassembly'
import { toBleError } from './errors'
import type { Exchange, Outcome } from './recorder'
import { tap } from './recording'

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
  /**
   * True while the app knows the station is updating its firmware (the shell shows that wait):
   * a request then sends nothing and ends with 'timeout' without a toast.
   */
  held: () => boolean
  /** The toasts' texts (the shell's table, which answers in the language in use). */
  texts: ChannelTexts
}

export interface ChannelTexts {
  /** A request without a reply in time. */
  readonly timeout: string
  /** The station answered that it is updating its firmware. */
  readonly updating: string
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
  held: () => false,
  // until the shell hands its texts over (a test of the channel alone)
  texts: { timeout: 'timeout', updating: 'updating' },
}

/**
 * Tunables. `pacingMs` is the pause after each confirmed write; benchmarks may set it to 0.
 * `quietAfterCutMs`: after a frame was cut short, the line stays quiet this long before the next
 * frame, so that the station drops the partial frame it holds instead of joining the next to it.
 */
export const channelOptions = { pacingMs: 100, pieceSize: 20, quietAfterCutMs: 1200 }

let updating = 0
/** How many `update_sta` answers have ended requests so far (callers compare before and after). */
export function updateAnswers(): number {
  return updating
}
export const NOT_CONNECTED: Readonly<BleError> = Object.freeze({ errCode: BleCode.notConnected, errMsg: 'not connected' })

/** Wires the link state and the BLE central (the bluetooth store, when it is created) and the toast with its texts (start-up). */
export function configureChannel(next: Partial<ChannelConfig>): void {
  config = { ...config, ...next }
}

interface Pending {
  cmd: string
  /** The notify characteristic in upper case, read when the request starts; "" takes any. */
  notifyId: string
  done: boolean
  writing: Writing
  exchange: Exchange
  resolve: (record: ReplyRecord | undefined) => void
  reject: (failure: ChannelFailure) => void
}

/** The pieces of one frame going out; `ended` stops them between two pieces. */
interface Writing {
  ended: boolean
  /** Every piece has been handed to the platform. */
  complete: boolean
  /** Pieces handed to the platform so far. */
  pieces: number
  exchange: Exchange | null
  /** Run once the frame is out or stopped (the next frame waits for a frame sent without waiting). */
  after: (() => void)[]
}

let timer: ReturnType<typeof setTimeout> | null = null
let current: Pending | null = null
let writing: Writing | null = null
/** A frame sent without waiting for a reply, still going out. */
let unawaited: Writing | null = null
/** When the last frame was cut short (its pieces stopped midway), or 0. */
let cutAt = 0
let subscribedTo: BleCentral | null = null
let unsubscribe: Unsubscribe | null = null
/** Bytes after a frame was cut off may be its rest: their content is not recorded. */
let afterCut = false
const EMPTY = new Uint8Array(0)
const reassembly = new Reassembly(256, (bytes) => {
  tap('recordStray', current && !current.done ? current.exchange : null, bytes, afterCut)
})

function cancelTimeout(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

function finish(req: Pending): boolean {
  if (req.done) return false
  req.done = true
  return true
}

/** Stops the pieces of a frame still going out. */
function stopWriting(w: Writing | null): void {
  if (!w || w.ended) return
  w.ended = true
  if (!w.complete && w.pieces > 0) {
    cutAt = Date.now()
    if (w.exchange) tap('recordCut', w.exchange)
  }
  settled(w)
}

function settled(w: Writing): void {
  if (writing === w) writing = null
  if (unawaited === w) unawaited = null
  for (const next of w.after.splice(0)) next()
}

/** Ends a request that had not ended: its pieces stop, the recorder notes why. */
function endRequest(req: Pending, outcome: Outcome, cause = ''): boolean {
  if (!finish(req)) return false
  stopWriting(req.writing)
  tap('recordEnd', req.exchange, outcome, cause)
  return true
}

// One subscription for the channel's whole life; it follows the central if the platform is replaced.
function ensureSubscribed(central: BleCentral): void {
  if (subscribedTo === central) return
  unsubscribe?.()
  unsubscribe = central.onValueChange(onValueChange)
  subscribedTo = central
}

/** A reply is for a request when it names the request's command, names none, or is `update_sta`. */
function replyFor(record: ReplyRecord, cmd: string): boolean {
  const name = record.$cmd
  return typeof name !== 'string' || name === '' || name === cmd || name === 'update_sta'
}

function onValueChange(change: ValueChange): void {
  const req = current && !current.done ? current : null
  const notifyId = req ? req.notifyId : config.linkState().notifyCharacteristic.toUpperCase()
  if (notifyId && change.characteristicId && change.characteristicId.toUpperCase() !== notifyId) return
  tap('recordNotification', req?.exchange ?? null, change.value.length)
  let bytes = reassembly.push(change.value)
  while (bytes) {
    afterCut = false
    takeFrame(bytes)
    bytes = reassembly.push(EMPTY)
  }
}

function takeFrame(bytes: Uint8Array): void {
  const record = protocol2Msg(bytes)
  const req = current
  if (!req || req.done || !replyFor(record, req.cmd)) {
    // a late reply, or one for another command: never the waiting caller's
    tap('recordSetAside', req && !req.done ? req.exchange : null, bytes, record)
    return
  }
  finish(req)
  cancelTimeout()
  stopWriting(req.writing)
  tap('recordReply', req.exchange, bytes, record)
  if (record.$cmd === 'update_sta' && record.result === 'succ') {
    console.warn(`[ble] ${req.cmd}: station is updating its firmware`)
    updating += 1
    config.showToast(config.texts.updating)
    req.reject('timeout')
    return
  }
  req.resolve(record)
}

/** The recorder's exchange of a request (filled in by the recorder). */
function newExchange(cmd: string, datatype: string, deviceId: string, frame: Uint8Array | null, timeout: number, payload?: string): Exchange {
  const ex = {} as Exchange
  tap('recordRequest', ex, cmd, datatype, deviceId, frame, timeout, channelOptions.pieceSize, payload)
  return ex
}

function dataText(data: unknown): string {
  if (data === undefined) return ''
  if (typeof data === 'string') return data
  const text = JSON.stringify(data)
  // values JSON cannot carry (a function, a symbol) send no data part
  return text === undefined ? '' : text
}

/** Longest payload the 16-bit length field can say. */
export const MAX_PAYLOAD = 0xffff

const written = new Set<() => void>()

/** Tells `listener` each time a piece has been written (confirmed by the platform); returns its removal. */
export function onPieceWritten(listener: () => void): () => void {
  written.add(listener)
  return () => void written.delete(listener)
}

/**
 * Writes `frame` from `offset` onwards in pieces, `channelOptions.pacingMs` after each confirmed
 * write. Fails with the platform's error when the piece it writes itself fails; a later piece's
 * failure only stops the sending. Never completes otherwise. `w` stops the pieces once ended.
 */
export function sendDataPacket(frame: Uint8Array, offset: number, w: Writing = { ended: false, complete: false, pieces: 0, exchange: null, after: [] }): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    if (w.ended) return
    const { deviceId, serviceId, writeCharacteristic } = config.linkState()
    const size = channelOptions.pieceSize
    const piece = frame.slice(offset, offset + size)
    const next = offset + size
    w.pieces++
    // the last piece handed over completes the frame: a reply may come before its write is confirmed
    if (next >= frame.length) w.complete = true
    config.ble().write(deviceId, serviceId, writeCharacteristic, piece).then(() => {
      if (w.exchange) tap('recordPiece', w.exchange, piece.length)
      for (const listener of [...written]) listener()
      if (next >= frame.length) {
        settled(w)
        return
      }
      const more = () => {
        if (w.ended) return
        sendDataPacket(frame, next, w).catch((e: unknown) => {
          const code = toBleError(e).errCode
          console.warn('[ble] later piece not written, sending stopped', code)
          if (w.exchange) tap('recordWriteError', w.exchange, code, false)
        })
      }
      if (channelOptions.pacingMs > 0) setTimeout(more, channelOptions.pacingMs)
      else more()
    }, (e: unknown) => {
      // a piece not written leaves nothing of itself at the station
      w.pieces--
      w.complete = false
      reject(e)
    })
  })
}

/** What is left of the quiet gap after a frame cut short (0 when none, or the clock went back). */
function quietLeft(): number {
  if (cutAt === 0) return 0
  const left = cutAt + channelOptions.quietAfterCutMs - Date.now()
  return left > 0 && left <= channelOptions.quietAfterCutMs ? left : 0
}

/**
 * Starts writing a frame once the frame before it is out (one sent without waiting for a reply
 * goes out whole), and after the quiet gap that follows a frame cut short.
 */
function startWriting(frame: Uint8Array, w: Writing, before: Writing | null): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    const go = () => {
      const wait = quietLeft()
      if (wait <= 0) sendDataPacket(frame, 0, w).catch(reject)
      else setTimeout(() => sendDataPacket(frame, 0, w).catch(reject), wait)
    }
    if (before && !before.ended && !before.complete) before.after.push(go)
    else go()
  })
}

/**
 * Sends one command and waits for its reply. `timeout` 0 completes at once with nothing and
 * waits for no reply. Fails with 'timeout' (toast shown; none when held, see `held`), with `{errCode: 10006}` at once when
 * the link is not connected, with the platform's error when the first piece is not written,
 * or with an Error raised while building the frame (a RangeError for a payload longer than the
 * length field can say). A reply is taken only when it is for this command (see `replyFor`);
 * the pieces stop going out once the request has ended.
 */
export function writeBLECharacteristicValue(
  request: { cmd: string; data?: unknown; datatype?: string },
  timeout = 10000,
): Promise<ReplyRecord | undefined> {
  return new Promise<ReplyRecord | undefined>((resolve, reject) => {
    const { cmd, data, datatype = 'val' } = request
    const link = config.linkState()
    if (!link.isConnected) {
      tap('recordEnd', newExchange(cmd, datatype, link.deviceId, null, timeout), 'notConnected')
      reject({ ...NOT_CONNECTED })
      return
    }
    if (config.held()) {
      // the station is updating and the screen says so: no frame, no toast over that wait
      console.warn(`[ble] ${cmd}: held while the station updates`)
      tap('recordEnd', newExchange(cmd, datatype, link.deviceId, null, timeout), 'updating')
      reject('timeout')
      return
    }
    let exchange: Exchange | null = null
    try {
      const payload = requestPayload(cmd, dataText(data), datatype)
      if (payload.length > MAX_PAYLOAD) throw new RangeError(`${cmd}: payload of ${payload.length} characters, the length field says at most ${MAX_PAYLOAD}`)
      const frame = framePayload(payload)
      const central = config.ble()
      exchange = newExchange(cmd, datatype, link.deviceId, frame, timeout, payload)
      const w: Writing = { ended: false, complete: false, pieces: 0, exchange, after: [] }
      const req: Pending = { cmd, notifyId: link.notifyCharacteristic.toUpperCase(), done: false, writing: w, exchange, resolve, reject }

      cancelTimeout()
      const earlier = current
      current = null
      if (earlier && endRequest(earlier, 'superseded')) earlier.reject('timeout')
      // a frame sent without waiting (time-out 0) is written whole before this one
      const before = unawaited
      if (reassembly.length > 0) {
        tap('recordStray', exchange, reassembly.clear(), false)
        afterCut = true
      }
      writing = w
      ensureSubscribed(central)

      if (timeout !== 0) {
        const gap = quietLeft()
        timer = setTimeout(() => {
          timer = null
          if (!endRequest(req, 'timeout')) return
          console.warn(`[ble] ${cmd}: no reply`)
          config.showToast(config.texts.timeout)
          reject('timeout')
        }, timeout + gap)
        current = req
      } else {
        finish(req)
        tap('recordEnd', exchange, 'sent')
        unawaited = w
        resolve(undefined)
      }

      startWriting(frame, w, before).catch((e: unknown) => {
        const error = toBleError(e)
        console.warn(`[ble] ${cmd}: write failed`, error.errCode)
        tap('recordWriteError', exchange as Exchange, error.errCode, !req.done || timeout === 0)
        if (!finish(req)) return
        stopWriting(w)
        cancelTimeout()
        reject(error)
      })
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e))
      if (exchange) tap('recordEnd', exchange, 'buildError', error.name)
      else tap('recordEnd', newExchange(cmd, datatype, link.deviceId, null, timeout), 'buildError', error.name)
      reject(error)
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
  stopWriting(writing)
  stopWriting(unawaited)
  if (req && endRequest(req, 'lost')) {
    console.warn(`[ble] ${req.cmd}: link lost while waiting`)
    req.reject('timeout')
  }
  tap('recordLinkLost', reassembly.length > 0 ? reassembly.clear() : null)
  afterCut = false
}

/** Drops the waiting request (without ending it), the time-out and the subscription. For tests. */
export function resetChannel(): void {
  cancelTimeout()
  current = null
  writing = null
  unawaited = null
  cutAt = 0
  afterCut = false
  reassembly.clear()
  unsubscribe?.()
  unsubscribe = null
  subscribedTo = null
}
