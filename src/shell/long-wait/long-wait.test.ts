/*
 * Mounts the wait view, starts a one-minute update wait and checks the banner's wording across
 * language switches, first during the countdown and then once the faked clock has run it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn } from '@/testing/harnesses/english'
import LongWaitView from './LongWaitView.vue'
import { endUpdateWait, waitForUpdate } from './restart'
import { resetWaits } from './state'

afterEach(() => {
  // Must end the wait through its handle: resetWaits only empties the list, leaving the wait
  // active and its screen hold unreleased.
  endUpdateWait()
  resetWaits()
  switchLanguage('zh-Hans')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A link store with no station listed: all the update wait needs of it. */
const store = { deviceId: '', bluetoothList: [], onLinkLost: () => () => {}, closeBLEConnection: async () => {} }

const banner = () => document.querySelector('[data-test="wait-banner"]')?.textContent ?? ''

describe('the firmware update banner', () => {
  it('is re-worded by a switch while it counts down, and so are its actions at the end', async () => {
    // Faked before the wait starts, so its end time and its timeout both follow the test's clock:
    // 60_000 ms becomes 60 seconds, read as 1:00.
    vi.useFakeTimers()
    mount(LongWaitView, { attachTo: document.body })
    waitForUpdate(store as never, 'RQ730', 60_000)
    await nextTick()
    expect(banner()).toContain('设备正在升级固件')
    expect(banner()).toContain('剩余 1:00')
    switchLanguage('en')
    await nextTick()
    expect(banner()).toContain('The device is updating its firmware')
    expect(banner()).toContain('1:00 left')
    expect(chineseIn(banner())).toEqual([])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(banner()).toContain('Reconnect')
    expect(chineseIn(banner())).toEqual([])
    switchLanguage('zh-Hans')
    await nextTick()
    expect(banner()).toContain('固件升级等待结束,可以重新连接设备')
    expect(banner()).toContain('重新连接')
  })
})
