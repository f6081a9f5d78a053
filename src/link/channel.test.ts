/*
 * Drives the station's request channel against a fake BLE central, with time moved by hand. A
 * typical test starts a request, lets its first write go out, plays notifications into the fake,
 * and then checks the tracked outcome, the recorded writes and the recorded toasts. The channel
 * keeps its current request, timer, subscription and half-received bytes at module level, so setup
 * and teardown surround each test, and requests made within one test act on each other. The groups
 * go from cutting a frame into pieces, through reassembling replies, to what ends a request early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { IssueOrder, configureChannel, channelOptions, endPendingRequest, type LinkState } from './channel'
import { framePayload, msg2Protocol, protocol2Msg } from './frame'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag } from './uuids'
import { connectedLink, createFakeCentral, DEVICE_ID, type FakeCentral } from '@/testing/fakes/fake-central'
import { track } from '@/testing/recorders/outcome'
import { startFakeChannel, stopFakeLink } from '@/testing/harnesses/fake-link'
import { ascii, replyFrame, splitAt } from '@/testing/fixtures/frames'

/** Starts a request and keeps its outcome. */
const issue = (...args: Parameters<typeof IssueOrder>) => track(IssueOrder(...args))

/**
 * The undefined duration and the "none" icon come from the showToast wiring in beforeEach, which
 * passes exactly those. Comparing the whole event list with this object also proves that the toast
 * was shown only once.
 */
const TIMEOUT_TOAST = { kind: 'toast', text: '数据超时无返回', duration: undefined, icon: 'none', mask: undefined }
const UPDATING_TOAST = { kind: 'toast', text: '设备正在升级', duration: undefined, icon: 'none', mask: undefined }

let ble: FakeCentral
let ui: UiRecorder
let link: LinkState

// The channel gets a function that reads the variable `link`, not the object itself. A test can
// therefore assign a new object to `link` in the middle of a request and the channel sees it at
// its next read.
beforeEach(() => {
  ui = createRecorder()
  link = connectedLink()
  ;({ ble } = startFakeChannel({ linkState: () => link, showToast: (text) => ui.showToast(text, undefined, 'none') }))
})

