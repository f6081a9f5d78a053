/**
 * A new version of the web app is offered with a question, never swapped in by itself: a reload
 * would end a station session. While a station is linked the question waits for the link to end.
 */
import { toValue, watch, type WatchSource } from 'vue'
import { confirm } from '@/shell/ui'
import { APP_UPDATE_TEXTS } from './texts'

export interface NewVersion {
  apply(): Promise<void>
}

/**
 * Asks about `version` now, or once `linked` turns false; asked once. Declined: the running
 * version stays and the new one starts with the next launch.
 */
export function offerNewVersion(version: NewVersion, linked: WatchSource<boolean>): void {
  const ask = async () => {
    if (await confirm(APP_UPDATE_TEXTS.newVersion).catch(() => false)) await version.apply()
  }
  if (!toValue(linked)) return void ask()
  const stop = watch(linked, (isLinked) => {
    if (isLinked) return
    stop()
    void ask()
  })
}
