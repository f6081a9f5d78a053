/**
 * Link watching: follows the platform's link-state events into `isConnected` and raises the
 * link-lost signal for the stored station (the shell's reconnect dialog answers it).
 */
import type { BleCentral, ConnectionStateChange, Unsubscribe } from '@/platform/ports'
import { endPendingRequest } from '@/link/channel'
import type { BluetoothState } from './bluetooth-state'
import { ble } from './adapter'

/** What connect and link watching share about the link being made or closed. */
export interface LinkSession {
  /** Devices the app itself is disconnecting: their link-down event is expected and raises no dialog. */
  readonly closing: Set<string>
  /** The station whose notifications are on: a link-up event counts only once the link is ready. */
  notifying: string
}

export function createLinkWatch(state: BluetoothState, session: LinkSession) {
  let linkEvents: { central: BleCentral; off: Unsubscribe } | null = null
  // Set once a tab has started the listener: from then on a lost link raises the link-lost signal.
  let announceLoss = false
  const lostHandlers = new Set<(deviceId: string) => void>()

  /** Follows the current central's link-state events (once per central). */
  function watchLinkState(): void {
    const central = ble()
    if (linkEvents?.central === central) return
    linkEvents?.off()
    linkEvents = { central, off: central.onConnectionStateChange(onLinkState) }
  }

  /**
   * Starts the link-state listener with its link-lost signal. Every tab calls this when it
   * loads; the subscription is made once, so one lost link raises one signal.
   */
  function onBLEConnectionStateChange(): void {
    watchLinkState()
    announceLoss = true
  }

  /** Subscribes to the link-lost signal (the shell's reconnect dialog). */
  function onLinkLost(handler: (deviceId: string) => void): () => void {
    lostHandlers.add(handler)
    return () => void lostHandlers.delete(handler)
  }

  function onLinkState(event: ConnectionStateChange): void {
    if (event.connected && event.deviceId !== session.notifying) return
    if (event.connected === state.isConnected) return
    state.SET_CONNECTED(event.connected)
    if (event.connected) return
    if (event.deviceId === session.notifying) session.notifying = ''
    const stored = event.deviceId === state.deviceId && state.deviceId !== ''
    const closing = session.closing.has(event.deviceId)
    if (stored || closing) endPendingRequest()
    if (!stored || closing || !announceLoss) return
    for (const handler of [...lostHandlers]) {
      try {
        handler(event.deviceId)
      } catch (e) {
        console.warn('[ble] link-lost handler failed', e instanceof Error ? e.message : e)
      }
    }
  }

  /** Ends the subscription and forgets the link-lost handlers (the store goes). */
  function stopWatching(): void {
    linkEvents?.off()
    linkEvents = null
    lostHandlers.clear()
  }

  return { watchLinkState, onBLEConnectionStateChange, onLinkLost, stopWatching }
}