afterEach(() => {
  // channelOptions is one shared mutable object, so a pacing changed by a test would carry over
  // into the next one and upset the write times expected here.
  channelOptions.pacingMs = 100
  stopFakeLink()
})

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, but leaves the 100
 * ms pause between pieces and the time-outs untouched. After it, the first piece of a frame has
 * normally been written and the second has not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('sending', () => {
  // The payload "$cmd=gtlora" has 11 characters and framing adds 9 bytes, so the frame is exactly
  // 20 bytes and fills one piece.
  it('gtlora with no further arguments: one 20-byte write, then waits 10000 ms and times out with the toast', async () => {
    const req = issue('gtlora')
    await settle()
    expect(ble.writes).toHaveLength(1)
    expect(ble.writes[0]).toMatchObject({ deviceId: DEVICE_ID, serviceId: ServiceFlag, characteristicId: WriteCharacteristicsFlag })
    expect(ble.writes[0].value).toEqual(msg2Protocol('gtlora'))

    // Stopping at 9999 ms and then adding 1 ms pins the default time-out to the exact millisecond.
    // The timer starts when the request is issued, not when its write is confirmed.
    await vi.advanceTimersByTimeAsync(9999)
    expect(req.outcome.state).toBe('pending')
    expect(ui.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(req.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    expect(ui.events).toEqual([TIMEOUT_TOAST])
  })

  it('writes a 32-byte frame as 20 bytes, then 12 bytes 100 ms after the first write was confirmed', async () => {
    // The pause runs from the confirmation, not from the start of the write: the first write
    // starts at 0 and is confirmed at 30, so the second starts at 30 + 100 = 130.
    ble.writeLatencyMs = 30
    const start = Date.now()
    issue('ctnet', { sw: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    const frame = msg2Protocol('ctnet', '{"sw":1}')
    expect(ble.writes.map((w) => [w.at - start, w.value.length])).toEqual([[0, 20], [130, 12]])
    expect(ble.writes.map((w) => Array.from(w.value)).flat()).toEqual(Array.from(frame))
  })

  // The rows sit on both sides of the piece boundaries. With 9 bytes of framing, 11 characters
  // make 20 bytes and one piece, 12 make 21 bytes and two, 31 make 40 and still two, 32 make 41
  // and three, and 191 make 200 and ten.
  it.each([
    [11, 1],
    [12, 2],
    [31, 2],
    [32, 3],
    [191, 10],
  ])('a payload of %i characters takes %i writes, 100 ms apart', async (n, writes) => {
    // The text "$cmd=x&val=" already takes 11 characters, so the filler is n - 11 long and n is
    // the length of the whole payload. Time-out 0 keeps a time-out from stopping the pieces.
    issue('x', 'a'.repeat(n - '$cmd=x&val='.length), undefined, 0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ble.writes.map((w) => w.at - ble.writes[0].at)).toEqual(Array.from({ length: writes }, (_, i) => i * 100))
  })

  it('reads the link ids for every piece at the moment it is written', async () => {
    issue('ctnet', { sw: 1 })
    await settle()
    // This falls in the pause after the first piece. The frame is 32 bytes, so one piece is still
    // to come, and sendDataPacket asks linkState again before writing it.
    link = { ...link, writeCharacteristic: 'OTHER' }
    await vi.advanceTimersByTimeAsync(100)
    expect(ble.writes.map((w) => w.characteristicId)).toEqual([WriteCharacteristicsFlag, 'OTHER'])
  })

  // Strings go out as they are and other values as JSON, so null, 0 and false are still sent as
  // data. Only undefined and the empty string drop the data part. An undefined data type falls
  // back to "val", while an empty one sends the data with no key in front.
  it.each([
    [{ sw: 1 }, undefined, '$cmd=x&val={"sw":1}'],
    [[1, 'a'], undefined, '$cmd=x&val=[1,"a"]'],
    [null, undefined, '$cmd=x&val=null'],
    [0, undefined, '$cmd=x&val=0'],
    [false, undefined, '$cmd=x&val=false'],
    ['', 'val', '$cmd=x'],
    ['a=1', '', '$cmd=x&a=1'],
    [undefined, 'sw', '$cmd=x'],
    [5, 'sw', '$cmd=x&sw=5'],
  ])('data %j with data type %j is sent as %s', async (data, datatype, payload) => {
    issue('x', data, datatype, 0)
    await vi.advanceTimersByTimeAsync(2000)
    const sent = ble.writes.flatMap((w) => Array.from(w.value))
    expect(sent).toEqual(Array.from(framePayload(payload)))
  })

  it('time-out 0: completes at once with nothing, still writes the frame, never shows a toast', async () => {
    const req = issue('reboot', undefined, undefined, 0)
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: undefined })
    expect(ble.writes).toHaveLength(1)
    // With time-out 0 the request never becomes the current one, so even a reply naming its
    // command finds nobody waiting and is set aside.
    ble.notify(replyFrame('$cmd=reboot&result=succ'))
    await vi.advanceTimersByTimeAsync(60000)
    expect(ui.events).toEqual([])
  })

  it('not connected: fails at once with 10006 and writes nothing', async () => {
    // A new object replaces the old one, so the channel meets the lost connection when it next
    // reads the link state, before it builds a frame or arms a timer.
    link = { ...link, isConnected: false }
    const req = issue('gtmcinfo')
    await settle()
    expect(req.outcome).toEqual({ state: 'failed', reason: { errCode: 10006, errMsg: 'not connected' } })
    expect(ble.writes).toEqual([])
    // Waiting past the default 10000 ms shows that no timer was left behind to raise a toast
    // later.
    await vi.advanceTimersByTimeAsync(20000)
    expect(ui.events).toEqual([])
  })

  it('an error raised while building the frame fails the request and writes nothing', async () => {
    // JSON.stringify throws a TypeError on a BigInt. This happens before the channel cancels the
    // running timer or replaces the current request, so a request that cannot be built does not
    // disturb an earlier one.
    const req = issue('x', { big: 1n })
    await settle()
    expect(req.outcome.state).toBe('failed')
    expect((req.outcome as { reason: unknown }).reason).toBeInstanceOf(TypeError)
    expect(ble.writes).toEqual([])
  })

  it('diagnostic lines name the command, never its data', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    // Failing the second piece makes the channel log the write failure and, later, the missing
    // reply, so both messages are searched for the secret.
    ble.failWrite = (i) => (i === 1 ? { errCode: 10008, errMsg: 'gatt' } : null)
    issue('weblogin', { user: 'admin', key: 'c0ffee5ecret' })
    await vi.advanceTimersByTimeAsync(20000)
    // Without this check the test would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('c0ffee5ecret')
  })
})

describe('write failures', () => {
  it('first piece not written: fails with the platform error, cancels the time-out, shows nothing', async () => {
    ble.failWrite = (i) => (i === 0 ? { errCode: 10006, errMsg: 'gone' } : null)
    const req = issue('gtmcinfo')
    await settle()
    expect(req.outcome).toEqual({ state: 'failed', reason: { errCode: 10006, errMsg: 'gone' } })
    // The failed request is already marked done, so this matching reply is set aside and cannot
    // change the outcome.
    ble.notify(replyFrame('$cmd=gtmcinfo&result=succ'))
    await vi.advanceTimersByTimeAsync(20000)
    expect(ui.events).toEqual([])
  })

  it('a later piece not written: sending stops, the request ends by its time-out with the toast', async () => {
    ble.failWrite = (i) => (i === 1 ? { errCode: 10008, errMsg: 'gatt' } : null)
    // The payload is 11 + 60 = 71 characters and the frame 80 bytes, which is four pieces. Two
    // recorded writes therefore mean that pieces three and four were given up after the second
    // failed.
    const req = issue('x', 'a'.repeat(60))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ble.writes).toHaveLength(2)
    expect(req.outcome.state).toBe('pending')
    // 1000 ms have already passed, so 9000 more reach the 10000 ms time-out. A failed later piece
    // neither rejects the request nor cancels its timer, as the reply could still come.
    await vi.advanceTimersByTimeAsync(9000)
    expect(req.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    expect(ui.events).toEqual([TIMEOUT_TOAST])
  })
})

describe('reassembly', () => {
  const payload = '$cmd=gtmcinfo&result=succ&val={"sn":"A1","pw":12.5}'
  const reply = replyFrame(payload)
  const record = { $cmd: 'gtmcinfo', result: 'succ', val: { sn: 'A1', pw: 12.5 } }

  it('a reply split at any byte offset completes with its record', async () => {
    // Cuts run from 1 to length - 1, so both parts hold at least one byte and the cut also falls
    // inside the header, the length field and the trailer.
    for (let cut = 1; cut < reply.length; cut++) {
      // The request frame needs two pieces, and the reply comes before the second. That counts as
      // a frame cut short, so the next round's frame waits for the quiet gap, which never passes
      // here because time stands still. Its reply is still accepted, since a request is current
      // from the moment it is issued.
      const req = issue('gtmcinfo')
      await settle()
      const [a, b] = splitAt(reply, cut)
      ble.notify(a)
      await settle()
      expect(req.outcome.state, `cut at ${cut}`).toBe('pending')
      ble.notify(b)
      await settle()
      expect(req.outcome, `cut at ${cut}`).toEqual({ state: 'done', value: record })
    }
    expect(ui.events).toEqual([])
  })

  it('a reply over three notifications completes on the third', async () => {
    const req = issue('gtmcinfo')
    await settle()
    const parts = splitAt(reply, 20, 40)
    ble.notify(parts[0])
    ble.notify(parts[1])
    await settle()
    expect(req.outcome.state).toBe('pending')
    ble.notify(parts[2])
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: record })
    // Running past 10000 ms proves that the reply cancelled the timer.
    await vi.advanceTimersByTimeAsync(20000)
    expect(ui.events).toEqual([])
  })

  it('stray bytes in a notification of their own are discarded when the reply begins', async () => {
    const req = issue('gtmcinfo')
    await settle()
    // Neither of these two notifications starts like a frame, although both end in CR LF. The
    // second begins with a single "$", where a frame has two.
    ble.notify(ascii('noise\r\n'))
    ble.notify(Uint8Array.from([0x24, 0x00, 0x0d, 0x0a]))
    ble.notifyAll(splitAt(reply, 20))
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: record })
  })

  it('a new frame arriving while an unfinished one is buffered is appended to it; the garbled frame is not handed on', async () => {
    const req = issue('gtmcinfo')
    await settle()
    // Twelve bytes are the 6-byte header and "$cmd=o", so the buffer is left inside a payload
    // whose header promises 20 characters.
    const unfinished = replyFrame('$cmd=old&result=fail').slice(0, 12)
    ble.notify(unfinished)
    ble.notify(reply)
    await settle()
    // its $cmd is garbled ("o$$BT…"): it names another command, so it is set aside
    expect(protocol2Msg(Uint8Array.from([...unfinished, ...reply])).$cmd).not.toBe('gtmcinfo')
    expect(req.outcome.state).toBe('pending')
    // Sending the same reply again shows that the garbled frame was removed from the buffer and
    // does not spoil what follows it.
    ble.notify(reply)
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: record })
  })

  it('the length field decides where a frame ends: a payload of 2573 characters (length bytes 0D 0A) is taken whole', async () => {
    const req = issue('gtlog')
    await settle()
    // "$cmd=gtlog&k=" has 13 characters, and 13 + 2560 = 2573 = 10 * 256 + 13. With the low byte
    // first, the length field reads 0D 0A, the same pair that ends a frame.
    const long = replyFrame('$cmd=gtlog&k=' + 'a'.repeat(2560))
    expect([long[4], long[5]]).toEqual([0x0d, 0x0a])
    const pieces = splitAt(long, ...Array.from({ length: Math.floor(long.length / 20) }, (_, i) => (i + 1) * 20))
    // This first 20-byte piece already holds the CR LF look-alike in its header. A receiver that
    // stopped at the first such pair would end the frame here.
    ble.notify(pieces[0])
    await settle()
    expect(req.outcome.state).toBe('pending')
    ble.notifyAll(pieces.slice(1, -1))
    await settle()
    expect(req.outcome.state).toBe('pending')
    ble.notify(pieces.at(-1)!)
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: { $cmd: 'gtlog', k: 'a'.repeat(2560) } })
  })

  it('a payload holding CR LF is not cut at that pair: the frame ends where its length says', async () => {
    const req = issue('x')
    await settle()
    const frame = replyFrame('a=1&b=2\r\nc=3')
    // The header is 6 bytes, so this cut comes right after the CR LF inside the payload, where the
    // buffer looks most like a finished frame.
    const [upToPair, rest] = splitAt(frame, 6 + 'a=1&b=2\r\n'.length)
    ble.notify(upToPair)
    await settle()
    expect(req.outcome.state).toBe('pending')
    ble.notify(rest)
    await settle()
    // the decoder removes CR and LF from the payload: "a=1&b=2c=3"
    expect(req.outcome).toEqual({ state: 'done', value: { a: 1, b: '2c' } })
  })

  it('a length field that disagrees with the trailer: the frame ends at the first CR LF after the header', async () => {
    const req = issue('x')
    await settle()
    const frame = replyFrame('$cmd=x&result=succ')
    // Byte 4 is the low byte of the length, so the header now promises 3 characters while the
    // payload has 18. No trailer stands at the promised place, and the whole payload must still be
    // recovered.
    frame[4] = 3
    ble.notify(frame)
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: { $cmd: 'x', result: 'succ' } })
  })

  it('ignores notifications of another characteristic', async () => {
    const req = issue('gtmcinfo')
    await settle()
    // The characteristic is checked before the bytes reach the buffer, so this complete reply
    // leaves nothing behind that could join the next one.
    ble.notify(reply, '6E400009-B5A3-F393-E0A9-E50E24DCCA9E')
    await settle()
    expect(req.outcome.state).toBe('pending')
    // Ids are compared in upper case, so a platform that reports them in lower case is still
    // matched.
    ble.notify(reply, NotifyCharacteristicsFlag.toLowerCase())
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: record })
  })

  it('never throws on arbitrary notifications and ends exactly once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 12 }), async (notifications) => {
        // This request fits in one piece, so it is never cut short and no quiet gap is added to
        // its time-out. That is why exactly 10000 ms is enough to end it below.
        const req = issue('x')
        await settle()
        expect(() => ble.notifyAll(notifications)).not.toThrow()
        await settle()
        const first = req.outcome
        ble.notify(reply)
        await settle()
        // The check is for the same outcome object, not an equal one, so a second settling with
        // the same content would be noticed too.
        if (first.state !== 'pending') expect(req.outcome).toBe(first)
        await vi.advanceTimersByTimeAsync(10000)
        expect(req.outcome.state).not.toBe('pending')
        const last = req.outcome
        // This reply names the request's own command, so only the done mark keeps it from being
        // taken.
        ble.notify(replyFrame('$cmd=x&result=succ'))
        await vi.advanceTimersByTimeAsync(10000)
        expect(req.outcome).toBe(last)
      }),
      { numRuns: 200 },
    )
  })

  it('reassembles any reply after stray bytes, whatever the cuts', async () => {
    // Noise that starts with "$$", or is a lone "$", could be the start of a frame. The bytes
    // after it would then rightly be joined to it, so such cases are left out.
    const stray = fc.uint8Array({ minLength: 1, maxLength: 30 }).filter((s) => !(s[0] === 0x24 && (s.length === 1 || s[1] === 0x24)))
    // The key is made of letters only, so the record has no "$cmd". A reply that names no command
    // is accepted by whichever request is waiting.
    const text = fc.stringMatching(/^[a-z]{1,6}=[A-Za-z0-9{}":,.]{0,60}$/)
    await fc.assert(
      fc.asyncProperty(stray, text, fc.array(fc.nat(), { maxLength: 5 }), async (noise, body, rawCuts) => {
        const frame = replyFrame(body)
        // Raw numbers are mapped into 1 to length - 1, then made unique and sorted, so no piece is
        // empty. For a 20-byte frame, 0 and 19 both become 1 and count as one cut.
        const cuts = [...new Set(rawCuts.map((c) => 1 + (c % (frame.length - 1))))].sort((a, b) => a - b)
        const req = issue('x')
        await settle()
        ble.notify(noise)
        ble.notifyAll(splitAt(frame, ...cuts))
        await settle()
        // The expected record comes from decoding the uncut frame, so this tests the joining of
        // pieces and not the decoder's own rules.
        expect(req.outcome).toEqual({ state: 'done', value: protocol2Msg(frame) })
      }),
      { numRuns: 200 },
    )
  })
})

