// The high-contrast look for full sun: every screen's texts measured at 7:1 or more against
// their backgrounds, the sky plot's larger markers and thicker lines, and the switch on the
// login screen, which applies at once to every screen and is remembered.
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { GNSS, KTV, LOGIN, SCAN, STATUS, answerDialog, connectTo, open, sim } from './helpers'
import { axeEnhancedContrast, measureContrast } from './readable'
import { readReached, settled, walkFactory, walkScreens, walkWireStation, type Screen } from './screen-walk'

/**
 * Only the measuring uses this value. The titles and messages spell out 7:1 as text, so they have
 * to be changed along with it.
 */
const MINIMUM = 7

/**
 * A locator is resolved at each use, so this also works after a reload. `:visible` is needed
 * because more than one login screen can be in the document at once.
 */
const themeSwitch = (page: Page) => page.locator(`${LOGIN}:visible [data-test="theme"]`)

/**
 * Ends only when the root element carries the new theme, so callers can measure straight away. It
 * expects the usual look beforehand, since the same button also switches back.
 */
async function chooseContrast(page: Page): Promise<void> {
  await themeSwitch(page).click()
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('contrast')
}

/** The sky plot in the high-contrast look: markers reach 13.5 px above their centre (the usual dots 12 px), in the darker system colours. */
async function skyMarkersLarger(page: Page): Promise<void> {
  // The chart publishes its satellites as JSON in an attribute. If that is missing, the empty list
  // leads to the failed count below, with a clear message, instead of a parse error.
  const dots = (await page.locator(`${STATUS} #firstCanvas`).getAttribute('data-dots')) ?? '[]'
  const probe = await page.evaluate((list) => {
    const canvas = document.getElementById('firstCanvas') as HTMLCanvasElement
    // The dot positions are in CSS pixels and `getImageData` counts canvas pixels. With a canvas
    // 600 wide shown at 300 the ratio is 2, so a dot at x 50, y 40 is sampled at 100, 53.
    const ratio = canvas.width / canvas.getBoundingClientRect().width
    const ctx = canvas.getContext('2d')!
    const style = getComputedStyle(canvas)
    const points = JSON.parse(list) as { type: string; x: number; y: number }[]
    const own = points.filter(({ type, x, y }) => {
      // Takes the colour of the satellite's own system, or the shared `other` colour where none is
      // defined. Custom properties can come back with surrounding spaces, so they are trimmed
      // before the leading `#` is cut off.
      const hex = (style.getPropertyValue(`--contrast-sky-${type}`).trim() || style.getPropertyValue('--contrast-sky-other').trim()).slice(1)
      // Needs six-digit hex: `1a2b3c` gives 26, 43, 60. A three-digit colour would yield NaN and
      // match no pixel.
      const want = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
      const got = ctx.getImageData(Math.round(x * ratio), Math.round((y - 13.5) * ratio), 1, 1).data
      // Up to 12 levels of difference per channel are accepted, which leaves room for blending at
      // the marker's edge.
      return want.every((v, i) => Math.abs(v - got[i]) <= 12)
    })
    return { all: points.length, own: own.length }
  }, dots)
  expect(probe.all, 'satellites on the chart').toBeGreaterThan(0)
  // More than half is enough, for instance 6 of 10, because a neighbour drawn over the sampled
  // pixel hides a marker's own colour.
  expect(probe.own, 'markers larger than dots, in their system colour: ' + JSON.stringify(probe)).toBeGreaterThan(probe.all / 2)
}

/**
 * The shape shared by the walks: `onScreen` is called with each screen reached, and `before` is
 * the hook through which these journeys switch the look.
 */
type Walk = (page: Page, baseUrl: string, onScreen: (s: Screen) => Promise<void>, before?: () => Promise<void>) => Promise<void>

/**
 * Each entry holds the words for the journey's title, the walk, and the station whose link is
 * checked at the end. The factory walk ignores the usual address and opens the separate factory
 * build.
 */
const walks: [string, Walk, string][] = [
  ['every tab, editor and profile screen of an RQ730 station', walkScreens, GNSS],
  ['the KTV6Y status, sensor tab and draw-wire editor', walkWireStation, KTV],
  ['the factory test page of the production-test build', (page, _url, onScreen, before) => walkFactory(page, inject('factoryUrl'), onScreen, before), KTV],
]

