/*
 * Checks that the object from `useGetters` tracks the app and bluetooth stores through live
 * property reads. Writes go through the stores and are read back through the getters, which refuse
 * assignment. Each test depends on the new Pinia made beforehand, since the stores resolve to the
 * active one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed } from 'vue'
import { installFakePlatform } from '@/testing/fakes/fake-platform'
import { useAppStore } from './app'
import { useBluetoothStore } from './bluetooth'
import { useGetters } from './getters'

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})

describe('app store', () => {
  it('a fresh start reads RQ730', () => {
    expect(useAppStore().appType).toBe('RQ730')
    expect(useGetters().appType).toBe('RQ730')
  })

  it('SET_APPTYPE switches between the families', () => {
    const app = useAppStore()
    app.SET_APPTYPE('KTV6Y')
    expect(useGetters().appType).toBe('KTV6Y')
    app.SET_APPTYPE('RQ730')
    expect(useGetters().appType).toBe('RQ730')
  })
})

describe('useGetters', () => {
  it('is one flat view over both stores and follows them reactively', () => {
    const getters = useGetters()
    const bt = useBluetoothStore()
    // Vue caches this value, so the second read differs only if the getters' reads were tracked as
    // dependencies.
    const summary = computed(() => [getters.deviceId, getters.isConnected, getters.appType, getters.bluetoothList.length])
    expect(summary.value).toEqual(['', false, 'RQ730', 0])
    bt.SET_DEVICE('A')
    bt.SET_CONNECTED(true)
    // 'KTV_1' contains the listed prefix 'KTV_', so the entry is kept and the length goes from 0
    // to 1.
    bt.updateBLEList({ deviceId: 'A', name: 'KTV_1', RSSI: -50 })
    useAppStore().SET_APPTYPE('KTV6Y')
    expect(summary.value).toEqual(['A', true, 'KTV6Y', 1])
  })

  it('offers exactly the named getters, none of them writable', () => {
    const getters = useGetters()
    expect(Object.keys(getters).sort()).toEqual(
      ['appType', 'bluetoothList', 'deviceId', 'deviceSn', 'factoryTestFlag', 'instrumentConfig', 'isConnected', 'notifyCharacteristic', 'serviceId', 'writeCharacteristic'],
    )
    // Assigning to a getter-only property throws because ES modules run in strict mode.
    expect(() => {
      ;(getters as { deviceId: string }).deviceId = 'x'
    }).toThrow(TypeError)
    expect(useBluetoothStore().deviceId).toBe('')
  })
})
