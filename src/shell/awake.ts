/**
 * The screen stays on while a long job runs: an apply, a log read, a self-check, a calibration,
 * a restart or update wait. Jobs may overlap; the screen may sleep again once the last has let go.
 */
import { usePlatform } from '@/platform'

let holders = 0

function port() {
  try {
    return usePlatform().awake ?? null
  } catch {
    return null
  }
}

const logged = (what: string) => (e: unknown) =>
  console.warn(`[awake] ${what} failed`, e && typeof e === 'object' && 'errMsg' in e ? (e as { errMsg: string }).errMsg : e)

/** Keeps the screen on; the returned function lets go (once). */
export function keepScreenOn(): () => void {
  holders++
  if (holders === 1) port()?.keepAwake().catch(logged('keep awake'))
  let released = false
  return () => {
    if (released) return
    released = true
    holders--
    if (holders === 0) port()?.allowSleep().catch(logged('allow sleep'))
  }
}

/** Runs `work` with the screen kept on. */
export async function whileAwake<T>(work: () => Promise<T>): Promise<T> {
  const release = keepScreenOn()
  try {
    return await work()
  } finally {
    release()
  }
}

/** How many jobs hold the screen on (tests). */
export const awakeHolders = (): number => holders
