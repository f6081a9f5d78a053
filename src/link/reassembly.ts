/**
 * Joins the notifications of one reply. A frame must begin at the start of a notification;
 * bytes before it are thrown away at the next notification, and the reply is complete as
 * soon as CR LF follows the "$$" start. A lone "$" is kept, since a reply may be cut right
 * after its first byte. Bytes are appended into a buffer that doubles as
 * it grows, and each byte is scanned for CR LF once, so a long reply costs linear time.
 */
const START = 0x24
const CR = 0x0d
const LF = 0x0a

export class Reassembly {
  private buf: Uint8Array
  private len = 0
  /** Index from which the CR LF search continues. */
  private scanFrom = 2

  constructor(initialCapacity = 256) {
    this.buf = new Uint8Array(Math.max(2, initialCapacity))
  }

  /** Bytes held so far. */
  get length(): number {
    return this.len
  }

  /** Empties the buffer. */
  clear(): void {
    this.len = 0
    this.scanFrom = 2
  }

  /**
   * Adds one notification. Returns the bytes of the complete reply (and empties the buffer),
   * or null while the reply is unfinished.
   */
  push(bytes: ArrayLike<number>): Uint8Array | null {
    if (!this.mayContinue()) this.clear()
    this.append(bytes)
    if (!this.startsFrame()) return null
    const end = this.len
    for (let i = this.scanFrom; i + 1 < end; i++) {
      if (this.buf[i] === CR && this.buf[i + 1] === LF) {
        const reply = this.buf.slice(0, end)
        this.clear()
        return reply
      }
    }
    // the last byte may be the CR of a pair that the next notification completes
    this.scanFrom = Math.max(2, end - 1)
    return null
  }

  private mayContinue(): boolean {
    return this.len === 1 ? this.buf[0] === START : this.startsFrame()
  }

  private startsFrame(): boolean {
    return this.len >= 2 && this.buf[0] === START && this.buf[1] === START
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