const journeys: Journey[] = [
  ...walks.map(([what, walk, station]): Journey => ({
    name: `high contrast: every text at 7:1 or more on ${what}`,
    timeout: 240_000,
    async run({ page, baseUrl, shot }) {
      const figures: string[] = []
      // Failures are collected instead of thrown, so that one run reports the weak texts of all
      // the screens it visits.
      const failures: string[] = []
      await walk(
        page,
        baseUrl,
        async (screen) => {
          await shot(`contrast-${screen.name}`)
          const measured = await measureContrast(page, MINIMUM)
          figures.push(`${screen.name}: ${measured.count} texts, lowest ${measured.lowest.toFixed(2)}`)
          for (const low of measured.low) failures.push(`${screen.name}: "${low.text}" ${low.ratio.toFixed(2)} (${low.fg} on ${low.bg})`)
          // A second measurement, by axe, adds to the same list; its entries are marked so that
          // the two sources can be told apart.
          for (const v of await axeEnhancedContrast(page)) failures.push(`${screen.name} (axe): ${v}`)
          readReached(screen)
          // Only this screen has the sky chart. Unlike the text checks, this one throws at once
          // and ends the walk.
          if (screen.name === 'status-sky') await skyMarkersLarger(page)
        },
        () => chooseContrast(page),
      )
      console.info(`contrast figures\n  ${figures.join('\n  ')}`)
      if (failures.length) console.info(`under 7:1\n  ${failures.join('\n  ')}`)
      expect(failures, 'texts under 7:1').toEqual([])
      // If the link had been lost on the way, the measured screens might not have been those of a
      // working station, so the result is accepted only with the link still up.
      const linked = await sim(page, (world, name) => world.station(name).connected, station)
      expect(linked, 'the screens were those of the linked station').toBe(true)
    },
  })),
  {
    name: 'the high-contrast switch applies at once to the screens already open, is remembered over a reload, and switches back',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await connectTo(page, GNSS)
      await answerDialog(page, '蓝牙连接成功，请前往登录')
      // the fresh login screen lies over the scan screen: its button turns dark blue at once
      const scanButton = () => page.locator(`${SCAN} [data-test="scan-toggle"]`).first().evaluate((el) => getComputedStyle(el).backgroundColor)
      const ink = () => page.locator(`${LOGIN}:visible .login-page__title`).evaluate((el) => getComputedStyle(el).color)
      // Taken before the switch; the ink colour is compared again at the end to show that the
      // usual look really returns.
      const usual = { button: await scanButton(), ink: await ink() }
      await expect.poll(() => themeSwitch(page).getAttribute('aria-pressed')).toBe('false')
      await chooseContrast(page)
      await expect.poll(() => themeSwitch(page).getAttribute('aria-pressed')).toBe('true')
      // Computed styles can be read although another screen lies on top. Browsers report them in
      // `rgb()` form, so `#003d7a` reads as 0, 61, 122.
      expect(await scanButton(), 'the scan screen beneath in the dark fill').toBe('rgb(0, 61, 122)')
      expect(await ink(), 'texts darker at once').toBe('rgb(43, 47, 54)')
      await settled(page)
      await shot('contrast-switch-on')
      // the station stays linked: the look is the phone's own choice, nothing is sent
      const station = await sim(page, (world, name) => ({ connected: world.station(name).connected, requests: world.station(name).requests.length }), GNSS)
      expect(station).toEqual({ connected: true, requests: 0 })

      await page.reload()
      await open(page, baseUrl)
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('contrast')
      await expect.poll(() => themeSwitch(page).getAttribute('aria-pressed')).toBe('true')

      await themeSwitch(page).click()
      // In the usual look the attribute may be absent, which reads as undefined; the fallback
      // turns that into an empty string.
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme ?? '')).toBe('')
      expect(await ink(), 'the usual look back').toBe(usual.ink)
      // The second reload tests the opposite choice: switching back has to be remembered as well,
      // not just switching on.
      await page.reload()
      await open(page, baseUrl)
      expect(await page.evaluate(() => document.documentElement.dataset.theme ?? ''), 'the usual look remembered').toBe('')
      expect(await ink()).toBe(usual.ink)
    },
  },
]

runJourneys(journeys)
