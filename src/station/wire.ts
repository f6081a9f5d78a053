/**
 * The station's side of the serial frame: "$$", "BT", 16-bit little-endian payload length,
 * payload (one byte per character), XOR checksum over "BT", length and payload, CR LF.
 * Replies are framed with the app's codec (the frame is the same both ways); requests are
 * taken apart here, with the checks the station makes and the app's decoder does not.
 */
import { framePayload } from '@/link/frame'
import { isRecord } from '@/link/record'
import { wireJson, type Json } from './json'

const START = 0x24
const CR = 0x0d
const LF = 0x0a
/** Longest payload the station's receive buffer takes; a longer length field means garbage. */
export const MAX_REQUEST_PAYLOAD = 4096

/** A frame around a payload text. */
export { framePayload as frameBytes }

/** Reply fields in order; text goes as it is, anything else as JSON. */
export type ReplyFields = Record<string, Json>

export function replyPayload(cmd: string, fields: ReplyFields): string {
  let payload = '$cmd=' + cmd
  for (const [key, value] of Object.entries(fields)) {
    payload += '&' + key + '=' + (typeof value === 'string' ? value : wireJson(value))
  }
  return payload
}

export function encodeReply(cmd: string, fields: ReplyFields): Uint8Array {
  return framePayload(replyPayload(cmd, fields))
}

/** A request as the station reads it. */
export interface Request {
  cmd: string
  /** Key of the data part ("val" by default; the data text itself when it has no "="). */
  datatype: string
  /** The data: its JSON value when it parses, else the text; absent without a data part. */
  data: Json | undefined
}

function jsonOrText(text: string): Json {
  try {
    return JSON.parse(text) as Json
  } catch {
    return text
  }
}

/** `$cmd=<name>` and an optional `&<key>=<value>`; the value is the rest of the text, "&" and "=" included. */
export function parseRequest(payload: string): Request | null {
  if (!payload.startsWith('$cmd=')) return null
  const rest = payload.slice(5)
  const amp = rest.indexOf('&')
  const cmd = amp < 0 ? rest : rest.slice(0, amp)
  if (cmd === '') return null
  if (amp < 0) return { cmd, datatype: '', data: undefined }
  const part = rest.slice(amp + 1)
  const eq = part.indexOf('=')
  if (eq < 0) return { cmd, datatype: part, data: undefined }
  return { cmd, datatype: part.slice(0, eq), data: jsonOrText(part.slice(eq + 1)) }
}

/** The parameter record of a request, or an empty record. */
export function params(request: Request): Record<string, Json> {
  return isRecord(request.data) ? request.data : {}
}

/**
 * The station's receive buffer. Bytes arrive in writes of up to 20 bytes; a frame is taken
 * when its length says it is complete and its checksum and CR LF check out. Anything else
 * is skipped up to the next "$$".
 */
export class FrameReceiver {
  private buffer = new Uint8Array(256)
  private length = 0
  /** Frames that failed the length, checksum or trailer check. */
  rejected = 0

  get pending(): number {
    return this.length
  }

  reset(): void {
    this.length = 0
  }

  /** Appends bytes; returns the payload texts of the frames completed by them. */
  push(bytes: Uint8Array): string[] {
    if (this.length + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + bytes.length))
      grown.set(this.buffer.subarray(0, this.length))
      this.buffer = grown
    }
    this.buffer.set(bytes, this.length)
    this.length += bytes.length
    const payloads: string[] = []
    for (;;) {
      this.resync()
      if (this.length < 6) break
      const n = this.buffer[4] | (this.buffer[5] << 8)
      if (this.buffer[2] !== 0x42 || this.buffer[3] !== 0x54 || n > MAX_REQUEST_PAYLOAD) {
        this.reject()
        continue
      }
      if (this.length < n + 9) break
      let sum = 0
      for (let i = 2; i < 6 + n; i++) sum ^= this.buffer[i]
      if (sum !== this.buffer[6 + n] || this.buffer[7 + n] !== CR || this.buffer[8 + n] !== LF) {
        this.reject()
        continue
      }
      let text = ''
      for (let i = 6; i < 6 + n; i++) text += String.fromCharCode(this.buffer[i])
      payloads.push(text)
      this.drop(n + 9)
    }
    return payloads
  }

  // one byte only: the "$" that follows may start the real frame ("$$$BT...")
  private reject(): void {
    this.rejected++
    this.drop(1)
  }

  /** Drops bytes before the next "$$" (a lone trailing "$" is kept: it may start one). */
  private resync(): void {
    let i = 0
    while (i < this.length && !(this.buffer[i] === START && (i + 1 === this.length || this.buffer[i + 1] === START))) i++
    if (i > 0) this.drop(i)
  }

  private drop(count: number): void {
    this.buffer.copyWithin(0, count, this.length)
    this.length = Math.max(0, this.length - count)
  }
}
