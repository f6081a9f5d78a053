/**
 * The waits after which the station comes back on its own: a restart (reboot, factory reset,
 * format, leaving the production test) and a firmware update. The link is let go without a
 * reconnect dialog, a countdown shows, and the scan screen then looks for the same station by
 * its advertised name and connects it again (`takeRejoin`).
 */
import type { AppType } from '@/store/app'
import type { useBluetoothStore } from '@/store/bluetooth'
import { holdLoading } from '@/shell/station/tasks'
import { redirectTo } from '@/shell/navigation'
import { beginWait, textNow, type WaitHandle, type WaitText } from './state'
import { WAIT_TEXTS } from './texts'

type LinkStore = ReturnType<typeof useBluetoothStore>

/** The station to connect again once it is back. */
export interface RejoinTarget {
  deviceId: string
  /** Its advertised name, which the scan looks for ("" when the list never showed it: then its id). */
  name: string
  appType: AppType | string
}

let pending: RejoinTarget | null = null

/** The station the scan screen should connect again, once (null when none is waited for). */
export function takeRejoin(): RejoinTarget | null {
  const target = pending
  pending = null
  return target
}

/** The station waited for, without taking it. */
export const pendingRejoin = (): RejoinTarget | null => pending

/** Forgets the station waited for (the installer connects by hand, tests). */
export function clearRejoin(): void {
  pending = null
}

/** The linked station as the scan list knows it; null when there is none. */
export function linkedStation(store: LinkStore, appType: AppType | string): RejoinTarget | null {
  const id = store.deviceId
  if (!id) return null
  const entry = store.bluetoothList.find((e) => e.deviceId === id)
  return { deviceId: id, name: entry?.localName || entry?.name || '', appType }
}

export const SCAN_AFTER_RESTART = '/pages/scan/scan?from=system'

export interface RestartWaitOptions {
  /** The masked text ("操作成功,设备重启中..."); a function follows a language switch. */
  title: WaitText
  ms: number
  appType: AppType | string
  /** Whether the scan screen may replace the page at the end (the page that started it is still there). */
  mayRedirect?: () => boolean
}

/**
 * The station restarts: a masked countdown, the link let go at once (its loss raises no dialog),
 * then the scan screen, which connects the station again when it is back.
 */
export function waitForRestart(store: LinkStore, options: RestartWaitOptions): Promise<void> {
  const target = linkedStation(store, options.appType)
  const release = holdLoading(textNow(options.title))
  const wait = beginWait({ title: options.title, seconds: Math.round(options.ms / 1000), note: target ? () => WAIT_TEXTS.restartNote : '' })
  store.closeBLEConnection().catch(() => {})
  return new Promise((resolve) => {
    setTimeout(() => {
      release()
      wait.end()
      pending = target
      if (options.mayRedirect?.() ?? true) void redirectTo(SCAN_AFTER_RESTART)
      resolve()
    }, options.ms)
  })
}

export const UPDATE_WAIT_MS = 5 * 60 * 1000

let updateWait: WaitHandle | null = null

/** Whether a firmware update is being waited for (the tabs show it). */
export const updating = (): boolean => !!updateWait?.active

/**
 * The station updates its firmware ("请5分钟后重连"): the link stays, every page shows the update
 * with its countdown; once it is over the banner offers to connect the station again.
 */
export function waitForUpdate(store: LinkStore, appType: AppType | string, ms: number = UPDATE_WAIT_MS): void {
  updateWait?.end()
  const target = linkedStation(store, appType)
  const wait = beginWait({ title: () => WAIT_TEXTS.updating, note: () => WAIT_TEXTS.updateNote, seconds: Math.round(ms / 1000), masked: false })
  updateWait = wait
  let offLost = () => {}
  const rejoin = async () => {
    offLost()
    wait.end()
    await store.closeBLEConnection().catch(() => {})
    pending = target
    await redirectTo(SCAN_AFTER_RESTART)
  }
  // the station restarts once its update is in: connect it again rather than ask
  offLost = store.onLinkLost(() => {
    setTimeout(() => {
      if (wait.active) void rejoin()
    }, 0)
  })
  setTimeout(() => {
    if (!wait.active) return
    wait.update({
      title: () => WAIT_TEXTS.updateDone,
      note: '',
      seconds: null,
      actions: [
        { label: () => WAIT_TEXTS.reconnect, run: () => void rejoin(), test: 'update-rejoin', primary: true },
        {
          label: () => WAIT_TEXTS.later,
          run: () => {
            offLost()
            wait.end()
          },
          test: 'update-later',
        },
      ],
    })
  }, ms)
}

/** Ends the update wait (a new connection, tests). */
export function endUpdateWait(): void {
  updateWait?.end()
  updateWait = null
}
