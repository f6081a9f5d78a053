/*
 * Feeds byte streams, cut at chosen and at generated places, into the reassembly buffer and
 * compares the frames that come out. The first groups fix how a header is found among stray bytes
 * and how a frame's end is decided, by its length field or, when that is wrong, by the first CR
 * LF. Properties then repeat this with arbitrary input, and the last test sends a stray byte
 * through the whole channel up to the installer's notice. Most tests start with a capacity of 8
 * bytes, less than any frame here, so the buffer has to grow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { IssueOrder } from './channel'
import { protocol2Msg } from './frame'
import { Reassembly } from './reassembly'
import type { FakeCentral } from '@/testing/fakes/fake-central'
import { startFakeChannel, stopFakeLink } from '@/testing/harnesses/fake-link'
import { track } from '@/testing/recorders/outcome'
import { ascii, replyFrame, splitAt } from '@/testing/fixtures/frames'
import { wireLinkUi } from '@/shell/link/wiring'

/** Pushes every notification; the replies completed, in order. */
function feed(parts: Uint8Array[], r = new Reassembly(8)): Uint8Array[] {
  const done: Uint8Array[] = []
  for (const p of parts) {
    // One push gives at most one reply, so a second frame in the same notification would stay in
    // the buffer here.
    const reply = r.push(p)
    if (reply) done.push(reply)
  }
  return done
}

const concat = (...parts: ArrayLike<number>[]): Uint8Array => Uint8Array.from(parts.flatMap((p) => Array.from(p)))

const hasHeader = (bytes: Uint8Array): boolean => {
  for (let i = 0; i + 3 < bytes.length; i++) if (bytes[i] === 0x24 && bytes[i + 1] === 0x24 && bytes[i + 2] === 0x42 && bytes[i + 3] === 0x54) return true
  return false
}

/** Sorted distinct cut offsets inside `length`. */
const cutsIn = (raw: number[], length: number): number[] =>
  [...new Set(raw.map((c) => 1 + (c % Math.max(1, length - 1))))].filter((c) => c < length).sort((a, b) => a - b)

const frame = replyFrame('$cmd=gtmcinfo&result=succ&val={"sn":"2306150012","temp":31.5}')

describe('finding the reply by its header', () => {
  // A kept part of a header may turn out to be stray: "$" followed by a reply gives "$$$BT", where
  // the header is found at index 1 and one byte is dropped. CR LF before a header ends nothing.
  it.each([
    ['a lone "$" before a reply whose first notification is one byte', [ascii('$'), frame.slice(0, 1), frame.slice(1)]],
    ['stray bytes and the reply in one notification', [concat(ascii('xy\r\n'), frame)]],
    ['"$$" that is not followed by "BT"', [ascii('$$'), ascii('x\r\n'), frame]],
    ['a header part at the end of stray bytes', [ascii('ab$$B'), frame.slice(0, 3), frame.slice(3)]],
    ['the header itself cut in every place', [frame.slice(0, 1), frame.slice(1, 2), frame.slice(2, 3), frame.slice(3)]],
    ['stray CR LF pairs before the reply', [ascii('\r\n$\r\n'), ascii('$'), frame.slice(0, 2), frame.slice(2)]],
  ])('%s', (_name, parts) => {
    expect(feed(parts)).toEqual([frame])
  })

  it('the issue case: a stray "$" before an update_sta answer no longer garbles its first key', () => {
    const update = replyFrame('$cmd=update_sta&result=succ')
    const [reply] = feed([ascii('$'), ...splitAt(update, 1, 20)])
    expect(protocol2Msg(reply)).toEqual({ $cmd: 'update_sta', result: 'succ' })
  })

  it('drops what came before the header and keeps only a tail that may begin one', () => {
    const r = new Reassembly(4)
    // Of seven bytes only the last three could begin a header; "e$$" does not, "$$" does, so two
    // bytes stay.
    expect(r.push(ascii('noise$$'))).toBeNull()
    expect(r.length).toBe(2)
    expect(r.push(ascii('x'))).toBeNull()
    expect(r.length).toBe(0)
    // Three "$" cannot begin "$$BT", but the last two can, so one byte is dropped and two are
    // kept.
    expect(r.push(ascii('$$$'))).toBeNull()
    expect(r.length).toBe(2)
  })

  it('a frame begun is joined with whatever follows, even a new header (one request at a time)', () => {
    const unfinished = replyFrame('$cmd=old&result=fail').slice(0, 12)
    // The first frame announces 20 payload bytes, 29 in all, but its last two places now hold
    // bytes of the second. The length is therefore taken as wrong, and the joined bytes run to the
    // first CR LF, at the end of the second frame.
    expect(feed([unfinished, frame])).toEqual([concat(unfinished, frame)])
  })

  it('empties itself after a reply and takes the next one on its own', () => {
    const second = replyFrame('$cmd=gtlbs&result=succ')
    expect(feed([frame, ascii('zz'), second])).toEqual([frame, second])
  })
})

