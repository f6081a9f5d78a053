/**
 * The byte frame that carries every request and reply over the BLE serial service:
 * "$$", "BT", 16-bit little-endian payload length, payload, XOR checksum, CR LF.
 */

/** A reply value: the JSON value of its text when it parses, else the text itself. */
export type ReplyValue = string | number | boolean | null | ReplyValue[] | { [key: string]: ReplyValue } | undefined

/** The flat key-to-value map decoded from a reply payload. */
export type ReplyRecord = Record<string, ReplyValue>

const START = 0x24
const CR = 0x0d
const LF = 0x0a

/** The 16-bit character codes of a text. */
export function str2Hex(text: string): number[] {
  const codes: number[] = new Array(text.length)
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i)
  return codes
}

/** The payload text of a request: `$cmd=<command>` and, when data is not empty, `&<datatype>=<data>`. */
export function requestPayload(command: string, data = '', datatype = 'val'): string {
  let payload = '$cmd=' + command
  if (data !== '') payload += '&' + (datatype === '' ? data : datatype + '=' + data)
  return payload
}

/**
 * Frames a payload text: "$$", "BT", the length, the payload, the checksum, CR LF. Every
 * value is cut to its low eight bits; the checksum covers "BT", the length and the payload.
 * Replies use the same frame, so the simulated station and the tests frame with this too.
 */
export function framePayload(payloadText: string): Uint8Array {
  const payload = str2Hex(payloadText)
  const n = payload.length
  const frame = new Uint8Array(n + 9)
  frame[0] = START
  frame[1] = START
  frame[2] = 0x42 // B
  frame[3] = 0x54 // T
  frame[4] = n & 0xff
  frame[5] = (n & 0xff00) >> 8
  let checksum = 0x42 ^ 0x54 ^ (n & 0xff) ^ ((n & 0xff00) >> 8)
  for (let i = 0; i < n; i++) {
    checksum ^= payload[i]
    frame[6 + i] = payload[i] & 0xff
  }
  frame[6 + n] = checksum & 0xff
  frame[7 + n] = CR
  frame[8 + n] = LF
  return frame
}

/** Encodes a request frame. `data` is already text (the channel turns other values into JSON). */
export function msg2Protocol(command: string, data = '', datatype = 'val'): Uint8Array {
  return framePayload(requestPayload(command, data, datatype))
}

/** Decimal values of the bytes joined by ",". */
export function arrayBuffer2Decimal(bytes: ArrayBuffer | ArrayLike<number>): string {
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  return Array.prototype.join.call(view, ',')
}

// "#", "|", U+00FF and the control characters U+0001..U+001F vanish from a reply payload.
const STRIP = /[\u0001-\u001f#|\u00ff]/g // eslint-disable-line no-control-regex

/** The payload text of a reply: the bytes between the six header bytes and the last three, one character per byte. */
export function replyPayload(bytes: ArrayLike<number>): string {
  const end = bytes.length - 3
  if (end <= 6) return ''
  // built in slices: one character per byte, no UTF-8 decoding, linear in the reply's length
  const SLICE = 8192
  const parts: string[] = []
  const codes = new Array<number>(Math.min(SLICE, end - 6))
  for (let from = 6; from < end; from += SLICE) {
    const count = Math.min(SLICE, end - from)
    codes.length = count
    for (let i = 0; i < count; i++) codes[i] = bytes[from + i] & 0xff
    parts.push(String.fromCharCode(...codes))
  }
  return parts.join('').replace(STRIP, '')
}

/**
 * Decodes one reassembled reply into a reply record. Takes the bytes directly, or the
 * comma-joined decimal text of them. Never throws.
 */
export function protocol2Msg(accumulated: ArrayLike<number> | string): ReplyRecord {
  try {
    const bytes = typeof accumulated === 'string'
      ? accumulated.split(',').filter((s) => s !== '').map(Number)
      : accumulated
    return parse(replyPayload(bytes))
  } catch {
    return {}
  }
}

function jsonOrText(text: string | undefined): ReplyValue {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as ReplyValue
  } catch {
    return text
  }
}

/** Parses `k=v&k2=v2` into a reply record; a value that is JSON becomes its value. Never throws. */
export function parse(text: string): ReplyRecord {
  const record: ReplyRecord = {}
  try {
    for (const piece of text.split('&')) {
      const [key, value] = piece.split('=')
      // defineProperty, so that a station key such as "__proto__" stays a plain field
      Object.defineProperty(record, key, { value: jsonOrText(value), enumerable: true, writable: true, configurable: true })
    }
    return record
  } catch {
    return {}
  }
}

/** Consecutive pieces of `size` characters; empty for an empty text or a size below 1. */
export function chunkStr(text: string | null | undefined, size: number): string[] {
  if (!text || !(size >= 1)) return []
  const step = Math.floor(size)
  const pieces: string[] = []
  for (let i = 0; i < text.length; i += step) pieces.push(text.slice(i, i + step))
  return pieces
}

/** Completes after the given time; never fails. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** True when `bytes` begins a frame and holds CR LF somewhere after the start. */
export function isCompleteReply(bytes: Uint8Array, length = bytes.length): boolean {
  if (length < 2 || bytes[0] !== START || bytes[1] !== START) return false
  for (let i = 2; i + 1 < length; i++) if (bytes[i] === CR && bytes[i + 1] === LF) return true
  return false
}
