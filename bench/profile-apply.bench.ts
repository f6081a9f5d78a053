/**
 * A full profile apply (every write and the read-back) against the pacing floor of the frames it
 * sends, counted as the link paces them: 100 ms between consecutive 20-byte pieces of one frame,
 * none after its last piece, so (k − 1) × 100 ms for a k-piece frame, summed over its requests. The simulated station answers at
 * once (no latency, no work delays), so what is measured beyond the floor is the app's own time
 * between pieces and requests. Real timers, the real channel and link manager. Target: ≤ 1.05.
 */
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/testing/harnesses/sim-platform'
import { loadStorage } from '@/shell/storage'
import { installUi } from '@/shell/ui'
import { createRecorder } from '@/testing/recorders/recording-ui'
import { useAppStore, useBluetoothStore } from '@/store'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import { readContext } from '@/testing/harnesses/profile-harness'
import { captureProfile, readGroups } from '@/pages/profiles/profile-capture'
import { planApply, runApply } from '@/pages/profiles/profile-apply'
import { groupsOf } from '@/pages/profiles/profile-groups'
import type { Family } from '@/pages/profiles/profile-model'

const PACING_MS = 100
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

installUi(createRecorder())

async function figure(family: Family, source: string, target: string): Promise<void> {
  const sim = createTestPlatform({
    latencyMs: 0,
    connectMs: 10,
    servicesDelayMs: 10,
    stations: [
      { family, serial: source },
      { family, serial: target, settings: 'varied' },
    ],
  })
  installPlatform(sim.platform)
  await loadStorage(sim.kv, sim.secrets)
  setActivePinia(createPinia())
  const store = useBluetoothStore()
  useAppStore().SET_APPTYPE(family)

  await connectLikeScanScreen(sim.world.station(source).deviceId, sleep)
  const captured = await captureProfile(readContext(), family, source)
  if (!captured.ok) throw new Error('capture failed')
  await store.closeBLEConnection()
  const station = sim.world.station(target)
  await connectLikeScanScreen(station.deviceId, sleep)

  const c = readContext()
  c.run.start('读取站点配置', 1)
  const records = await readGroups(c, family, groupsOf(family))
  c.run.finish()
  const plan = planApply(captured.profile, records, { groups: groupsOf(family).map((g) => g.id) })

  let pieces = 0
  const write = station.write.bind(station)
  station.write = (...args: Parameters<typeof station.write>) => {
    pieces++
    return write(...args)
  }
  const requestsBefore = station.requests.length
  const start = performance.now()
  const outcome = await runApply(c, plan, family)
  const ms = performance.now() - start
  if (!outcome.ok || outcome.report.items.some((i) => i.status !== 'success' && i.status !== 'unchanged')) throw new Error('apply did not succeed')
  const frames = station.requests.length - requestsBefore
  const floor = (pieces - frames) * PACING_MS
  console.log(
    `profile apply ${family}: ${plan.writes.length} writes + read-back, ${station.requests.length - requestsBefore} requests in ${pieces} pieces; ` +
      `${ms.toFixed(0)} ms against a pacing floor of ${floor} ms; ratio ${(ms / floor).toFixed(3)} (target ≤ 1.05)`,
  )
  sim.world.dispose()
}

await figure('RQ730', '2306150012', '2306150047')
await figure('KTV6Y', '2209000567', '2209000731')

describe('profile apply', () => {
  bench('figures printed above', () => {}, { iterations: 1, time: 0 })
})
