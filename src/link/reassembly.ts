/**
 * Joins the notifications of one reply. The reply begins at its header "$$BT", wherever in a
 * notification that comes: bytes before it are dropped (and handed to `onDiscard`), so stray
 * bytes never reach the decoder. A notification that ends in a part of the header ("$", "$$",
 * "$$B") keeps that part until the next one tells whether it begins the reply.
 *
 * Once the header and its two length bytes are in, the length field decides where the frame
 * ends: n payload bytes make a frame of n + 9 bytes, whatever the payload holds (a length of
 * 2,573 has the bytes 0D 0A, a payload may hold CR LF). Only when the two bytes where the length
 * puts the trailer are not CR LF is the length taken as wrong, and the frame then ends at the
 * first CR LF after the header. Bytes after a frame's end stay for the next one.
 *
 * Bytes go into a buffer that doubles as it grows, and each byte is scanned for CR LF at most
 * once, so a long reply costs linear time.
 */
const HEADER = [0x24, 0x24, 0x42, 0x54] // "$$BT"
const HEAD = 6
const CR = 0x0d
const LF = 0x0a

export class Reassembly {
  private buf: Uint8Array
  private len = 0
  /** The buffer begins with the header. */
  private framed = false
  /** The length field was found wrong: the frame ends at the first CR LF. */
  private lengthWrong = false
  /** Index from which the CR LF search continues. */
  private scanFrom = HEAD

  /** `onDiscard` is told of every run of bytes dropped before a header. */
  constructor(
    initialCapacity = 256,
    private readonly onDiscard?: (bytes: Uint8Array) => void,
  ) {
    this.buf = new Uint8Array(Math.max(HEADER.length, initialCapacity))
  }

  /** Bytes held so far. */
  get length(): number {
    return this.len
  }

  /** Empties the buffer; returns what it held. */
  clear(): Uint8Array {
    const held = this.buf.slice(0, this.len)
    this.len = 0
    this.reset()
    return held
  }

  /**
   * Adds one notification (an empty one looks again at bytes kept after the last frame).
   * Returns the bytes of the complete reply, from its header on, or null while it is unfinished.
   */
  push(bytes: ArrayLike<number>): Uint8Array | null {
    if (bytes.length > 0) this.append(bytes)
    if (!this.framed) {
      this.seekHeader()
      if (!this.framed) return null
    }
    if (this.len < HEAD) return null
    if (!this.lengthWrong) {
      const total = (this.buf[4] | (this.buf[5] << 8)) + 9
      if (this.len < total) return null
      if (this.buf[total - 2] === CR && this.buf[total - 1] === LF) return this.take(total)
      this.lengthWrong = true
    }
    const end = this.len
    for (let i = this.scanFrom; i + 1 < end; i++) {
      if (this.buf[i] === CR && this.buf[i + 1] === LF) return this.take(i + 2)
    }
    // the last byte may be the CR of a pair that the next notification completes
    this.scanFrom = Math.max(HEAD, end - 1)
    return null
  }

  private reset(): void {
    this.framed = false
    this.lengthWrong = false
    this.scanFrom = HEAD
  }

  private take(end: number): Uint8Array {
    const reply = this.buf.slice(0, end)
    this.buf.copyWithin(0, end, this.len)
    this.len -= end
    this.reset()
    return reply
  }

  /** Moves the header to the front, or keeps only a tail that may still begin one. */
  private seekHeader(): void {
    const at = this.headerAt()
    if (at >= 0) {
      this.dropFront(at)
      this.framed = true
      return
    }
    let keep = Math.max(0, this.len - (HEADER.length - 1))
    while (keep < this.len && !this.beginsHeader(keep)) keep++
    this.dropFront(keep)
  }

  private headerAt(): number {
    for (let i = 0; i + HEADER.length <= this.len; i++) {
      if (this.buf[i] === HEADER[0] && this.buf[i + 1] === HEADER[1] && this.buf[i + 2] === HEADER[2] && this.buf[i + 3] === HEADER[3]) return i
    }
    return -1
  }

  /** The bytes from `from` to the end are the first bytes of the header. */
  private beginsHeader(from: number): boolean {
    for (let i = from; i < this.len; i++) if (this.buf[i] !== HEADER[i - from]) return false
    return true
  }

  private dropFront(n: number): void {
    if (n === 0) return
    this.onDiscard?.(this.buf.slice(0, n))
    this.buf.copyWithin(0, n, this.len)
    this.len -= n
  }

  private append(bytes: ArrayLike<number>): void {
    const need = this.len + bytes.length
    if (need > this.buf.length) {
      let cap = this.buf.length * 2
      while (cap < need) cap *= 2
      const grown = new Uint8Array(cap)
      grown.set(this.buf.subarray(0, this.len))
      this.buf = grown
    }
    this.buf.set(bytes, this.len)
    this.len = need
  }
}
