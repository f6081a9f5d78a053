// Profiles in the field: an apply stopped by the system back, then resumed on the same station;
// a batch of three stations of one family (one refusing a setting, one losing its link on the
// way), each station's state checked against the profile, the batch table kept over app restarts.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, connectTo, logIn, open, sim, statusShown, toastWith, toastsGone, hasCount, hasText, SENIOR } from './helpers'

const PROFILES = '[data-page="/pages/profiles/profiles"]'
/**
 * A is the station the profile is captured from, and B receives it in the first journey.
 */
const GNSS_A = 'GNSS_2306150012'
const GNSS_B = 'GNSS_2306150047'
/**
 * The order matters: the loop below expects the second station to refuse the cellular settings and
 * the third to lose its link during the apply.
 */
const BATCH = ['GNSS_2306150101', 'GNSS_2306150102', 'GNSS_2306150103']

/**
 * Names just the parts of a station's state that the checks below read. `stateOf` casts to it, so
 * nothing verifies the shape at run time.
 */
type State = {
  sensors: Record<string, unknown>[]
  lan: Record<string, unknown>
  gprs: Record<string, unknown>
  trvreg: Record<string, unknown>
  rs485: Record<string, unknown>
  debug: unknown
}

/** Opens the app, connects the station (device login as administrator) and opens the profiles screen. */
async function profilesOf(page: Page, url: string, name: string, setup?: () => Promise<void>) {
  await open(page, url)
  // Runs after the app is open, because the simulated world lives in the page, and before
  // connecting, so the app meets the station already changed.
  await setup?.()
  await connectTo(page, name)
  await answerDialog(page, '蓝牙连接成功，请前往登录')
  await logIn(page, 'admin', 'admin123')
  await statusShown(page)
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.click(`${SENIOR} [data-test="profiles-entry"]`)
  await page.locator(`${PROFILES} [data-test="station-name"]`, { hasText: name }).waitFor()
}

async function capture(page: Page) {
  await page.click(`${PROFILES} [data-test="capture"]`)
  // Waiting for `hidden` also succeeds when the progress panel has not appeared yet, so it is the
  // toast that proves the capture finished.
  await page.locator('[data-test="step-progress"]').waitFor({ state: 'hidden', timeout: 60000 })
  await toastWith(page, '模板已保存')
  await toastsGone(page)
}

/**
 * The JSON round trip gives a plain copy of the state at this moment; writes made to the station
 * afterwards do not show in it.
 */
const stateOf = (page: Page, name: string) => sim(page, (world, n) => JSON.parse(JSON.stringify(world.station(n).state)) as unknown, name) as Promise<State>
/**
 * Commands count as writes when they begin with `st`, `mod` or `add`. The list covers every
 * request the station has recorded so far, so callers compare counts from different moments.
 */
const writesTo = (page: Page, name: string) =>
  sim(page, (world, n) => world.station(n).requests.map((r) => r.cmd).filter((c) => /^(st|mod|add)/.test(c)), name)
/**
 * Maps each setting's key to its status text, for example `gprs/main` to a refusal message. It
 * reads the page once without waiting, so call it after `resultShown`.
 */
const statuses = (page: Page) =>
  page.locator(`${PROFILES} [data-result]`).evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-result'), e.querySelector('[data-test="status"]')!.textContent!.trim()])))
/**
 * A sensor that is missing becomes an empty object, so its fields read as undefined and the
 * labelled comparison reports it instead of a thrown error.
 */
const sensor = (s: State, type: number) => s.sensors.find((x) => x.type === type) ?? {}

/** The settings a profile of A carries, as B holds them after an apply (identity fields aside). */
function expectApplied(to: State, from: State, what: string, refusedGprs = false) {
  // One field stands for each group of settings. Site name, radio id and other identity fields are
  // left out because the target keeps or derives its own.
  expect(sensor(to, 1).sa_intv, `${what}: LMS`).toBe(sensor(from, 1).sa_intv)
  expect(sensor(to, 10).cutoff, `${what}: GNSS`).toBe(sensor(from, 10).cutoff)
  expect(to.lan.dns, `${what}: LAN`).toBe(from.lan.dns)
  expect(to.rs485.baud, `${what}: RS485`).toBe(from.rs485.baud)
  expect(to.trvreg.ip, `${what}: platform address`).toBe(from.trvreg.ip)
  expect(to.debug, `${what}: debug`).toBe(from.debug)
  // A station that refused the cellular settings must still hold `CMIOT`; the other groups are
  // expected to match the source all the same.
  if (refusedGprs) expect(to.gprs.apn, `${what}: refused cellular settings kept`).toBe('CMIOT')
  else expect(to.gprs.apn, `${what}: cellular`).toBe(from.gprs.apn)
}

