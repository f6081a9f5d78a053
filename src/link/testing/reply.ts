import { framePayload } from '../frame'

/** A reply frame for `payload` (the station's frame: header, length, payload, checksum, CR LF). */
export function replyFrame(payload: string): Uint8Array {
  return framePayload(payload)
}

/** `bytes` cut at the given offsets, in order. */
export function splitAt(bytes: Uint8Array, ...offsets: number[]): Uint8Array[] {
  const cuts = [0, ...offsets, bytes.length]
  const parts: Uint8Array[] = []
  for (let i = 0; i + 1 < cuts.length; i++) parts.push(bytes.slice(cuts[i], cuts[i + 1]))
  return parts
}

/** Bytes of a text, one per character. */
export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
}
