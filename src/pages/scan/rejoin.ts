/**
 * The scan screen after a restart or an update: it waits for the station that went away, by its
 * advertised name, connects it when it is seen again and, for a station with a device login,
 * logs in again with the stored account. The installer can cancel and pick a station by hand.
 */
import { ref, watch, type Ref } from 'vue'
import type { StationEntry } from '@/store/bluetooth'
import { getLocalStorage, setLocalStorage } from '@/shell/storage'
import { stationReadResult, type AliveGuard } from '@/shell/station'
import type { RejoinTarget } from '@/shell/long-wait/restart'
import { loginKey, loginSucceeded, storedLogin } from '@/pages/login/login-rules'

export interface Rejoin {
  /** The station waited for, while the scan looks for it. */
  readonly waitingFor: Ref<RejoinTarget | null>
  cancel(): void
}

const nameOf = (e: StationEntry): string => e.localName || e.name || ''

/** Watches the scan list for `target`; `connect` runs once when it shows up. */
export function useRejoin(list: () => readonly StationEntry[], connect: (entry: StationEntry, target: RejoinTarget) => void): Rejoin & { start(target: RejoinTarget | null): void } {
  const waitingFor = ref<RejoinTarget | null>(null)
  let stop: (() => void) | null = null
  const cancel = () => {
    stop?.()
    stop = null
    waitingFor.value = null
  }
  return {
    waitingFor,
    cancel,
    start(target) {
      cancel()
      if (!target) return
      waitingFor.value = target
      // only a sighting after the wait began: the list may still hold the station from before it went away
      const since = Date.now()
      stop = watch(
        list,
        (entries) => {
          // by its advertised name; a station never listed by name is known by its id
          const found = entries.find((e) => e.time >= since && (target.name ? nameOf(e) === target.name : e.deviceId === target.deviceId))
          if (!found || !waitingFor.value) return
          cancel()
          connect(found, target)
        },
        { immediate: true, deep: false },
      )
    },
  }
}

/**
 * Logs in again with the stored device account after a rejoin; true when the station took it
 * (the right it gave is stored). False when no account is stored or the login failed: the
 * installer then logs in by hand.
 */
export async function loginAgain(alive: AliveGuard, loading: string): Promise<boolean> {
  const { account, password } = storedLogin(getLocalStorage('user'))
  if (!account || !password) return false
  const key = await loginKey(account, password)
  const result = await stationReadResult('weblogin', { data: { user: account, key }, loading, failure: null, parse: (reply) => reply, alive })
  if (!result.ok || !loginSucceeded(result.value)) return false
  setLocalStorage('userAuth', result.value.auth === undefined ? {} : { key: result.value.auth as number })
  return true
}
