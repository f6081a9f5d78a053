/*
 * Checks the option lists of both app types, and the label and test-result lookups. Each test gets
 * a new Pinia, so an app type set in one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { getNetworkArray, netTestText, networkLabel } from './network-options'

describe('network option lists', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['RQ730', 'protocol', [32, 33, 12, 21, 22, 51, 61]],
    ['KTV6Y', 'protocol', [32, 33]],
    ['RQ730', 'route', [3, 1, 4]],
    ['KTV6Y', 'route', [3]],
    ['RQ730', 'data_type', [1, 3, 4, 2, 5, 6, 7]],
    ['KTV6Y', 'data_type', [1]],
    ['KTV6Y', 'sw', [1, 0]],
    ['RQ730', 'ip', []],
  ] as const)('%s %s', (type, key, values) => {
    // Set before the call, because the list is cut to the store's app type at that moment.
    useAppStore().SET_APPTYPE(type)
    expect(getNetworkArray(key).map((o) => o.value)).toEqual(values)
  })

  it('follows a family change at the next call and finds labels by text or number', () => {
    expect(networkLabel('route', '1')).toBe('LAN')
    useAppStore().SET_APPTYPE('KTV6Y')
    // KTV6Y offers only route 3, so 1 finds no label and gives "".
    expect(networkLabel('route', 1)).toBe('')
    expect(networkLabel('protocol', 33)).toBe('VRK Trelvo(MQTT)')
  })

  // "8" is read as 8; 10 and undefined have no entry and fall back to the general failure text.
  it.each([[0, '登录成功'], ['8', '设备ID已存在'], [10, '网络测试失败'], [undefined, '网络测试失败']])('test cause %s', (cause, text) => {
    expect(netTestText(cause)).toBe(text)
  })
})
