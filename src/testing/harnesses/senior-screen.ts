/** Steps of the advanced settings tab's screen tests: its segments and its command grid. */
import { click, openStationScreen, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'

export const SENIOR = '/pages/senior-config/senior-config'

/** Taps the segment named `label` and lets `ms` pass. */
export async function chooseSegment(s: StationScreen, label: string, ms = 0): Promise<void> {
  await click(within('[role="tab"]').find((b) => b.textContent?.trim() === label)!)
  await s.settle(ms)
}

/** The tab on its system panel, with the requests and notices of its opening cleared. */
export async function openSeniorGrid(opts: StationScreenOptions = {}, segmentMs = 0): Promise<StationScreen> {
  const s = await openStationScreen(SENIOR, opts)
  await chooseSegment(s, '系统配置', segmentMs)
  // the communication panel read its first module when the tab opened
  s.station.requests.length = 0
  s.ui.clear()
  return s
}
