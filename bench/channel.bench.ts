/**
 * Channel benchmarks.
 * 1. The channel's own cost per request (encode, write in pieces, reassemble, decode) with
 *    pacing switched off and a zero-latency central, as a ratio of the pacing floor: a frame
 *    of n payload characters takes k = ceil((n + 9) / 20) writes, paced as the link paces them:
 *    100 ms between consecutive pieces, none after the last, so (k − 1) slots of 100 ms.
 * 2. Reassembly of a long reply through the channel, at 256 KB, 512 KB and 1 MB, in 20-byte
 *    notifications: the time must grow linearly with the size.
 */
import { bench, describe } from 'vitest'
import { installUi } from '@/shell/ui'
import { createRecorder } from '@/testing/recorders/recording-ui'
import { IssueOrder, channelOptions, configureChannel, resetChannel } from '@/link/channel'
import { framePayload, msg2Protocol } from '@/link/frame'
import { connectedLink, createFakeCentral } from '@/testing/fakes/fake-central'

const PACING_MS = 100
const PIECE = 20

installUi(createRecorder())
const central = createFakeCentral()
const link = connectedLink()
resetChannel()
configureChannel({ linkState: () => link, ble: () => central })
channelOptions.pacingMs = 0

// A station that answers as soon as the last piece of a request has been written.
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

function prepare(cmd: string, data: string, replyPayload: string): void {
  expectedBytes = msg2Protocol(cmd, data).length
  written = 0
  reply = framePayload(replyPayload)
}

async function timePerRequest(cmd: string, data: string, replyPayload: string, runs: number): Promise<number> {
  prepare(cmd, data, replyPayload)
  for (let i = 0; i < 200; i++) await IssueOrder(cmd, data) // warm-up
  const start = performance.now()
  for (let i = 0; i < runs; i++) await IssueOrder(cmd, data)
  return (performance.now() - start) / runs
}

// Typical exchanges: a bare read, a settings write of about 200 bytes.
const cases = [
  { name: 'gtmcinfo', cmd: 'gtmcinfo', data: '', reply: '$cmd=gtmcinfo&result=succ&val=' + JSON.stringify({ sn: 'GNSS_A1001', pw: 12.5, mems_val: '0.1,0.2,0.3,1,1,1' }) },
  { name: 'stgprs (200-byte frame)', cmd: 'stgprs', data: JSON.stringify({ apn: 'cmnet', user: 'u', pwd: 'p', ip: '10.0.0.1', port: 5000, note: 'x'.repeat(130) }), reply: '$cmd=stgprs&result=succ' },
]

async function overheadFigures(): Promise<void> {
  for (const c of cases) {
    const frameLength = msg2Protocol(c.cmd, c.data).length
    const writes = Math.ceil(frameLength / PIECE)
    const slots = writes - 1
    const floorMs = slots * PACING_MS
    const ms = await timePerRequest(c.cmd, c.data, c.reply, 3000)
    const ratio = floorMs > 0 ? `ratio ${(ms / floorMs).toExponential(2)} (${((ms / floorMs) * 100).toFixed(4)} %)` : 'no pacing floor (one piece)'
    console.log(
      `channel overhead ${c.name}: ${(ms * 1000).toFixed(1)} µs per request above the pacing floor of ${writes} writes, ${slots} slots × ${PACING_MS} ms = ${floorMs} ms; ${ratio}`,
    )
  }
}

function longReply(bytes: number): string {
  // a log-like JSON list, cut to the wanted size (the tail need not be JSON)
  const entry = JSON.stringify({ t: '2024-05-01 12:00:00', l: 2, m: 'sensor poll ok, value within range' })
  let text = '$cmd=sclog&result=succ&val=['
  while (text.length < bytes - 9) text += entry + ','
  return text.slice(0, bytes - 9)
}

async function reassemblyMs(bytes: number, runs: number): Promise<number> {
  prepare('sclog', '', longReply(bytes))
  await IssueOrder('sclog', '', undefined, 60000) // warm-up
  let best = Infinity
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    const record = await IssueOrder('sclog', '', undefined, 60000)
    best = Math.min(best, performance.now() - start)
    if (record?.result !== 'succ') throw new Error('long reply not decoded')
  }
  return best
}

async function reassemblyFigures(): Promise<void> {
  const sizes = [256 * 1024, 512 * 1024, 1024 * 1024]
  const times: number[] = []
  for (const size of sizes) times.push(await reassemblyMs(size, 5))
  const perMb = times.map((t, i) => t / (sizes[i] / (1024 * 1024)))
  console.log(
    `reassembly of a long reply in ${PIECE}-byte notifications: ` +
      sizes.map((s, i) => `${s / 1024} KB ${times[i].toFixed(1)} ms`).join(', ') +
      `; per MB ${perMb.map((t) => t.toFixed(1)).join(' / ')} ms; 1 MB ÷ 256 KB time ratio ${(times[2] / times[0]).toFixed(2)} (linear: 4)`,
  )
}

await overheadFigures()
await reassemblyFigures()

describe('channel', () => {
  for (const c of cases) {
    bench(`request/reply ${c.name}, pacing off`, async () => {
      prepare(c.cmd, c.data, c.reply)
      await IssueOrder(c.cmd, c.data)
    })
  }
  for (const kb of [256, 512, 1024]) {
    const payload = longReply(kb * 1024)
    bench(`reassemble a ${kb} KB reply`, async () => {
      prepare('sclog', '', payload)
      await IssueOrder('sclog', '', undefined, 60000)
    }, { iterations: 5, time: 0 })
  }
})
