/*
 * Drives requests through the real channel against a fake Bluetooth central and checks what the
 * recorder's ring holds afterwards. Importing the recorder installs it, so reports from the
 * channel land in the ring at once instead of waiting. Most cases follow one path: issue a
 * request, advance the fake clock so its pieces go out, feed notifications back, settle again,
 * then read the exchanges newest first. The ring is shared module state, so it is emptied before
 * each test. The bounds loop and the redaction table call the recorder and `redact` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IssueOrder, endPendingRequest } from './channel'
import { framePayload } from './frame'
import {
  EVENT_KEEP, FRAME_KEEP, RING_SIZE, exchanges, recordEnd, recordRequest, resetRecorder, type Exchange,
} from './recorder'
import { REDACTED, redact } from './redact'
import type { FakeCentral } from '@/testing/fakes/fake-central'
import { track } from '@/testing/recorders/outcome'
import { startFakeChannel, stopFakeLink } from '@/testing/harnesses/fake-link'
import { ascii, replyFrame, splitAt } from '@/testing/fixtures/frames'

let ble: FakeCentral
beforeEach(() => {
  ;({ ble } = startFakeChannel({ showToast: () => {} }))
  // Empties the ring and restarts the session and device, but the id counter runs on, so no test
  // may expect a fixed id.
  resetRecorder()
})
afterEach(() => stopFakeLink())

/**
 * Advancing by 0 ms still lets pending promise steps run, which is enough for a one-piece request
 * to be written.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const newest = (): Exchange => exchanges()[0]
const requests = () => exchanges().filter((e) => e.kind === 'request')

/** A reply frame with one byte changed after framing. */
function damaged(payload: string, at: 'checksum' | 'length'): Uint8Array {
  // Both changes come after framing, so the checksum is not recomputed. A wrong length therefore
  // breaks the checksum as well, because that covers the length bytes, while a wrong checksum
  // leaves the length valid.
  const f = framePayload(payload)
  if (at === 'checksum') f[f.length - 3] ^= 0x5a
  else f[4] = 3
  return f
}

