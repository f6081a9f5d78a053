/**
 * The profiles screen over the simulated "batch" world, linked to the RQ730 source station, and
 * the two moves a batch test makes: tap and wait until the run's progress has gone, and move the
 * link to another station of the world.
 */
import { routes } from '@/shell/facts/routes'
import { $, click, openScreen, type Screen } from './screen-harness'
import { SOURCE } from './profile-harness'

export function openBatchProfiles(): Promise<Screen> {
  return openScreen(routes.profiles, {
    setup: 'batch',
    beforeOpen: async (screen) => {
      screen.app.SET_APPTYPE('RQ730')
      await screen.connect(screen.world.station(SOURCE.RQ730).deviceId)
    },
  })
}

const running = () => !!$('[data-test="step-progress"]')

/** Taps `selector`, then waits while a run shows its progress. */
export async function tapUntilDone(s: Screen, selector: string): Promise<void> {
  await click(selector)
  await s.settle(0)
  for (let i = 0; i < 900 && running(); i++) await s.settle(200)
}

/** Ends the link (if any) and links the station with serial number `serial`. */
export async function linkStation(s: Screen, serial: string): Promise<void> {
  if (s.store.isConnected) await s.store.closeBLEConnection()
  await s.settle(500)
  await s.connect(s.world.station(serial).deviceId)
  s.store.onBLEConnectionStateChange()
  await s.settle(0)
}
