/*
 * Pins the frame format from both sides: requests are compared with literal bytes, and replies are
 * built with the same framing function and then decoded. Fixed cases cover the edges of length,
 * checksum and value parsing, while generated input checks that decoding never throws and that the
 * checksum holds for any text. The small helpers for splitting, joining, waiting and spotting a
 * finished reply are tested at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  arrayBuffer2Decimal,
  chunkStr,
  framePayload,
  isCompleteReply,
  msg2Protocol,
  parse,
  protocol2Msg,
  requestPayload,
  sleep,
  str2Hex,
} from './frame'

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ')

describe('msg2Protocol', () => {
  it('encodes the gtlora frame byte for byte (one 20-byte piece)', () => {
    // The payload "$cmd=gtlora" has 11 characters, hence the length bytes 0B 00 and 11 + 9 = 20
    // bytes in all.
    expect(hex(msg2Protocol('gtlora'))).toBe('24 24 42 54 0B 00 24 63 6D 64 3D 67 74 6C 6F 72 61 6D 0D 0A')
  })

  it('encodes the stmagbase frame with empty data and empty data type', () => {
    expect(hex(msg2Protocol('stmagbase', '', ''))).toBe(
      '24 24 42 54 0E 00 24 63 6D 64 3D 73 74 6D 61 67 62 61 73 65 12 0D 0A',
    )
  })

  it('encodes the ctnet frame with a JSON record', () => {
    const payload = '$cmd=ctnet&val={"sw":1}'
    const frame = msg2Protocol('ctnet', JSON.stringify({ sw: 1 }))
    // The payload has 23 characters (0x17), so it fills bytes 6 to 28 and the checksum, CR and LF
    // take 29 to 31.
    expect(frame.length).toBe(32)
    expect(hex(frame.slice(0, 6))).toBe('24 24 42 54 17 00')
    expect(Array.from(frame.slice(6, 29))).toEqual(str2Hex(payload))
    expect(hex(frame.slice(29))).toBe('73 0D 0A')
  })

  // Only an empty string counts as no data: the texts "null", "0" and "false" are sent. An empty
  // data type puts the data in as it stands, without a key.
  it.each([
    ['gtlora', undefined, undefined, '$cmd=gtlora'],
    ['ctnet', '{"sw":1}', undefined, '$cmd=ctnet&val={"sw":1}'],
    ['stmagbase', '', '', '$cmd=stmagbase'],
    ['x', 'a=1', '', '$cmd=x&a=1'],
    ['x', '', 'val', '$cmd=x'],
    ['x', '', 'other', '$cmd=x'],
    ['x', 'null', undefined, '$cmd=x&val=null'],
    ['x', '0', undefined, '$cmd=x&val=0'],
    ['x', 'false', undefined, '$cmd=x&val=false'],
    ['x', '5', 'sw', '$cmd=x&sw=5'],
  ])('command %s, data %j, data type %j → %s', (cmd, data, datatype, payload) => {
    expect(requestPayload(cmd, data, datatype)).toBe(payload)
    expect(Array.from(msg2Protocol(cmd, data, datatype).slice(6, -3))).toEqual(str2Hex(payload))
  })

  // The low byte goes first, so 256 gives 00 01. A length of 2573 is 0x0A0D and puts the CR LF
  // pair inside the header, where it must not be taken for the trailer.
  it.each([
    [0, [0x00, 0x00]],
    [255, [0xff, 0x00]],
    [256, [0x00, 0x01]],
    [2573, [0x0d, 0x0a]],
  ])('a payload of %i characters has the length bytes %j and is n + 9 bytes long', (n, length) => {
    const frame = framePayload('a'.repeat(n))
    expect(frame.length).toBe(n + 9)
    expect([frame[4], frame[5]]).toEqual(length)
  })

  it('sends a character above 0xFF as its low byte; the checksum still matches an XOR of the bytes', () => {
    // U+0141 is cut to 0x41 in the frame. The sender XORs the full code and masks at the end,
    // which gives the same low byte because XOR never carries between bits.
    const frame = framePayload('\u0141x')
    expect(frame[6]).toBe(0x41)
    let xor = 0
    for (let i = 2; i < frame.length - 3; i++) xor ^= frame[i]
    expect(frame[frame.length - 3]).toBe(xor)
  })

  it('checksum is the XOR of "BT", the length bytes and the payload, for any text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 300 }), (text) => {
        const frame = framePayload(text)
        let xor = 0
        for (let i = 2; i < frame.length - 3; i++) xor ^= frame[i]
        return frame[frame.length - 3] === xor && frame[frame.length - 2] === 0x0d && frame[frame.length - 1] === 0x0a
      }),
    )
  })
})

describe('protocol2Msg', () => {
  const decode = (payload: string) => protocol2Msg(framePayload(payload))

  it('decodes a reply: text, text and a JSON record', () => {
    expect(decode('$cmd=gtlora&result=succ&val={"a":1}')).toEqual({ $cmd: 'gtlora', result: 'succ', val: { a: 1 } })
  })

  // A value is read as JSON first and kept as text when that fails: "0012" stays text because JSON
  // allows no leading zero, while "12" becomes a number. A second "=" ends the value, and a number
  // beyond double precision loses its last digits.
  it.each([
    ['k=0012', '0012'],
    ['k=12', 12],
    ['k=1.50', 1.5],
    ['k=true', true],
    ['k=null', null],
    ['k="quoted"', 'quoted'],
    ['k=[1,"a"]', [1, 'a']],
    ['k=succ', 'succ'],
    ['k=a=b', 'a'],
    ['k=', ''],
    ['k', undefined],
    ['k=a|b#c', 'abc'],
    ['k=a\tb\rc', 'abc'],
    ['k=a\u00ffb', 'ab'],
    ['k=12345678901234567890', 12345678901234567000],
  ])('payload %j gives k = %j', (payload, value) => {
    const record = decode(payload)
    // The payload "k" yields a key whose value is undefined, which the next check alone could not
    // tell from a missing key.
    expect('k' in record).toBe(true)
    expect(record.k).toEqual(value)
  })

  it('keeps NUL and DEL, and bytes 0x80-0xFF as the characters of the same code', () => {
    expect(decode('k=a\u0000\u007f\u00e9').k).toBe('a\u0000\u007f\u00e9')
  })

  it('cuts a JSON value at an "&" inside it and keeps the first part as text', () => {
    // The payload is split at "&" before any JSON is parsed, so the rest of the broken value
    // becomes a key of its own with no value.
    expect(decode('val={"a":"x&y"}&r=1')).toEqual({ val: '{"a":"x', 'y"}': undefined, r: 1 })
  })

  it('a later pair replaces an earlier one with the same key', () => {
    expect(decode('a=1&a=2')).toEqual({ a: 2 })
  })

  it('takes the comma-joined decimal text as well as bytes', () => {
    const bytes = framePayload('$cmd=gtlora&result=succ')
    // The trailing comma leaves an empty piece that would otherwise count as a byte 0 and shift
    // the cut of the last three bytes.
    expect(protocol2Msg(arrayBuffer2Decimal(bytes) + ',')).toEqual({ $cmd: 'gtlora', result: 'succ' })
  })

  it('drops only the last three bytes: trailing bytes after CR LF push the checksum into the last value', () => {
    const frame = framePayload('$cmd=x&k=v')
    const checksum = String.fromCharCode(frame[frame.length - 3])
    const withTail = Uint8Array.from([...frame, 0x41, 0x42, 0x43])
    // The cut removes only the three added bytes, so checksum, CR and LF stay in the payload and
    // CR LF is then stripped as control characters. The checksum here is 0x11, also a control
    // character, so the value remains "v".
    const expected = /[\u0001-\u001f#|\u00ff]/.test(checksum) ? 'v' : 'v' + checksum // eslint-disable-line no-control-regex
    expect(protocol2Msg(withTail).k).toBe(expected)
  })

  it('a key "__proto__" stays a plain field', () => {
    // Plain assignment to this key would replace the record's prototype; defining the property
    // keeps it as an ordinary field.
    const record = decode('__proto__={"polluted":1}&a=1')
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(record.a).toBe(1)
  })

  // Nine bytes are header and trailer alone, so the payload is empty. Splitting an empty text
  // still gives one piece, which leaves a single empty key with the value undefined.
  it.each([[[]], [[0x24]], [[0x24, 0x24, 0x42, 0x54, 0x00, 0x00, 0x00, 0x0d, 0x0a]]])(
    'a reply of fewer than ten bytes (%j) gives an (almost) empty record',
    (bytes) => {
      const record = protocol2Msg(Uint8Array.from(bytes))
      expect(Object.values(record).every((v) => v === undefined)).toBe(true)
    },
  )

  it('never throws on arbitrary bytes or arbitrary decimal text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        const record = protocol2Msg(bytes)
        return typeof record === 'object' && record !== null
      }),
      { numRuns: 500 },
    )
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => typeof protocol2Msg(text) === 'object'),
    )
  })

  it('round-trips any key=value text the station could send', () => {
    const word = fc.stringMatching(/^[a-z_][a-z0-9_]{0,8}$/)
    // The pattern leaves out "&", "=", "#" and "|", which would split the value or be stripped,
    // and starts with a letter so that digits are not read back as a number.
    const value = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9 .,:-]{0,12}$/)
    fc.assert(
      fc.property(fc.dictionary(word, value, { maxKeys: 8 }), (pairs) => {
        const payload = Object.entries(pairs).map(([k, v]) => `${k}=${v}`).join('&')
        const decoded = protocol2Msg(framePayload(payload))
        return Object.entries(pairs).every(([k, v]) => decoded[k] === v)
      }),
    )
  })
})

describe('parse', () => {
  it('never throws on arbitrary text', () => {
    fc.assert(fc.property(fc.string(), (text) => typeof parse(text) === 'object'))
  })
})

describe('helpers', () => {
  it('str2Hex gives 16-bit character codes', () => {
    // Codes are not cut to eight bits here; that happens only when a frame is built.
    expect(str2Hex('$$BT\u4e2d')).toEqual([0x24, 0x24, 0x42, 0x54, 0x4e2d])
  })

  it('arrayBuffer2Decimal joins bytes of a buffer or a view', () => {
    expect(arrayBuffer2Decimal(Uint8Array.from([36, 36, 13, 10]).buffer)).toBe('36,36,13,10')
    expect(arrayBuffer2Decimal(Uint8Array.from([0, 255]))).toBe('0,255')
  })

  // Sizes below 1 and NaN must give no pieces, since a step of 0 would never move through the
  // text. A remainder shorter than the size is kept, as the "e" of "abcde".
  it.each([
    ['A1B2C3D4E5F6', 2, ['A1', 'B2', 'C3', 'D4', 'E5', 'F6']],
    ['abcde', 2, ['ab', 'cd', 'e']],
    ['abc', 5, ['abc']],
    ['', 2, []],
    [undefined, 2, []],
    [null, 2, []],
    ['abc', 0, []],
    ['abc', -1, []],
    ['abc', Number.NaN, []],
  ])('chunkStr(%j, %d) → %j', (text, size, pieces) => {
    expect(chunkStr(text, size)).toEqual(pieces)
  })

  it('isCompleteReply looks for CR LF after the "$$" start only', () => {
    expect(isCompleteReply(Uint8Array.from([0x24, 0x24, 0x0d, 0x0a]))).toBe(true)
    expect(isCompleteReply(Uint8Array.from([0x24, 0x24, 0x0d]))).toBe(false)
    expect(isCompleteReply(Uint8Array.from([0x0d, 0x0a, 0x24, 0x24]))).toBe(false)
    // With a length of 3 the LF at index 3 lies outside the range, so the pair is not seen.
    expect(isCompleteReply(Uint8Array.from([0x24, 0x24, 0x0d, 0x0a]), 3)).toBe(false)
  })

  it('sleep completes after the given time', async () => {
    vi.useFakeTimers()
    try {
      let done = false
      void sleep(500).then(() => (done = true))
      // The asynchronous advance also lets promise callbacks run, so the flag is up to date at
      // both checks, one on each side of the 500 ms limit.
      await vi.advanceTimersByTimeAsync(499)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