describe('every exchange kind with its outcome', () => {
  // Each row plays one scenario and lists the fields that matter. A row returns an exchange only
  // when the one to check is not the newest.
  it.each<[string, () => Promise<unknown>, Partial<Exchange>]>([
    ['a success', async () => {
      issue('gtlan')
      await settle()
      // The 53-byte frame is cut at offset 20 into parts of 20 and 33 bytes, hence two
      // notifications for one reply.
      ble.notifyAll(splitAt(replyFrame('$cmd=gtlan&result=succ&val={"ip":"10.0.0.2"}'), 20))
    }, { cmd: 'gtlan', outcome: 'succ', piecesOut: 1, piecesTotal: 1, notificationsIn: 2, replyMarks: [] }],
    ['a refusal with its cause', async () => {
      issue('addnt', { ip: 'a' })
      // This request needs two pieces, so the clock moves on until both are written before the
      // refusal arrives.
      await settle(1000)
      ble.notify(replyFrame('$cmd=addnt&result=fail&cause=2'))
    }, { cmd: 'addnt', outcome: 'fail', cause: '2', piecesOut: 2 }],
    ['a time-out', async () => {
      issue('gtlora')
      await settle(10000)
    }, { cmd: 'gtlora', outcome: 'timeout', notificationsIn: 0 }],
    ['a request superseded', async () => {
      issue('gtlora')
      await settle(100)
      issue('gtlan')
      await settle()
      // The newer request sits at index 0, which leaves the superseded one at index 1.
      return exchanges()[1]
    }, { cmd: 'gtlora', outcome: 'superseded' }],
    ['a lost link', async () => {
      issue('gtgprs')
      await settle(100)
      endPendingRequest()
      // The lost link is recorded as an entry of its own after the request ends, so the request is
      // at index 1.
      return exchanges()[1]
    }, { cmd: 'gtgprs', outcome: 'lost' }],
    ['a write error on the first piece', async () => {
      ble.failWrite = () => ({ errCode: 10007, errMsg: 'no' })
      issue('gtlan')
      await settle()
    }, { cmd: 'gtlan', outcome: 'writeError', cause: '10007', piecesOut: 0 }],
    ['not connected', async () => {
      // The link started by `beforeEach` has to stop before a second one, reporting no connection,
      // takes its place.
      stopFakeLink()
      ;({ ble } = startFakeChannel({ linkState: () => ({ isConnected: false, deviceId: '', serviceId: '', writeCharacteristic: '', notifyCharacteristic: '' }) }))
      issue('gtlan')
      await settle()
    }, { cmd: 'gtlan', outcome: 'notConnected', request: null }],
    ['a frame too long for its length field', async () => {
      // The length field has two bytes and holds at most 65,535, so framing throws and no request
      // bytes are recorded.
      issue('x', 'a'.repeat(70000))
      await settle()
    }, { cmd: 'x', outcome: 'buildError', cause: 'RangeError', request: null }],
    ['sent without waiting', async () => {
      issue('reboot', undefined, undefined, 0)
      await settle()
    }, { cmd: 'reboot', outcome: 'sent', piecesOut: 1 }],
    ['a login accepted (its result a record)', async () => {
      issue('weblogin', { user: 'admin', key: 'k' })
      await settle(1000)
      ble.notify(replyFrame('$cmd=weblogin&result={"result":"succ"}&auth=1'))
    }, { cmd: 'weblogin', outcome: 'succ' }],
    ['update_sta', async () => {
      issue('gtlan')
      await settle()
      // The reply names another command than the waiting request, yet it ends that request as
      // updating.
      ble.notify(replyFrame('$cmd=update_sta&result=succ'))
    }, { cmd: 'gtlan', outcome: 'updating' }],
    ['a bad checksum: marked, still taken', async () => {
      issue('gtlan')
      await settle()
      ble.notify(damaged('$cmd=gtlan&result=succ', 'checksum'))
    }, { cmd: 'gtlan', outcome: 'succ' }],
  ])('%s', async (_name, run, expected) => {
    const picked = await run()
    await settle()
    const ex = (picked as Exchange | undefined) ?? newest()
    expect(ex).toMatchObject(expected)
    expect(ex.kind).toBe('request')
    // A request left pending would have no end time, so this catches a scenario that never
    // finished.
    expect(ex.endedAt).not.toBeNull()
  })

  it('a bad checksum and a wrong length are marked with expected and received values', async () => {
    const bad = damaged('$cmd=gtlan&result=succ', 'checksum')
    const req = issue('gtlan')
    await settle()
    ble.notify(bad)
    await settle()
    expect(req.outcome).toEqual({ state: 'done', value: { $cmd: 'gtlan', result: 'succ' } })
    const good = framePayload('$cmd=gtlan&result=succ')
    // The expected value is computed from the bytes that arrived. Only the checksum byte was
    // altered, so it equals the checksum of the undamaged frame.
    expect(newest().replyMarks).toEqual([{ kind: 'checksum', expected: good[good.length - 3], received: bad[bad.length - 3] }])

    issue('gtlan')
    await settle()
    ble.notify(damaged('$cmd=gtlan&result=succ', 'length'))
    await settle()
    // the length byte is covered by the checksum too: both disagree
    expect(newest().outcome).toBe('succ')
    // The length is checked before the checksum, and the next assertion relies on that order when
    // it reads the first mark.
    expect(newest().replyMarks.map((m) => m.kind)).toEqual(['length', 'checksum'])
    expect(newest().replyMarks[0]).toEqual({ kind: 'length', expected: 22, received: 3 })
  })

  it('stray bytes before a header are kept with the exchange, as bytes', async () => {
    issue('gtlan')
    await settle()
    ble.notify(ascii('zz'))
    ble.notify(replyFrame('$cmd=gtlan&result=succ'))
    await settle()
    const stray = newest().events.filter((e) => e.kind === 'stray')
    // With a request waiting, stray bytes become an event of that request rather than an entry of
    // their own.
    expect(stray).toMatchObject([{ size: 2, bytes: { text: 'zz', size: 2 } }])
  })

  it('a late reply is set aside as an entry of its own, named after its command', async () => {
    issue('stlan', { ip: '1' })
    // The first request must time out before the second starts, so that its reply arrives while
    // another command is waiting.
    await settle(10000)
    const read = issue('gtlan')
    await settle()
    ble.notify(replyFrame('$cmd=stlan&result=succ'))
    ble.notify(replyFrame('$cmd=gtlan&result=succ'))
    await settle()
    expect(read.outcome.state).toBe('done')
    expect(exchanges().map((e) => [e.kind, e.cmd, e.outcome])).toEqual([
      ['reply', 'stlan', 'setAside'],
      ['request', 'gtlan', 'succ'],
      ['request', 'stlan', 'timeout'],
    ])
    // For a reply set aside, `cause` holds the command that was waiting at the time.
    expect(exchanges()[0].cause).toBe('gtlan')
  })

  it('a frame cut short notes the pieces that were not written', async () => {
    issue('x', 'a'.repeat(3000))
    // The time-out ends the request while pieces are still going out; the rest are then counted in
    // one cut event.
    await settle(10000)
    const ex = requests()[0]
    expect(ex.piecesOut).toBeLessThan(ex.piecesTotal)
    expect(ex.events.at(-1)).toMatchObject({ kind: 'cut', size: ex.piecesTotal - ex.piecesOut })
  })
})

