// In English no Chinese is visible on any tab, editor or profile screen except station data;
// the language switch on the login screen applies at once to the screens already open and is
// remembered over a reload.
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { GNSS, KTV, LOGIN, SCAN, answerDialog, connectTo, open, sim } from './helpers'
import { chineseIn, stationTexts, visibleText } from './readable'
import { readReached, settled, walkFactory, walkScreens, walkWireStation, type Screen } from './screen-walk'

/**
 * Limited to the visible login screen, since an older one can still lie underneath in the
 * document.
 */
const languageSwitch = (page: Page) => page.locator(`${LOGIN}:visible [data-test="language"]`)

/** The text of a page's own content (hidden pages included). */
const pageText = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.textContent ?? '')

/**
 * `before` is the hook where the language is switched, and `onScreen` is where each screen is
 * examined.
 */
type Walk = (page: Page, baseUrl: string, onScreen: (s: Screen) => Promise<void>, before?: () => Promise<void>) => Promise<void>

/**
 * Title words, walk, and the station that must still be linked at the end. The factory entry swaps
 * the given address for that of the factory build.
 */
const walks: [string, Walk, string][] = [
  ['any tab, editor or profile screen of an RQ730 station', walkScreens, GNSS],
  ['the KTV6Y status, sensor tab and draw-wire editor', walkWireStation, KTV],
  ['the factory test page of the production-test build', (page, _url, onScreen, before) => walkFactory(page, inject('factoryUrl'), onScreen, before), KTV],
]

const journeys: Journey[] = [
  ...walks.map(([what, walk, station]): Journey => ({
    name: `English: no Chinese except station data on ${what}`,
    timeout: 240_000,
    async run({ page, baseUrl, shot }) {
      // Findings from all screens are gathered and compared once after the walk, so the first hit
      // does not hide the later ones.
      const found: string[] = []
      let allowed: string[] | undefined
      await walk(
        page,
        baseUrl,
        async (screen) => {
          await shot(`english-${screen.name}`)
          // Station texts are fetched on the first screen only and then reused: `??=` calls again
          // only for null or undefined, so even an empty list is kept.
          allowed ??= await stationTexts(page)
          const chinese = chineseIn(await visibleText(page), allowed)
          // The set drops repeats within a screen: 状态, 状态, 设备 on a screen named `status` becomes
          // `status: 状态 | 设备`.
          if (chinese.length) found.push(`${screen.name}: ${[...new Set(chinese)].join(' | ')}`)
          readReached(screen)
        },
        async () => {
          await languageSwitch(page).click()
          // Matches by prefix, so both `en` and `en-US` count as English. The walk goes on only
          // after the language has changed.
          await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toMatch(/^en/)
        },
      )
      if (found.length) console.info(`Chinese left on English screens\n  ${found.join('\n  ')}`)
      expect(found, 'Chinese on English screens').toEqual([])
      const linked = await sim(page, (world, name) => world.station(name).connected, station)
      expect(linked, 'the screens were those of the linked station').toBe(true)
    },
  })),
  {
    name: 'the language switch applies at once to the screens already open and is remembered over a reload',
    timeout: 120_000,
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await connectTo(page, GNSS)
      await answerDialog(page, '蓝牙连接成功，请前往登录')
      // the fresh login screen lies over the scan screen and the first login screen
      const scanTitle = () => page.locator(`${SCAN} .van-nav-bar__title`).first().textContent()
      // Without `:visible` and with `.first()`, this reaches the login screen opened first, which
      // now lies hidden under the others. `textContent` is used because it also returns text that
      // is not displayed.
      const firstLogin = () => pageText(page, LOGIN)
      const chineseTitle = await scanTitle()
      // Guards the checks that follow: a title that was empty or English from the start would
      // satisfy them without any switch. The empty list means that no Chinese is excused here.
      expect(chineseIn(chineseTitle ?? '', []).length, 'the scan screen in Chinese first').toBeGreaterThan(0)

      await languageSwitch(page).click()
      // Polled because the texts are redrawn after the click. The screens underneath are checked
      // without being opened again, so they have to react to the switch while they stay where they
      // are.
      await expect.poll(async () => chineseIn((await scanTitle()) ?? '', []), { message: 'the scan screen beneath in English at once' }).toEqual([])
      await expect.poll(async () => chineseIn(await firstLogin(), []), { message: 'the first login screen in English at once' }).toEqual([])
      await expect.poll(async () => chineseIn(await pageText(page, `${LOGIN}:visible`), []), { message: 'the login screen in English' }).toEqual([])
      await settled(page)
      await shot('english-switch-login')
      // the station stays linked: a language is the phone's own choice, nothing is sent
      const station = await sim(page, (world, name) => ({ connected: world.station(name).connected, requests: world.station(name).requests.length }), GNSS)
      // Exact equality: a single request to the station would be enough to fail.
      expect(station).toEqual({ connected: true, requests: 0 })

      await page.reload()
      await open(page, baseUrl)
      await expect.poll(async () => chineseIn(await pageText(page, `${LOGIN}:visible`), []), { message: 'English remembered' }).toEqual([])
      // The same button leads back, and the reload after it shows that Chinese is remembered as a
      // choice too.
      await languageSwitch(page).click()
      await expect.poll(async () => chineseIn(await pageText(page, `${LOGIN}:visible`), []).length, { message: 'Chinese again' }).toBeGreaterThan(0)
      await page.reload()
      await open(page, baseUrl)
      // An exact label instead of a search for any Chinese: the button must carry its proper
      // Chinese text again.
      await expect.poll(() => page.locator(`${LOGIN}:visible [data-test="bluetooth-link"]`).textContent(), { message: 'Chinese remembered' }).toBe('蓝牙连接')
    },
  },
]

runJourneys(journeys)
