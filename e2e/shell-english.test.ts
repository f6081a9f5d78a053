// The app-wide parts in English: the language chosen on the login screen, the reconnect dialog
// with its title and the toolkit's buttons, the reconnect toast and a time-out.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { answerDialog, connectTo, hasText, open, sim, statusShown, toastWith, toastsGone, SCAN, STATUS, KTV, hasCount } from './helpers'

const QUESTION = 'Connection lost. Reconnect?'

async function inEnglish(page: Page, baseUrl: string): Promise<void> {
  await open(page, baseUrl)
  // One click has to land on English, and the label is checked so that a different result fails
  // here instead of in a later text.
  await page.click('[data-test="language"]:visible')
  await hasText(page.locator('[data-test="language"]:visible .login-page__pill'), 'English', 'language label')
}

const journeys: Journey[] = [
  {
    name: 'in English: a lost link asks under "Notice" with English buttons, reconnects, then ends on the scan screen',
    async run({ page, baseUrl, shot }) {
      await inEnglish(page, baseUrl)
      expect(await page.evaluate(() => localStorage.getItem('LANGUAGE')), 'the choice is stored').toBe('en')
      await connectTo(page, KTV)
      await statusShown(page)
      await toastsGone(page)
      // Both helpers work on the station's side, so the link is cut and checked without relying on
      // what the page shows.
      const drop = () => sim(page, (world, name) => world.dropLink(world.station(name).deviceId), KTV)
      const connected = () => sim(page, (world, name) => world.station(name).connected, KTV)

      await drop()
      const dialog = page.locator('.van-dialog:visible', { hasText: QUESTION })
      await dialog.waitFor({ timeout: 20000 })
      // The three texts are compared in one go, in the order title, cancel, confirm; trimming
      // drops the whitespace around the labels.
      expect(
        [await dialog.locator('.van-dialog__header').textContent(), await dialog.locator('.van-dialog__cancel').textContent(), await dialog.locator('.van-dialog__confirm').textContent()].map((t) => t?.trim()),
      ).toEqual(['Notice', 'Cancel', 'Confirm'])
      await shot('english-reconnect-dialog')
      await answerDialog(page, QUESTION)
      await toastWith(page, 'Reconnected', 20000)
      expect(await connected(), 'the station is linked again').toBe(true)
      await toastsGone(page)

      await drop()
      // The third argument false presses the cancel button, which gives up the link and leads back
      // to the scan screen.
      await answerDialog(page, QUESTION, false)
      await page.locator(`${SCAN}:visible`).waitFor({ timeout: 10000 })
      expect(await connected(), 'no link after the cancel').toBe(false)
      await hasCount(page.locator(`${STATUS}:visible`), 0, 'status tab no longer shown')
    },
  },
  {
    name: 'in English: a station that does not answer gives the English time-out toast',
    async run({ page, baseUrl, shot }) {
      await inEnglish(page, baseUrl)
      await connectTo(page, KTV)
      await statusShown(page)
      await toastsGone(page)
      // Set after the first status read has finished, since the fault is used up by one gtmcinfo:
      // an earlier setting would hit the connect instead of the tab change below.
      await sim(page, (world, name) => {
        world.station(name).faults = { dropReply: true, only: ['gtmcinfo'], times: 1 }
      }, KTV)
      // Leaving the status tab and coming back makes it read again, and that request gets no
      // reply.
      await page.click('.app-tabbar [data-tab="1"]')
      await page.click('.app-tabbar [data-tab="0"]')
      await toastWith(page, 'No reply from the station (timed out)', 20000)
      await shot('english-timeout-toast')
      const asked = await sim(page, (world, name) => world.station(name).received('gtmcinfo').length, KTV)
      // One request came from connecting and one from the tab change; a lower bound leaves room
      // for further reads.
      expect(asked, 'the station was asked again').toBeGreaterThanOrEqual(2)
    },
  },
]

runJourneys(journeys)
