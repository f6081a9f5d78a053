// Station profiles: capture from one station, compare with a second, apply to it and see every
// setting verified (both families); export and re-import; a visitor cannot apply.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, connectTo, logIn, open, sim, statusShown, toastWith, toastsGone, hasCount, hasText, SENIOR } from './helpers'

const PROFILES = '[data-page="/pages/profiles/profiles"]'
/**
 * The prefix matters: `profilesOf` logs in on names starting with `GNSS_` and goes straight to the
 * status screen for the others.
 */
const GNSS_A = 'GNSS_2306150012'
const GNSS_B = 'GNSS_2306150047'
const KTV_A = 'KTV_2209000567'
const KTV_B = 'KTV_2209000731'

/** Connects the station (logging in on RQ730) and opens the profiles screen from the system panel. */
async function profilesOf(page: Page, baseUrl: string, name: string, visitor = false, setup?: () => Promise<void>, shot?: (n: string) => Promise<void>) {
  await open(page, baseUrl)
  // The station is altered between opening and connecting: the simulated world exists once the
  // page is open, and the app must read the altered values when it connects.
  await setup?.()
  await connectTo(page, name)
  if (name.startsWith('GNSS_')) {
    await answerDialog(page, '蓝牙连接成功，请前往登录')
    // A visitor enters without an account. The journey on permissions depends on this branch; the
    // others log in as administrator.
    if (visitor) await page.click('[data-page="/pages/login/login"]:visible [data-test="visitor"]')
    else await logIn(page, 'admin', 'admin123')
  }
  await statusShown(page)
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.locator(`${SENIOR} [data-test="profiles-entry"]`).waitFor()
  if (shot) {
    await toastsGone(page)
    await shot('profiles-entry')
  }
  await page.click(`${SENIOR} [data-test="profiles-entry"]`)
  await page.locator(`${PROFILES} [data-test="station-name"]`, { hasText: name }).waitFor()
}

async function captureHere(page: Page, shot?: (n: string) => Promise<void>) {
  // Counted before the capture so the new card can be told from older ones. `nth` counts from
  // zero: with 2 cards already listed, `nth(2)` is the third, so the last wait ends when the list
  // has grown.
  const before = await page.locator(`${PROFILES} .profile-card`).count()
  await page.click(`${PROFILES} [data-test="capture"]`)
  // The progress panel is transient, so it is caught before the wait for it to disappear. Without
  // `shot` the panel need not be seen at all.
  if (shot) {
    await page.locator('[data-test="step-progress"]').waitFor()
    await shot('profiles-progress')
  }
  await page.locator('[data-test="step-progress"]').waitFor({ state: 'hidden', timeout: 60000 })
  await toastWith(page, '模板已保存')
  await page.locator(`${PROFILES} .profile-card`).nth(before).waitFor()
}

const card = (page: Page, index = 0) => page.locator(`${PROFILES} .profile-card`).nth(index)

