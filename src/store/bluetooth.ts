/**
 * The link manager: the `bluetooth` state with the actions that drive the platform's BLE
 * central, built from its parts: discovery, connect and link watching. It raises a link-lost
 * signal; the dialog that follows lives in the shell. Creating the store also wires the command
 * channel and the error reporter to it.
 */
import { defineStore, storeToRefs } from 'pinia'
import { onScopeDispose } from 'vue'
import { configureChannel } from '@/link/channel'
import { configureErrors } from '@/link/errors'
import { useBluetoothState } from './bluetooth-state'
import { ble, closeBluetoothAdapter, openBluetoothAdapter, resetAdapter } from './adapter'
import { createLinkWatch, type LinkSession } from './link-watch'
import { createConnect } from './connect'
import { createDiscovery } from './discovery'

export type { StationEntry } from './bluetooth-state'
export { configureLinkManager, type LinkManagerConfig, type LinkManagerTexts, type LinkManagerUi } from './link-ui'
export { CONNECT_TIMEOUT_MS, SERVICE_SEARCH_LIMIT_MS, SERVICE_POLL_MS, RECONNECT_SETTLE_MS } from './connect'

export const useBluetoothStore = defineStore('bluetooth-link', () => {
  const state = useBluetoothState()
  const session: LinkSession = { closing: new Set(), notifying: '' }
  const watch = createLinkWatch(state, session)
  const discovery = createDiscovery(state)
  const connect = createConnect(state, session, { watchLinkState: watch.watchLinkState, stopDiscovery: discovery.stopDiscovery })

  configureChannel({
    linkState: () => ({
      isConnected: state.isConnected,
      deviceId: state.deviceId,
      serviceId: state.serviceId,
      writeCharacteristic: state.writeCharacteristic,
      notifyCharacteristic: state.notifyCharacteristic,
    }),
    ble,
  })
  configureErrors({ resetAdapter })

  onScopeDispose(() => {
    watch.stopWatching()
    discovery.stopListening()
  })

  return {
    // the state lives in the state store; these are its refs
    ...storeToRefs(state),
    isSearching: discovery.isSearching,
    adapterState: discovery.adapterState,
    hasLocation: discovery.hasLocation,
    SET_CONNECTED: state.SET_CONNECTED,
    SET_BLELIST: state.SET_BLELIST,
    SET_DEVICE: state.SET_DEVICE,
    SET_SERVICE: state.SET_SERVICE,
    SET_WRITECHARACTERISTIC: state.SET_WRITECHARACTERISTIC,
    SET_NOTIFYCHARACTERISTIC: state.SET_NOTIFYCHARACTERISTIC,
    SET_INSTRUMENTCONFIG: state.SET_INSTRUMENTCONFIG,
    SET_DEVICESN: state.SET_DEVICESN,
    SET_FACTORYTESTFLAG: state.SET_FACTORYTESTFLAG,
    openBluetoothAdapter,
    closeBluetoothAdapter,
    onBLEConnectionStateChange: watch.onBLEConnectionStateChange,
    onLinkLost: watch.onLinkLost,
    ...connect,
    updateBLEList: discovery.updateBLEList,
    discoveryIsChooser: discovery.discoveryIsChooser,
    startDiscovery: discovery.startDiscovery,
    stopDiscovery: discovery.stopDiscovery,
    prepareCodeConnect: discovery.prepareCodeConnect,
    endDiscovery: discovery.endDiscovery,
    leaveScan: async () => {
      connect.noteLoaderHidden()
      await discovery.leaveScan()
    },
  }
})
