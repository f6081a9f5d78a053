// The scan list follows the link: a link lost after connecting (on the login screen) shows the
// station as "连接" again, and a tap on it connects it anew, so that the login reaches the station.
import { afterEach, describe, expect, it } from 'vitest'
import { $$, click, closeScreen, openScreen, type Screen } from '@/testing/harnesses/screen-harness'
import { IssueOrder } from '@/link/channel'

const SCAN = '/pages/scan/scan'
const GNSS = 'C4:5B:BE:15:00:12'

afterEach(async () => {
  await closeScreen()
})

const rowOf = (id: string) => $$('[data-test="station-row"]').find((r) => r.textContent?.includes(id))!
const stateOf = (id: string) => rowOf(id).querySelector('[data-test="station-state"]')?.textContent

async function connectedOnScan(): Promise<Screen> {
  const s = await openScreen(SCAN)
  // "去登录" is declined: the scan screen stays, as under the pushed login screen
  s.ui.answer = false
  await click('[data-test="scan-toggle"]')
  await s.settle(1500)
  await click(rowOf(GNSS))
  await s.settle(3000)
  return s
}

describe('scan list after a lost link', () => {
  it('shows the station as not connected once the link is lost', async () => {
    const s = await connectedOnScan()
    expect(stateOf(GNSS)).toBe('已连接')
    s.world.dropLink(GNSS)
    await s.settle(100)
    expect(s.store.isConnected).toBe(false)
    expect(stateOf(GNSS)).toBe('连接')
  })

  it('a tap on it connects it again, and the station then answers', async () => {
    const s = await connectedOnScan()
    s.world.dropLink(GNSS)
    await s.settle(100)
    s.ui.clear()
    await click(rowOf(GNSS))
    await s.settle(3000)
    expect(s.ui.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.title)).toEqual(['连接中 ' + GNSS, '连接成功，获取服务列表'])
    expect(s.ui.texts()).toEqual(['蓝牙连接成功，请前往登录'])
    expect(s.world.station(GNSS).connected).toBe(true)
    expect(stateOf(GNSS)).toBe('已连接')
    const reply = IssueOrder('gtmcinfo')
    await s.settle(3000)
    await expect(reply).resolves.toMatchObject({ $cmd: 'gtmcinfo' })
    expect(s.world.station(GNSS).received('gtmcinfo')).toHaveLength(1)
  })
})