/** Capture on A; a fresh app run (the profile stays saved) with B configured otherwise; compare; apply; verified. */
async function captureCompareApply(page: Page, baseUrl: string, shot: (n: string) => Promise<void>, a: string, b: string, tag: string) {
  // The `shot` function is passed on for `rq730` alone, so the entry and progress pictures are
  // taken once and not again for KTV6Y.
  await profilesOf(page, baseUrl, a, false, undefined, tag === 'rq730' ? shot : undefined)
  await captureHere(page, tag === 'rq730' ? shot : undefined)
  await toastsGone(page)
  await shot(`profiles-${tag}-list`)
  // A plain copy taken while A's world still exists. It is returned at the end, so each journey
  // can compare B with what A held at capture.
  const captured = await sim(page, (world, name) => JSON.parse(JSON.stringify(world.station(name).state)), a)

  // a fresh app run: the profile stays saved, the world starts anew with B configured otherwise
  await profilesOf(page, baseUrl, b, false, () => sim(page, (world, name) => void world.configure(name, 'varied'), b))
  await card(page).locator('[data-test="compare"]').click()
  await page.locator(`${PROFILES} [data-test="compare-summary"]`).waitFor({ timeout: 60000 })
  const groups = page.locator(`${PROFILES} .group-card`)
  const count = await groups.count()
  // Guards the loop below, which would pass without checking anything if no group were listed.
  expect(count, `${count} groups compared`).toBeGreaterThanOrEqual(6)
  for (let i = 0; i < count; i++) {
    const head = groups.nth(i).locator('.group-card__count')
    // The `varied` set-up has to touch every group, since a group without a difference fails here.
    await hasText(head, /项不同/, `group ${i} differs`)
  }
  await toastsGone(page)
  await shot(`profiles-${tag}-compare`)
  // Rows with equal values are expected to show after the first fold control is pressed; the wait
  // confirms that they are listed and not dropped from the comparison.
  await page.locator(`${PROFILES} [data-test="fold"]`).first().click()
  await page.locator(`${PROFILES} .diff-row.is-equal`).first().waitFor()

  // Leaves the comparison for the profile list, where the card with the apply button is.
  await page.locator('.app-nav .van-nav-bar__left:visible').click()
  await card(page).locator('[data-test="apply"]').click()
  await page.locator(`${PROFILES} [data-test="start-apply"]`).waitFor({ timeout: 60000 })
  await toastsGone(page)
  await shot(`profiles-${tag}-preview`)
  await page.click(`${PROFILES} [data-test="start-apply"]`)
  await answerDialog(page, '应用到当前设备')
  await page.locator(`${PROFILES} [data-test="result-summary"]`).waitFor({ timeout: 120000 })
  const checks = page.locator(`${PROFILES} [data-test="verified"]`)
  const n = await checks.count()
  // The next two checks look for zero bad rows, which an empty result would also satisfy.
  // Requiring more than 10 rows rules that out.
  expect(n, `${n} settings listed`).toBeGreaterThan(10)
  await hasCount(page.locator(`${PROFILES} [data-test="verified"]:not(.is-ok)`), 0, 'every setting verified')
  await hasCount(page.locator(`${PROFILES} [data-test="status"]:is(.is-refused, .is-failed, .is-notSent)`), 0, 'every write accepted')
  // The summary must agree with the rows counted above: with 14 rows it has to read
  // 回读校验：14项通过，0项未通过. It is taken from the last `div` of the summary.
  await hasText(page.locator(`${PROFILES} [data-test="result-summary"] div`).last(), `回读校验：${n}项通过，0项未通过`, 'read-back summary')
  await toastsGone(page)
  await shot(`profiles-${tag}-result`)
  return captured
}