async function startApply(page: Page) {
  // The button belongs to the preview, which can take a while to build. Callers must first press
  // `apply`, `apply-rest` or `batch-apply`.
  await page.locator(`${PROFILES} [data-test="start-apply"]`).waitFor({ timeout: 60000 })
  await page.click(`${PROFILES} [data-test="start-apply"]`)
  await answerDialog(page, '应用到当前设备')
}

const resultShown = (page: Page) => page.locator(`${PROFILES} [data-test="result-summary"]`).waitFor({ timeout: 120000 })

const journeys: Journey[] = [
  {
    name: 'an apply stopped by the system back shows what was applied; "应用剩余项" then applies the rest, every setting verified',
    async run({ page, baseUrl, shot }) {
      await profilesOf(page, baseUrl, GNSS_A)
      await capture(page)
      // Copied before the next `profilesOf`, because opening the app again starts the simulated
      // world anew while the saved profile stays.
      const a = await stateOf(page, GNSS_A)
      await profilesOf(page, baseUrl, GNSS_B, () => sim(page, (world, name) => void world.configure(name, 'varied'), GNSS_B))
      await page.locator(`${PROFILES} .profile-card [data-test="apply"]`).first().click()
      await startApply(page)
      // a few writes in, the installer presses back
      await page.waitForFunction(() => document.querySelector('[data-test="step-progress"]')?.textContent?.includes('下发内置MEMS'), null, { timeout: 60000 })
      // Going back in the page history stands in for the system back button. The app has to ask
      // before stopping, and stay on this page.
      await page.evaluate(() => history.back())
      const question = page.locator('.van-dialog:visible', { hasText: '正在应用配置，是否停止？' })
      await question.waitFor()
      await hasText(question.locator('.van-dialog__confirm'), '停止', 'stop button')
      await hasText(question.locator('.van-dialog__cancel'), '继续', 'go-on button')
      await shot('profiles-stop-question')
      await question.locator('.van-dialog__confirm').click()
      await resultShown(page)
      await hasText(page.locator(`${PROFILES} [data-test="result-summary"] .stopped`), '已停止应用', 'stopped told')
      expect(await page.locator(PROFILES).isVisible(), 'the page stays').toBe(true)
      const first = await statuses(page)
      const sent = Object.entries(first).filter(([, t]) => t === '下发成功').map(([k]) => k)
      const rest = Object.entries(first).filter(([, t]) => t === '未下发').map(([k]) => k)
      expect(sent.length, 'some applied').toBeGreaterThan(0)
      expect(rest.length, 'some not sent').toBeGreaterThan(0)
      const writes = await writesTo(page, GNSS_B)
      // Each accepted setting is one write, so the station's own record must agree with the number
      // of rows marked 下发成功. An extra write here would mean that sending went on after the stop.
      expect(writes.length, 'the station got only the writes before the stop').toBe(sent.length)
      await toastsGone(page)
      await shot('profiles-stopped-result')

      await page.click(`${PROFILES} [data-test="apply-rest"]`)
      await startApply(page)
      await resultShown(page)
      const second = await statuses(page)
      // Both sides are sorted because just the set of keys matters: the settings already accepted
      // must not be offered again.
      expect(Object.keys(second).sort(), 'only the rest').toEqual([...rest].sort())
      await hasCount(page.locator(`${PROFILES} [data-test="verified"]:not(.is-ok)`), 0, 'every setting verified')
      // The station's request list runs on through both applies. If 4 settings went before the
      // stop and 9 remained, 13 writes are expected, so nothing was sent twice.
      expect((await writesTo(page, GNSS_B)).length, 'one write per remaining item').toBe(sent.length + rest.length)
      expectApplied(await stateOf(page, GNSS_B), a, GNSS_B)
      await toastsGone(page)
      await shot('profiles-resumed-result')
    },
    timeout: 240_000,
  },
  {
    name: 'a batch of three RQ730 stations: one refusal, one lost link resumed after "重连成功", a re-check, the table kept over restarts',
    async run({ page, baseUrl, shot }) {
      // All app runs of this journey open with the same query, so the stations of the batch world
      // are there each time.
      const url = `${baseUrl}?world=batch`
      await profilesOf(page, url, GNSS_A)
      await capture(page)
      const a = await stateOf(page, GNSS_A)
      await page.click(`${PROFILES} [data-test="batch-start"]`)
      // `{sn3}` stands for the last three digits of the serial number: station 2306150101 must end
      // up with the site name `L1_JZ_101`, which is checked inside the loop.
      await page.fill('[data-test="batch-sheet"] [data-rule="gnss/main/sid"] input', 'L1_JZ_{sn3}')
      await shot('profiles-batch-rules')
      await page.click('[data-test="batch-start-ok"]')
      await toastsGone(page)

      for (const name of BATCH) {
        // each station in a fresh app run: the batch is rejoined from storage
        await profilesOf(page, url, name)
        await page.locator(`${PROFILES} [data-test="batch"]`).waitFor()
        await page.click(`${PROFILES} [data-test="batch-apply"]`)
        await startApply(page)
        // After the reconnection the apply does not carry on by itself: the result says it
        // stopped, and `apply-rest` has to be pressed. The second result is awaited by the shared
        // line after this block.
        if (name === BATCH[2]) {
          await answerDialog(page, '连接断开，是否要重连')
          await toastWith(page, '重连成功', 30000)
          await resultShown(page)
          await hasText(page.locator(`${PROFILES} [data-test="result-summary"] .stopped`), '蓝牙连接已断开，应用已停止', 'lost link told')
          await toastsGone(page)
          await shot('profiles-batch-lost-link')
          await page.click(`${PROFILES} [data-test="apply-rest"]`)
          await startApply(page)
        }
        await resultShown(page)
        if (name === BATCH[1]) {
          await hasText(page.locator(`${PROFILES} [data-result="gprs/main"] [data-test="status"]`), '被拒绝:下发GPRS信息失败', 'refusal told')
          await toastsGone(page)
          await shot('profiles-batch-refused')
        }
        // Drops the five characters of `GNSS_`, leaving the serial number that keys the rows of
        // the batch table.
        const sn = name.slice(5)
        const state = await stateOf(page, name)
        expectApplied(state, a, name, name === BATCH[1])
        expect(sensor(state, 10).sid, `${name}: site name by rule`).toBe(`L1_JZ_${sn.slice(-3)}`)
        // Goes back to the table and waits for this station's row before the next pass reloads the
        // app.
        await page.locator('.app-nav .van-nav-bar__left:visible').click()
        await page.locator(`${PROFILES} [data-sn="${sn}"]`).waitFor()
      }
      const outcome = (sn: string) => page.locator(`${PROFILES} [data-sn="${sn}"] [data-test="outcome"]`)
      await hasText(outcome('2306150101'), '全部校验', 'first verified')
      await hasText(outcome('2306150102'), '部分失败', 'refusal partial')
      await hasText(page.locator(`${PROFILES} [data-sn="2306150102"] [data-test="failed"]`), 'GPRS', 'refused setting named')
      await hasText(outcome('2306150103'), '全部校验', 'resumed verified')
      await toastsGone(page)
      await shot('profiles-batch-table')

      // the station just done: a re-check, nothing written
      const before = (await writesTo(page, BATCH[2])).length
      // On a station already fully verified, the same button offers a re-check instead of an
      // apply.
      await page.click(`${PROFILES} [data-test="batch-apply"]`)
      await answerDialog(page, '已全部校验，是否重新校验')
      await page.locator('.van-dialog:visible', { hasText: '重新校验：全部一致' }).waitFor({ timeout: 60000 })
      await shot('profiles-batch-recheck')
      await answerDialog(page, '重新校验：全部一致')
      // The re-check may read from the station, but the write count taken before it must not move.
      expect((await writesTo(page, BATCH[2])).length, 'nothing written by the re-check').toBe(before)
      await hasText(outcome('2306150103'), '全部校验（复核）', 're-checked')

      // another app run: the table is still there
      await profilesOf(page, url, BATCH[0])
      await hasCount(page.locator(`${PROFILES} [data-test="batch-table"] [data-sn]`), 3, 'the table survived the restart')
      await hasText(outcome('2306150102'), '部分失败', 'outcomes kept')
      // The key is found by part of its name. If none matches, the result is an empty text and the
      // next check fails, which also keeps the credential check from passing on nothing.
      const stored = await page.evaluate(() => window.localStorage.getItem(Object.keys(window.localStorage).find((k) => k.includes('profileBatch')) ?? '') ?? '')
      expect(stored, 'the table is stored').toContain('2306150102')
      // Every text contains the empty string, so a station without a password needs the stand-by
      // word; otherwise this check would fail for no reason.
      expect(stored, 'no credential in the table').not.toContain(String(a.gprs.pwd || 'x-no-pwd'))
      await toastsGone(page)
      await shot('profiles-batch-rejoined')
    },
    timeout: 600_000,
  },
]

runJourneys(journeys)
