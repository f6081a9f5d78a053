/*
 * Checks the station's side of the serial protocol: building reply frames, reading request
 * payloads, and reassembling frames from a byte stream. The app's own codec, `msg2Protocol` and
 * `protocol2Msg`, serves as the counterpart, so a change to either end that breaks their agreement
 * fails here. Receiver cases build a fresh `FrameReceiver` for each run, because it keeps unread
 * bytes and a rejection count between pushes.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { msg2Protocol, protocol2Msg } from '@/link/frame'
import { FrameReceiver, encodeReply, frameBytes, parseRequest, replyPayload } from './wire'
import { wireJson } from './json'

/**
 * `to` is exclusive. The sum is worked out here rather than taken from the wire code, so the
 * checksum test has its own reference.
 */
const xor = (bytes: Uint8Array, from: number, to: number): number => {
  let sum = 0
  for (let i = from; i < to; i++) sum ^= bytes[i]
  return sum
}

describe('reply frames', () => {
  it('have the request shape: "$$", "BT", little-endian length, payload, XOR checksum, CR LF', () => {
    const payload = '$cmd=gtlora&result=succ&val=' + 'x'.repeat(300)
    const frame = frameBytes(payload)
    expect(frame.length).toBe(payload.length + 9)
    expect([...frame.slice(0, 4)]).toEqual([0x24, 0x24, 0x42, 0x54])
    // The payload is 28 + 300 = 328 bytes, 0x0148, so the low byte is 0x48 and the high byte 0x01;
    // a short payload would leave the high byte untested.
    expect(frame[4] | (frame[5] << 8)).toBe(payload.length)
    // The checksum covers type, length and payload, but not the leading "$$".
    expect(frame[6 + payload.length]).toBe(xor(frame, 2, 6 + payload.length))
    expect([...frame.slice(-2)]).toEqual([0x0d, 0x0a])
  })

  it('match the request codec byte for byte for the same payload', () => {
    expect(frameBytes('$cmd=gtlora')).toEqual(msg2Protocol('gtlora'))
    expect(frameBytes('$cmd=ctnet&val={"sw":1}')).toEqual(msg2Protocol('ctnet', '{"sw":1}'))
  })

  it('carry text fields as text and the others as JSON, in order', () => {
    expect(replyPayload('weblogin', { result: { result: 'succ' }, auth: 1 })).toBe('$cmd=weblogin&result={"result":"succ"}&auth=1')
    expect(protocol2Msg(encodeReply('gtdebug', { result: 'succ', sw: 'off' }))).toEqual({ $cmd: 'gtdebug', result: 'succ', sw: 'off' })
  })

  it('escape the characters the app would cut or strip, so station texts arrive whole', () => {
    const val = { auth: 'a&b=c#d|e', note: 'tab\there', name: '站' }
    expect(wireJson(val)).toMatch(/^[\x20-\x7e]*$/)
    // These characters have to travel as escapes that JSON parsing undoes, which is why the round
    // trip below still returns the original text.
    expect(wireJson(val)).not.toMatch(/[&=#|]/)
    expect(protocol2Msg(encodeReply('gtntinfo', { result: 'succ', val }))).toEqual({ $cmd: 'gtntinfo', result: 'succ', val })
  })
})

describe('request decoding', () => {
  it.each([
    ['$cmd=gtlora', { cmd: 'gtlora', datatype: '', data: undefined }],
    ['$cmd=ctnet&val={"sw":1}', { cmd: 'ctnet', datatype: 'val', data: { sw: 1 } }],
    ['$cmd=x&a=1', { cmd: 'x', datatype: 'a', data: 1 }],
    ['$cmd=x&val=null', { cmd: 'x', datatype: 'val', data: null }],
    ['$cmd=x&val=text', { cmd: 'x', datatype: 'val', data: 'text' }],
    // the data part runs to the end: "&" and "=" inside it belong to it
    ['$cmd=modnt&val={"auth":"a&b=c"}', { cmd: 'modnt', datatype: 'val', data: { auth: 'a&b=c' } }],
    ['$cmd=x&flag', { cmd: 'x', datatype: 'flag', data: undefined }],
  ])('%s', (payload, expected) => {
    // `toEqual` treats an undefined `data` like a missing one, but keeps it apart from the `null`
    // that "val=null" must give.
    expect(parseRequest(payload)).toEqual(expected)
  })

  it.each(['', 'cmd=gtlora', '$cmd=', '$cmd=&val=1'])('refuses %j', (payload) => {
    // Null rather than a throw matters: `take` in the station drops such a request without logging
    // or answering it.
    expect(parseRequest(payload)).toBeNull()
  })
})

describe('receive buffer', () => {
  const frame = msg2Protocol('gtssinfo', '{"id":3,"type":20}')

  it('takes a frame cut at every offset', () => {
    for (let cut = 1; cut < frame.length; cut++) {
      const rx = new FrameReceiver()
      expect(rx.push(frame.slice(0, cut))).toEqual([])
      expect(rx.push(frame.slice(cut))).toEqual(['$cmd=gtssinfo&val={"id":3,"type":20}'])
      expect(rx.pending).toBe(0)
    }
  })

  it('skips stray bytes before a frame and takes two frames written back to back', () => {
    const rx = new FrameReceiver()
    // The lone 0x24 makes the stream read "$$$", so the receiver must not settle on the first two
    // dollar signs as the frame start.
    const two = Uint8Array.from([0x01, 0x0d, 0x0a, 0x24, ...frame, ...msg2Protocol('gtlbs')])
    expect(rx.push(two)).toEqual(['$cmd=gtssinfo&val={"id":3,"type":20}', '$cmd=gtlbs'])
  })

  it.each([
    ['checksum', (f: Uint8Array) => (f[f.length - 3] ^= 0xff)],
    ['trailer', (f: Uint8Array) => (f[f.length - 1] = 0x00)],
    ['type bytes', (f: Uint8Array) => (f[3] = 0x00)],
  ])('rejects a frame with a bad %s and still takes the next one', (_what, damage) => {
    // The damage is done in place, so it needs a copy; `frame` is shared by the other cases.
    const bad = frame.slice()
    damage(bad)
    const rx = new FrameReceiver()
    expect(rx.push(Uint8Array.from([...bad, ...msg2Protocol('gtlbs')]))).toEqual(['$cmd=gtlbs'])
    expect(rx.rejected).toBe(1)
  })

  it('never throws and never grows without bound on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 30 }), (writes) => {
        const rx = new FrameReceiver()
        // A throw from `push` fails the property by itself.
        for (const w of writes) rx.push(w)
        expect(rx.pending).toBeLessThanOrEqual(4096 + 9 + 40)
      }),
    )
  })
})