describe('one request at a time', () => {
  it('a reply that arrives after its request timed out is set aside: the newer request waits for its own', async () => {
    const first = issue('gtlora')
    await vi.advanceTimersByTimeAsync(10000)
    expect(first.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    const second = issue('gtlan')
    await settle()
    // The record names gtlora while gtlan is waiting, so it is set aside without touching the
    // newer request's timer. Matching by command is what keeps a late answer from reaching the
    // wrong caller.
    ble.notify(replyFrame('$cmd=gtlora&result=succ'))
    await settle()
    expect(second.outcome.state).toBe('pending')
    ble.notify(replyFrame('$cmd=gtlan&result=succ'))
    await settle()
    expect(second.outcome).toEqual({ state: 'done', value: { $cmd: 'gtlan', result: 'succ' } })
    expect(ui.events).toEqual([TIMEOUT_TOAST])
  })

  it('a request still waiting when a newer one starts ends with "timeout" and no toast of its own', async () => {
    const first = issue('gtlora')
    await vi.advanceTimersByTimeAsync(3000)
    const second = issue('gtlan')
    await settle()
    // The older caller gets the same "timeout" reason as after a real wait, because the newer
    // request ends it on arrival. The toast belongs to the timer callback, which has been
    // cancelled.
    expect(first.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    ble.notify(replyFrame('$cmd=gtlan&result=succ'))
    await vi.advanceTimersByTimeAsync(20000)
    expect(second.outcome).toEqual({ state: 'done', value: { $cmd: 'gtlan', result: 'succ' } })
    expect(ui.events).toEqual([])
  })

  it('the newer request owns the one time-out: the older one\'s timer never fires', async () => {
    issue('gtlora', undefined, undefined, 2000)
    await vi.advanceTimersByTimeAsync(1000)
    const second = issue('gtlan', undefined, undefined, 5000)
    // The second request starts at 1000 ms and is due at 6000. This step ends at 5999, well past
    // 2000, where the first request's timer would have fired.
    await vi.advanceTimersByTimeAsync(4999)
    expect(ui.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(second.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    expect(ui.events).toEqual([TIMEOUT_TOAST])
  })

  it('holds one value subscription however many requests were sent', async () => {
    for (let i = 0; i < 5; i++) {
      issue('gtlora')
      await settle()
    }
    expect(ble.listenerCounts().value).toBe(1)
  })

  it('follows a replaced central with its one subscription', async () => {
    issue('gtlora')
    await settle()
    const next = createFakeCentral()
    // Replacing the central does not move the subscription by itself. The next request compares
    // the central with the one subscribed to, unsubscribes from the old and subscribes to the new.
    configureChannel({ ble: () => next })
    const req = issue('gtlan')
    await settle()
    expect([ble.listenerCounts().value, next.listenerCounts().value]).toEqual([0, 1])
    next.notify(replyFrame('r=1'))
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: { r: 1 } })
  })
})

describe('firmware update', () => {
  it('update_sta with result succ: toast "设备正在升级", fails with "timeout", no time-out toast later', async () => {
    const req = issue('gtmcinfo')
    await settle()
    // update_sta is accepted whatever command is waiting. With result succ it rejects the request
    // instead of resolving it, and cancels the timer first, so the two toasts cannot both appear.
    ble.notifyAll(splitAt(replyFrame('$cmd=update_sta&result=succ'), 10))
    await vi.advanceTimersByTimeAsync(20000)
    expect(req.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    expect(ui.events).toEqual([UPDATING_TOAST])
  })

  it('update_sta without succ is an ordinary reply', async () => {
    const req = issue('gtmcinfo')
    await settle()
    ble.notify(replyFrame('$cmd=update_sta&result=fail'))
    await settle()
    // The caller receives a record whose "$cmd" is not the command it sent, so a caller cannot
    // take that field for granted.
    expect(req.outcome).toEqual({ state: 'done', value: { $cmd: 'update_sta', result: 'fail' } })
  })
})

describe('lost link', () => {
  it('ends the waiting request with "timeout" at once, without the toast, and its timer never fires', async () => {
    const outcome = track(IssueOrder('gtmcinfo'))
    await vi.advanceTimersByTimeAsync(0)
    // Ending the request also stops its frame, so the second piece, still waiting for its pause,
    // is not written to the lost link.
    endPendingRequest()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(20000)
    expect(ui.events).toEqual([])
  })

  it('with nothing waiting it does nothing; a later request works as usual', async () => {
    endPendingRequest()
    const outcome = track(IssueOrder('gtlora'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(outcome.outcome).toEqual({ state: 'failed', reason: 'timeout' })
    // Exactly one text shows that the earlier call with nothing waiting left no state that would
    // silence or double the later toast.
    expect(ui.texts()).toEqual(['数据超时无返回'])
  })
})
