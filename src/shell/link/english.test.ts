/*
 * Provokes link failures, reconnects and a refused action with the app in English, and compares
 * the exact texts that the UI recorder collected. Each case is a function that drives the fake
 * Bluetooth central or the stored rights to one outcome. The last test switches the language
 * between failures instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeLink, stopFakeLink } from '@/testing/harnesses/fake-link'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { connectedLink, DEVICE_ID, type FakeCentral } from '@/testing/fakes/fake-central'
import { linkedStore } from '@/testing/harnesses/sim-connect'
import type { UiRecorder } from '@/testing/recorders/recording-ui'
import { initTypes } from '@/link/errors'
import { configureChannel, IssueOrder } from '@/link/channel'
import { useBluetoothStore } from '@/store/bluetooth'
import { setLocalStorage } from '@/shell/storage'
import { guardAction } from '@/shell/station/rights'
import { switchLanguage } from '@/shell/i18n'
import { installReconnectFlow } from './reconnect'

let ble: FakeCentral
let ui: UiRecorder

beforeEach(() => {
  ;({ ble, ui } = startFakeLink())
})
afterEach(() => stopFakeLink())

/** A lost link to the linked station, answered `yes`; the reconnect then meets `failure`. */
async function loseLink(yes: boolean, failure: { errCode: number; errMsg: string } | null = null): Promise<void> {
  const stop = installReconnectFlow(useBluetoothStore(), { redirectTo: () => undefined })
  const store = linkedStore(DEVICE_ID)
  store.onBLEConnectionStateChange()
  ui.answer = yes
  // Set before the link drops, because the reconnect flow starts its connect as soon as the
  // question is answered.
  ble.connectFailure = failure
  ble.emitLinkState({ deviceId: DEVICE_ID, connected: false })
  // Long enough for the 2000 ms pause that the flow keeps between connecting and enabling
  // notifications.
  await vi.advanceTimersByTimeAsync(3000)
  stop()
}

async function timeOut(): Promise<void> {
  configureChannel({ linkState: () => connectedLink(), ble: () => ble })
  // Not awaited yet: the request can only time out once the fake clock moves. The `catch` is
  // attached at once so the rejection is never unhandled; the toast is what the case checks.
  const request = IssueOrder('gtmcinfo').catch(() => undefined)
  await vi.advanceTimersByTimeAsync(10000)
  await request
}

const cases: [string, () => Promise<unknown>, string[]][] = [
  ['a known BLE code', () => initTypes(10001), ['No Bluetooth found. Turn Bluetooth on and retry!']],
  ['an unknown BLE code without a text of its caller', () => initTypes(10010), ['Bluetooth connection failed, please retry!']],
  ['a request without a reply', timeOut, ['No reply from the station (timed out)']],
  [
    'a visitor\'s change',
    async () => {
      setLocalStorage('userAuth', { key: 2 })
      guardAction('reboot')
    },
    ['No permission'],
  ],
  ['a lost link, reconnect declined', () => loseLink(false), ['Connection lost. Reconnect?']],
  ['a lost link, reconnect timed out', () => loseLink(true, { errCode: 10012, errMsg: 'timeout' }), ['Connection lost. Reconnect?', 'Connection timed out, please retry']],
  ['a lost link, reconnected', () => loseLink(true), ['Connection lost. Reconnect?', 'Reconnected']],
]

describe('the link and the rights guard in English', () => {
  useEnglish()

  it.each(cases)('%s: %j', async (_name, run, texts) => {
    await run()
    expect(ui.texts()).toEqual(texts)
    // `ui.texts()` leaves out loading titles, so they are gathered separately for the search for
    // Chinese.
    const loading = ui.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
    expect(chineseIn([...ui.texts(), ...loading].join('\n'))).toEqual([])
  })
})

describe('a switch', () => {
  it('words the next failure in the new language', async () => {
    await initTypes(10006)
    switchLanguage('en')
    try {
      await initTypes(10006)
    } finally {
      // In `finally`, so that a failing call cannot leave the module-wide language in English for
      // later tests.
      switchLanguage('zh-Hans')
    }
    // The third failure shows that the text is looked up at each report and not kept from an
    // earlier one.
    await initTypes(10006)
    expect(ui.texts()).toEqual(['当前连接已断开', 'The connection is lost', '当前连接已断开'])
  })
})
