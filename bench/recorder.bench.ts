/**
 * The exchange recorder's cost next to the channel's own overhead.
 * 1. The channel per request (encode, pieces, reassembly, decode, recorder included) with pacing
 *    off and a zero-latency central, for a bare read and a 200-byte settings write.
 * 2. The recorder alone, replaying the calls the channel makes for the same exchange (request
 *    frame, each piece out, each notification in, the reply with its checks and redaction).
 * Printed: both per exchange, and the recorder's share as a ratio of the channel's own overhead
 * (the channel less the recorder); the target is at most 0.1.
 */
import { bench, describe } from 'vitest'
import { installUi } from '@/shell/ui'
import { createRecorder } from '@/testing/recorders/recording-ui'
import { IssueOrder, channelOptions, configureChannel, resetChannel } from '@/link/channel'
import { framePayload, msg2Protocol, protocol2Msg, requestPayload } from '@/link/frame'
import { recordEnd, recordNotification, recordPiece, recordReply, recordRequest } from '@/link/recorder'
import { connectedLink, createFakeCentral } from '@/testing/fakes/fake-central'

const PIECE = 20
const TARGET = 0.1

installUi(createRecorder())
const central = createFakeCentral()
const link = connectedLink()
resetChannel()
configureChannel({ linkState: () => link, ble: () => central })
channelOptions.pacingMs = 0

let expectedBytes = 0
let written = 0
let reply: Uint8Array = new Uint8Array(0)
central.write = async (_d, _s, _c, value) => {
  written += value.length
  if (written >= expectedBytes) {
    written = 0
    queueMicrotask(() => {
      for (let i = 0; i < reply.length; i += PIECE) central.notify(reply.subarray(i, i + PIECE))
    })
  }
}

const cases = [
  { name: 'gtmcinfo', cmd: 'gtmcinfo', data: '', reply: '$cmd=gtmcinfo&result=succ&val=' + JSON.stringify({ sn: 'GNSS_A1001', pw: 12.5, mems_val: '0.1,0.2,0.3,1,1,1' }) },
  { name: 'stgprs (200-byte frame, a secret)', cmd: 'stgprs', data: JSON.stringify({ apn: 'cmnet', user: 'u', pwd: 'p', ip: '10.0.0.1', port: 5000, note: 'x'.repeat(130) }), reply: '$cmd=stgprs&result=succ' },
]

async function channelUs(c: (typeof cases)[number], runs: number): Promise<number> {
  expectedBytes = msg2Protocol(c.cmd, c.data).length
  written = 0
  reply = framePayload(c.reply)
  for (let i = 0; i < 300; i++) await IssueOrder(c.cmd, c.data)
  const start = performance.now()
  for (let i = 0; i < runs; i++) await IssueOrder(c.cmd, c.data)
  return ((performance.now() - start) / runs) * 1000
}

function recorderUs(c: (typeof cases)[number], runs: number): number {
  const frame = msg2Protocol(c.cmd, c.data)
  const payload = requestPayload(c.cmd, c.data)
  const replyBytes = framePayload(c.reply)
  const record = protocol2Msg(replyBytes)
  const pieces = Math.ceil(frame.length / PIECE)
  const notifications = Math.ceil(replyBytes.length / PIECE)
  const once = () => {
    const ex = recordRequest({}, c.cmd, 'val', 'D', frame, 10000, PIECE, payload)
    for (let p = 0; p < pieces; p++) recordPiece(ex, PIECE)
    for (let n = 0; n < notifications; n++) recordNotification(ex, PIECE)
    recordReply(ex, replyBytes, record)
    recordEnd(ex, 'succ')
  }
  for (let i = 0; i < 3000; i++) once()
  const start = performance.now()
  for (let i = 0; i < runs; i++) once()
  return ((performance.now() - start) / runs) * 1000
}

for (const c of cases) {
  const total = await channelUs(c, 5000)
  const rec = recorderUs(c, 20000)
  const own = Math.max(total - rec, Number.EPSILON)
  const ratio = rec / own
  console.log(
    `recorder ${c.name}: ${rec.toFixed(2)} µs per exchange; channel overhead ${total.toFixed(2)} µs with it, ${own.toFixed(2)} µs without; ` +
      `ratio ${ratio.toFixed(3)} (target ≤ ${TARGET}${ratio <= TARGET ? ', met' : ', NOT met'})`,
  )
}

describe('recorder', () => {
  for (const c of cases) {
    bench(`record one ${c.name} exchange`, () => {
      recorderUs(c, 1)
    })
  }
})