describe('where a frame ends', () => {
  const long = replyFrame('$cmd=gtlog&k=' + 'a'.repeat(2560)) // length bytes 0D 0A
  // CR and LF stand at indexes 9 and 10 of this frame, so the cuts at 9 and 10 below separate the
  // pair.
  const crlfInside = replyFrame('a=1\r\nb=2')
  const wrongLength = (() => {
    const f = replyFrame('$cmd=x&result=succ')
    // A length of 2 puts the trailer at bytes 9 and 10, which hold "d=", so the search for CR LF
    // takes over.
    f[4] = 2
    return f
  })()

  it.each([
    ['length bytes 0D 0A: the whole 2,582 bytes', splitAt(long, 6, 20, 1000), [long]],
    ['CR LF inside the payload: the whole frame', splitAt(crlfInside, 9, 10), [crlfInside]],
    ['a length that disagrees with the trailer: the first CR LF after the header', [wrongLength], [wrongLength]],
    ['two frames in one notification: both, in order', [concat(frame, crlfInside)], [frame, crlfInside]],
  ])('%s', (_name, parts, frames) => {
    const r = new Reassembly(8)
    const done: Uint8Array[] = []
    // Empty pushes look again at the bytes left after a frame, and the loop ends once nothing
    // complete remains.
    for (const p of parts) for (let f = r.push(p); f; f = r.push(new Uint8Array(0))) done.push(f)
    expect(done).toEqual(frames)
  })

  it('tells of every run of bytes dropped before a header', () => {
    const dropped: number[][] = []
    const r = new Reassembly(8, (b) => dropped.push(Array.from(b)))
    expect(r.push(concat(ascii('xy'), frame))).toEqual(frame)
    r.push(ascii('ab$'))
    r.push(ascii('q'))
    // The "$" kept from "ab$" is reported only when "q" rules it out, together with that byte as
    // one run.
    expect(dropped).toEqual([Array.from(ascii('xy')), Array.from(ascii('ab')), Array.from(ascii('$q'))])
  })
})

describe('properties', () => {
  const body = fc.stringMatching(/^[a-z]{1,6}=[A-Za-z0-9{}":,.$]{0,80}$/)
  // Noise holding a full header would itself begin a frame and swallow the reply. Noise ending in
  // part of a header is allowed, and is the harder case.
  const stray = fc.uint8Array({ maxLength: 40 }).filter((s) => !hasHeader(s))

  it('arbitrary notifications never throw; every reply given begins with the header and holds CR LF', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 30 }), { maxLength: 20 }), (parts) => {
        for (const reply of feed(parts)) {
          expect(hasHeader(reply.slice(0, 4))).toBe(true)
          expect(Array.from(reply.slice(4)).some((b, i, a) => b === 0x0d && a[i + 1] === 0x0a)).toBe(true)
          expect(() => protocol2Msg(reply)).not.toThrow()
        }
      }),
      { numRuns: 500 },
    )
  })

  it('a reply with stray bytes before it, both cut anywhere, decodes to the same record', () => {
    fc.assert(
      fc.property(stray, body, fc.array(fc.nat(), { maxLength: 8 }), (noise, text, rawCuts) => {
        const reply = replyFrame(text)
        const stream = concat(noise, reply)
        const parts = splitAt(stream, ...cutsIn(rawCuts, stream.length))
        const done = feed(parts)
        // Exactly one reply must come out, with the noise gone, wherever the cuts fall.
        expect(done).toEqual([reply])
        expect(protocol2Msg(done[0])).toEqual(protocol2Msg(reply))
      }),
      { numRuns: 1000 },
    )
  })
})

describe('through the channel', () => {
  let ble: FakeCentral
  let ui: UiRecorder

  beforeEach(() => {
    ui = createRecorder()
    installUi(ui)
    wireLinkUi()
    ;({ ble } = startFakeChannel())
  })

  afterEach(() => stopFakeLink())

  it('a stray "$" before update_sta: the installer is told the station is updating and the request fails with "timeout"', async () => {
    const req = track(IssueOrder('ctnet', { sw: 1 }))
    // Lets the request get under way before the station's bytes arrive.
    await vi.advanceTimersByTimeAsync(0)
    ble.notify(ascii('$'))
    // The reply's first "$" comes alone after the stray one, so the buffer holds "$$" before the
    // rest shows which byte begins the header.
    ble.notifyAll(splitAt(replyFrame('$cmd=update_sta&result=succ'), 1))
    await vi.advanceTimersByTimeAsync(0)
    // The clock has been advanced by 0 ms only, so this failure comes from the update_sta answer
    // and not from a waiting time running out.
    expect(req.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    expect(ui.texts()).toEqual(['设备正在升级'])
  })
})