function issue(...args: Parameters<typeof IssueOrder>) {
  return track(IssueOrder(...args))
}

describe('bounds', () => {
  it(`keeps the last ${RING_SIZE} of 100,000 exchanges, newest first`, () => {
    // Calls the recorder directly, without channel or timers, to keep 100,000 rounds cheap.
    for (let i = 0; i < 100_000; i++) recordEnd(recordRequest({}, 'gtlan', 'val', 'D', framePayload('$cmd=gtlan'), 10000, 20), 'succ')
    const list = exchanges()
    expect(list).toHaveLength(RING_SIZE)
    // Ids are compared by distance: 2,000 kept entries without a gap span 1,999.
    expect([list[0].id - list.at(-1)!.id, list[0].id > 99_000]).toEqual([RING_SIZE - 1, true])
  })

  it('keeps a bounded part of a long frame and a bounded number of events', async () => {
    issue('sclog', undefined, undefined, 60000)
    await settle()
    const long = replyFrame('$cmd=sclog&result=succ&val=' + 'x'.repeat(100_000))
    // Cuts at 20, 40 and so on up to 100,000 give 5,000 parts, and the bytes beyond the last cut
    // make the 5,001st.
    ble.notifyAll(splitAt(long, ...Array.from({ length: 5000 }, (_, i) => (i + 1) * 20)))
    await settle()
    const ex = newest()
    expect(ex).toMatchObject({ outcome: 'succ', notificationsIn: 5001 })
    // The size still counts the whole frame though the text stops at the limit. Piece and
    // notification events share the same 64 places.
    expect([ex.reply!.text.length, ex.reply!.size, ex.events.length]).toEqual([FRAME_KEEP, long.length, EVENT_KEEP])
    expect(ex.reply!.tail).toBe(String.fromCharCode(...long.slice(-3)))
  })
})

describe('redaction', () => {
  // The first item of a row is the text and the rest are the secrets in it. The last row ends
  // inside a value, as a frame cut at the size limit can, and must be masked without a closing
  // quote.
  it.each([
    ['$cmd=weblogin&val={"user":"admin","key":"0192023a7bbd73250516f069df18b500"}', '0192023a7bbd73250516f069df18b500'],
    ['$cmd=modpwd&val={"user":"admin","oldkey":"aa11","newkey":"bb22"}', 'aa11', 'bb22'],
    ['$cmd=addnt&val={"ip":"x","auth":"ntrip\\"1234","pid":"m"}', 'ntrip'],
    ['$cmd=gtntinfo&result=succ&val=[{"id":1,"auth":"tk12"},{"id":2,"auth":"pass9"}]', 'tk12', 'pass9'],
    ['$cmd=gtgprs&result=succ&val={"apn":"CMNET","user":"u","pwd":"s3cret"}', 's3cret'],
    ['$cmd=sttrvreg&val={"ip":"1.2.3.4","port":1883,"regcode":"TRV2306"}', 'TRV2306'],
    ['$cmd=x&regcode=TRV99&pwd=abc', 'TRV99', 'abc'],
    ['$cmd=gtgprs&result=succ&val={"pwd":"cut-sho', 'cut-sho'],
  ])('%s', (text, ...secrets) => {
    const out = redact(text)
    for (const s of secrets) expect(out).not.toContain(s)
    // Absence alone would also pass if the field were dropped; the mask shows that the value was
    // replaced.
    expect(out).toContain(REDACTED)
  })

  it('leaves the right of the login reply and everything else as it was', () => {
    // A top-level `auth` is a granted right, so it is masked only as a quoted JSON name.
    const text = '$cmd=weblogin&result={"result":"succ"}&auth=1'
    expect(redact(text)).toBe(text)
  })

  it('the login key never reaches the ring, in the request or its pieces', async () => {
    issue('weblogin', { user: 'admin', key: 'c0ffee5ecret' })
    await settle(1000)
    ble.notify(replyFrame('$cmd=weblogin&result={"result":"succ"}&auth=1'))
    await settle()
    // Searching the whole serialised ring covers events and replies as well as the request text.
    expect(JSON.stringify(exchanges())).not.toContain('c0ffee5ecret')
    expect(newest().request!.text).toContain(`"key":"${REDACTED}"`)
  })
})
