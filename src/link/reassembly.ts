/**
 * Joins the notifications of one reply. The reply begins at its header "$$BT", wherever in a
 * notification that comes: bytes before it are dropped, so stray bytes never reach the decoder.
 * A notification that ends in a part of the header ("$", "$$", "$$B") keeps that part until the
 * next one tells whether it begins the reply. Once the header is in, every notification is
 * appended and the reply is complete as soon as CR LF follows it. Bytes go into a buffer that
 * doubles as it grows, and each byte is scanned for CR LF once, so a long reply costs linear time.
 */
const HEADER = [0x24, 0x24, 0x42, 0x54] // "$$BT"
const CR = 0x0d
const LF = 0x0a

export class Reassembly {
  private buf: Uint8Array
  private len = 0
  /** The buffer begins with the header. */
  private framed = false
  /** Index from which the CR LF search continues. */
  private scanFrom = HEADER.length

  constructor(initialCapacity = 256) {
    this.buf = new Uint8Array(Math.max(HEADER.length, initialCapacity))
  }

  /** Bytes held so far. */
  get length(): number {
    return this.len
  }

  /** Empties the buffer. */
  clear(): void {
    this.len = 0
    this.framed = false
    this.scanFrom = HEADER.length
  }

  /**
   * Adds one notification. Returns the bytes of the complete reply, from its header on (and
   * empties the buffer), or null while the reply is unfinished.
   */
  push(bytes: ArrayLike<number>): Uint8Array | null {
    this.append(bytes)
    if (!this.framed) {
      this.seekHeader()
      if (!this.framed) return null
    }
    const end = this.len
    for (let i = this.scanFrom; i + 1 < end; i++) {
      if (this.buf[i] === CR && this.buf[i + 1] === LF) {
        const reply = this.buf.slice(0, end)
        this.clear()
        return reply
      }
    }
    // the last byte may be the CR of a pair that the next notification completes
    this.scanFrom = Math.max(HEADER.length, end - 1)
    return null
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
