// The web app offline: once loaded, a reload without network shows the login and reaches a
// simulated station, every screen and chunk served from the app's offline copy.
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { connectTo, statusShown, toastsGone, sim, KTV, STATUS, hasText } from './helpers'

const journeys: Journey[] = [
  {
    name: 'offline reload: the login, then a station connected and read',
    async run({ page, context, baseUrl, shot }) {
      await page.goto(baseUrl)
      await page.waitForSelector('[data-test="bluetooth-link"]:visible')
      // the offline copy is complete once its worker is active
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
      })
      await context.setOffline(true)
      try {
        await page.reload()
        await page.waitForSelector('[data-test="bluetooth-link"]:visible', { timeout: 15000 })
        const served = await page.evaluate(async () => ({
          controlled: navigator.serviceWorker.controller !== null,
          // a file outside the offline copy: proves the network is really gone
          network: await fetch(`./not-cached-${Date.now()}.txt`).then(() => 'reached', () => 'offline'),
        }))
        expect(served).toEqual({ controlled: true, network: 'offline' })
        await shot('offline-login')

        await connectTo(page, KTV)
        await statusShown(page)
        const station = await sim(page, (world, name) => ({ ctnet: world.station(name).received('ctnet').length, sn: world.station(name).state.identity.sn }), KTV)
        expect(station.ctnet, 'the station got its cellular set-up').toBe(1)
        await hasText(page.locator(`${STATUS} [data-row="sn"] .info-value`), station.sn, 'status read offline')
        await toastsGone(page)
        await shot('offline-status')
      } finally {
        await context.setOffline(false)
      }
    },
  },
]

runJourneys(journeys)
