// An empty channel list shows the empty-list picture with a hint to add one, as the sensor tab does.
import { afterEach, describe, expect, it } from 'vitest'
import { $, closeScreen, openStationScreen, within } from '@/testing/harnesses/station-screen'

afterEach(async () => {
  await closeScreen()
})

describe('empty lists', () => {
  it.each([
    ['/pages/network-config/network-config', 'RQ730', (st: { state: { channels: unknown[] } }) => void (st.state.channels = []), '暂无数据上传通道,点击右上角“新增”添加'],
    ['/pages/network-config/network-config', 'KTV6Y', (st: { state: { channels: unknown[] } }) => void (st.state.channels = []), null],
    ['/pages/sensor-config/sensor-config', 'RQ730', (st: { state: { sensors: unknown[] } }) => void (st.state.sensors = []), '暂无传感器,点击右上角“新增”添加'],
  ] as const)('%s (%s): the picture, and the hint where the tab can add', async (tab, family, empty, hint) => {
    const s = await openStationScreen(tab, { family, prepare: (st) => empty(st as never) })
    // The read must be over before the check, because a list that is still unread shows neither
    // picture nor hint.
    await s.settle(2000)
    expect($('img[src*="no-data-zh-Hans"]')).not.toBeNull()
    // A missing hint element becomes null, so the KTV6Y row passes only when there is no hint at
    // all; an empty one would give '' and fail.
    expect(within('[data-test="no-data-hint"]')[0]?.textContent ?? null).toBe(hint)
  })

  it('a list that has not been read yet shows no empty state', async () => {
    // Without an `only` list the fault is not tied to one command, so the list read gets no reply.
    const s = await openStationScreen('/pages/network-config/network-config', { prepare: (st) => void (st.faults = { dropReply: true } as never) })
    await s.settle(12_000)
    // The shorter `no-data` also matches `no-data-zh-Hans`, so the picture is ruled out whatever
    // its language suffix.
    expect($('img[src*="no-data"]')).toBeNull()
  })
})