const journeys: Journey[] = [
  {
    name: 'RQ730: capture from one station, compare with a second, apply to it, every setting verified',
    async run({ page, baseUrl, shot }) {
      const a = await captureCompareApply(page, baseUrl, shot, GNSS_A, GNSS_B, 'rq730')
      // Read in the same app run as the apply, so it shows what the station now holds and not what
      // the screen reports.
      const b = await sim(page, (world, name) => JSON.parse(JSON.stringify(world.station(name).state)), GNSS_B)
      // Sensors are looked up by type number because their position in the list may differ between
      // stations.
      const type = (s: { sensors: { type: number }[] }, t: number) => s.sensors.find((x) => x.type === t) as Record<string, unknown>
      expect(type(b, 1).sa_intv, 'LMS and GNSS settings applied').toBe(type(a, 1).sa_intv)
      expect(type(b, 10).cutoff, 'LMS and GNSS settings applied').toBe(type(a, 10).cutoff)
      // Three channels in all: the apply must overwrite B's channels, not add A's beside them.
      expect(b.channels, 'channels and modules applied').toHaveLength(3)
      expect(b.lan.dns, 'channels and modules applied').toBe(a.lan.dns)
      expect(b.rs485.baud, 'channels and modules applied').toBe(a.rs485.baud)
      expect(b.debug, 'channels and modules applied').toBe(a.debug)
      // These values belong to B, whose serial number ends in 47. Taking them from A would give
      // two stations the same identity.
      expect(type(b, 10).sid, 'identity fields kept').toBe('L1_JZ_47')
      expect(b.lora.lora_id, 'identity fields kept').toBe(47)
      expect(b.trvreg.regcode, 'identity fields kept').toBe('TRV2306150047')
    },
  },
  {
    name: 'KTV6Y: capture from one station, compare with a second, apply to it, every setting verified',
    async run({ page, baseUrl, shot }) {
      const a = await captureCompareApply(page, baseUrl, shot, KTV_A, KTV_B, 'ktv6y')
      const b = await sim(page, (world, name) => JSON.parse(JSON.stringify(world.station(name).state)), KTV_B)
      // The lists are compared position by position, so both stations must hold their sensors in
      // the same order.
      expect(b.sensors.map((s: { threshold: unknown }) => s.threshold), 'thresholds applied').toEqual(a.sensors.map((s: { threshold: unknown }) => s.threshold))
      expect(b.gprs.apn, 'modules and channel applied').toBe(a.gprs.apn)
      expect(b.debug, 'modules and channel applied').toBe(a.debug)
      expect(b.channels[0].port, 'modules and channel applied').toBe(a.channels[0].port)
    },
  },
  {
    name: 'export without and with credentials, then re-import the file',
    async run({ page, baseUrl, shot }) {
      await profilesOf(page, baseUrl, GNSS_A)
      await captureHere(page)
      // The password of channel 2. It is the probe for the whole journey: absent from the plain
      // export, present in the full one, absent from browser storage.
      const secret = await sim(page, (world, name) => String(world.station(name).state.channels[1].auth), GNSS_A)
      await card(page).locator('[data-test="export"]').click()
      await page.locator('[data-test="export-sheet"]').waitFor()
      await toastsGone(page)
      await shot('profiles-export')
      // The wait for the download is set up before the click in the same `Promise.all`, so a
      // download that starts at once is not missed.
      const [plain] = await Promise.all([page.waitForEvent('download'), page.click('[data-test="download"]')])
      const plainText = readFileSync((await plain.path())!, 'utf8')
      expect(plain.suggestedFilename(), 'a JSON file').toMatch(/\.json$/)
      expect(plainText, 'no credential in the plain export').not.toContain(secret)
      expect(plainText, 'no credential in the plain export').toContain('"withheld"')
      // The plain file still names what was left out: `channels/#2/auth` is the path of the very
      // password searched for above.
      expect(plainText, 'no credential in the plain export').toContain('channels/#2/auth')
      await page.check('[data-test="include-credentials"]')
      const [full] = await Promise.all([page.waitForEvent('download'), page.click('[data-test="download"]')])
      const fullText = readFileSync((await full.path())!, 'utf8')
      expect(fullText, 'the credential when asked for').toContain(secret)
      await page.click('[data-test="export-sheet"] .sheet__close')

      // The file is handed over from memory, using the text just exported. The second card,
      // `nth(1)`, shows that the import adds a profile and does not replace the captured one.
      await page.setInputFiles(`${PROFILES} [data-test="import-file"]`, { name: 'station.json', mimeType: 'application/json', buffer: Buffer.from(plainText) })
      await toastWith(page, '导入成功')
      await page.locator(`${PROFILES} .profile-card`).nth(1).waitFor()
      // Valid JSON of the wrong kind, so the refusal comes from the check of the content and not
      // from the parser.
      await page.setInputFiles(`${PROFILES} [data-test="import-file"]`, { name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('{"kind":"x"}') })
      await page.locator('.van-dialog:visible', { hasText: '导入失败：文件不是站点配置模板' }).waitFor()
      await answerDialog(page, '导入失败：文件不是站点配置模板')
      // The match is literal, including the space after the colon. If the export were laid out
      // differently the text would stay unchanged, the import would succeed, and the wait for the
      // refusal would fail.
      const ktvFile = plainText.replace('"family": "RQ730"', '"family": "KTV6Y"')
      await page.setInputFiles(`${PROFILES} [data-test="import-file"]`, { name: 'ktv.json', mimeType: 'application/json', buffer: Buffer.from(ktvFile) })
      await page.locator('.van-dialog:visible', { hasText: '导入失败：模板适用于KTV6Y，当前设备为RQ730' }).waitFor()
      await answerDialog(page, '导入失败')
      // One captured and one imported; neither refused file may leave a card behind.
      await hasCount(page.locator(`${PROFILES} .profile-card`), 2, 'two profiles listed')
      await toastsGone(page)
      await shot('profiles-imported')
      // Joins the values of all storage entries, so the password is searched for whatever key it
      // might be under.
      const stored = await page.evaluate(() => Object.values(window.localStorage).join('\n'))
      expect(stored, 'no credential in plain storage').not.toContain(secret)
    },
  },
  {
    name: 'a visitor can capture and compare but cannot apply',
    async run({ page, baseUrl, shot }) {
      await profilesOf(page, baseUrl, GNSS_A, true)
      await captureHere(page)
      await toastsGone(page)
      // Counts all requests, reads included: for a visitor the apply must stop before the station
      // is asked anything.
      const before = await sim(page, (world, name) => world.station(name).requests.length, GNSS_A)
      await card(page).locator('[data-test="apply"]').click()
      await toastWith(page, '暂无权限')
      await shot('profiles-visitor')
      // The commands are fetched, not just their number, so a failure lists what was sent.
      const after = await sim(page, (world, name) => world.station(name).requests.map((r) => r.cmd), GNSS_A)
      expect(after, 'nothing sent').toHaveLength(before)
      await hasCount(page.locator(`${PROFILES} [data-test="start-apply"]`), 0, 'no preview')
    },
  },
]

runJourneys(journeys)
