import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createAppI18n, switchLanguage } from '@/shell/i18n'
import AppTabBar from '@/shell/components/AppTabBar.vue'
import { resetTabBar, tabBarTexts, useInitTabBar } from './index'

const onBLEConnectionStateChange = vi.fn()
vi.mock('@/store/bluetooth', () => ({ useBluetoothStore: () => ({ onBLEConnectionStateChange }) }))

const TabScreen = defineComponent({
  setup() {
    useInitTabBar()
    return () => h('div')
  },
})

beforeEach(() => {
  resetTabBar()
  onBLEConnectionStateChange.mockClear()
})
afterEach(() => createAppI18n('zh-Hans'))

describe('tab bar texts', () => {
  it('read Chinese before any tab screen loaded, whatever the language', () => {
    createAppI18n('en')
    const bar = mount(AppTabBar)
    expect(bar.findAll('.van-tabbar-item__text').map((t) => t.text())).toEqual(['设备状态', '传感器配置', '网络配置', '高级设置'])
  })

  it('follow the English catalog once a tab screen loaded, and the link-state listener starts', async () => {
    createAppI18n('en')
    const bar = mount(AppTabBar)
    mount(TabScreen)
    await nextTick()
    expect(bar.findAll('.van-tabbar-item__text').map((t) => t.text())).toEqual(['device', 'sensor', 'network', 'senior'])
    expect(onBLEConnectionStateChange).toHaveBeenCalledTimes(1)
  })

  it('follow a switch once a tab screen has set them', async () => {
    createAppI18n('zh-Hans')
    const bar = mount(AppTabBar)
    mount(TabScreen)
    switchLanguage('en')
    await nextTick()
    expect(bar.findAll('.van-tabbar-item__text').map((t) => t.text())).toEqual(['device', 'sensor', 'network', 'senior'])
    switchLanguage('zh-Hans')
    await nextTick()
    expect(bar.findAll('.van-tabbar-item__text').map((t) => t.text())).toEqual(['设备状态', '传感器配置', '网络配置', '高级设置'])
  })

  it('stay Chinese with the Chinese catalog', () => {
    createAppI18n('zh-Hans')
    mount(TabScreen)
    expect([...tabBarTexts]).toEqual(['设备状态', '传感器配置', '网络配置', '高级设置'])
  })

  it('a failing listener start does not stop the tab screen', () => {
    createAppI18n('en')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    onBLEConnectionStateChange.mockImplementationOnce(() => {
      throw new Error('no adapter')
    })
    expect(() => mount(TabScreen)).not.toThrow()
    expect(tabBarTexts[0]).toBe('device')
    expect(error).toHaveBeenCalled()
  })
})
