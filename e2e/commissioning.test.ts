// A commissioning run on each family from the advanced settings tab, ending in its report saved as
// a PNG (looked at) and an HTML file; the station received the checklist's reads and tests and no
// change, and neither file carries a credential of the station.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type JourneyContext } from './harness'
import { GNSS, KTV, SENIOR, hasText, openStation, sim, toastsGone } from './helpers'
import type { RecordsPort } from '@/platform/ports'

const RUN = '[data-page="/pages/commissioning/commissioning"]'
/**
 * The report is looked up inside the commissioning page's own element, so these selectors cannot
 * match a report element elsewhere in the document.
 */
const REPORT = '[data-page="/pages/commissioning/commissioning"] .report-page'
const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url))
/** A 4 × 4 PNG standing in for a camera picture. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4EaABRwzEcQASUhQBFGG4BQAAAABJRU5ErkJggg==', 'base64')

/**
 * The names of all requests the simulated station has logged, in log order. commission compares
 * two of these lists by length, which works because the log only grows during a journey.
 */
const commands = (page: Page, name: string) => sim(page, (world, n) => world.station(n).requests.map((r) => r.cmd), name)

/** Every credential the station holds: channel keys, the APN password, the device login's key, the password typed. */
const credentials = (page: Page, name: string) =>
  sim(
    page,
    (world, n) => {
      const s = world.station(n).state
      // Absent values become empty strings and the length filter drops them. This matters because
      // every string contains the empty string, so one left in would fail the report check each
      // time. One- and two-character values are dropped too, as they could turn up in ordinary
      // text by chance.
      return [...s.channels.map((c) => String(c.auth ?? '')), String(s.gprs.pwd ?? ''), s.account?.key ?? '', 'admin123'].filter((x) => x.length >= 3)
    },
    name,
  )

/**
 * Drives one station through the whole run: start, verdict, note and photo, stored record,
 * commands sent, then both exports. The steps depend on each other, since the note has to be
 * entered before the HTML is exported and searched for it. The tag names the screenshots and the
 * saved image, and decides whether the running state is captured.
 */
async function commission({ page, baseUrl, shot }: JourneyContext, name: string, tag: string): Promise<void> {
  await openStation(page, baseUrl, name)
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.click(`${SENIOR} [data-test="commissioning-entry"]`)
  await page.locator(`${RUN} [data-test="commission-start"]`).waitFor()
  // Counted just before the start, so that what opening the station and its settings sent is left
  // out of the checks on the run.
  const before = (await commands(page, name)).length

  await page.click(`${RUN} [data-test="commission-start"]`)
  // The in-progress picture is taken for one family only, after a check shows its running text.
  if (tag === 'ktv6y') {
    await page.locator(`${RUN} [data-test="check-outcome"]`, { hasText: '调试中...' }).first().waitFor()
    await shot('commissioning-running')
  }
  await page.locator(`${RUN} [data-test="commission-report"]`).waitFor({ timeout: 120_000 })
  await hasText(page.locator(`${RUN} [data-test="commission-verdict"]`), '通过', 'verdict', 120_000)
  await page.fill(`${RUN} [data-test="commission-note"]`, '立杆牢固，天线朝南')
  // Leaves the field as a user would, so the entry is finished before the stored record is read
  // back below.
  await page.locator(`${RUN} [data-test="commission-note"]`).blur()
  // a photo of the installation from the album: kept by the phone, the record holds its reference
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is set up before this click and awaited after it. Awaiting it
  // first would hang, and setting it up afterwards could miss the event.
  await page.click(`${RUN} [data-test="photo-album"]`)
  await (await chooser).setFiles({ name: 'mast.png', mimeType: 'image/png', buffer: PHOTO })
  await page.locator(`${RUN} [data-test="commission-photo"]`).first().waitFor()
  // An img element can exist with a broken source, in which case its natural width is 0. The width
  // of 4 matches the uploaded picture and shows that it was really decoded.
  expect(await page.locator(`${RUN} [data-test="commission-photo"]`).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(4)
  const kept = await page.evaluate(async () => {
    // Reads the record through the simulator's handle in the page, so the check covers what was
    // stored and not just what the screen shows. The first row of the list is taken as this run,
    // then loaded in full by its id.
    const records = await (window as unknown as { __sim: { records: () => Promise<RecordsPort> } }).__sim.records()
    const [newest] = (await records.listRuns({}, { offset: 0, limit: 1 })).rows
    return records.getRun(newest.id)
  })
  expect(kept?.photos).toHaveLength(1)
  expect(kept?.note).toBe('立杆牢固，天线朝南')
  await toastsGone(page)
  await shot(`commissioning-${tag}-done`)

  // With 12 requests before the start and 30 now, the slice holds the 18 that the run itself
  // caused.
  const sent = (await commands(page, name)).slice(before)
  // Each of these must appear at least once; order and repeats do not matter.
  for (const cmd of ['gtmcinfo', 'gtlbs', 'gtsatlist', 'gtsdinfo', 'gtssinfo', 'gtndinfo', 'gtntinfo', 'testnt']) expect(sent, cmd).toContain(cmd)
  // Matches by prefix, so a settings write such as stgprs is caught, while the gt reads and testnt
  // pass. Comparing the filtered list with an empty one makes a failure print the offending
  // commands.
  expect(sent.filter((c) => /^(st|mod|add|del|reboot|freset|format)/.test(c)), 'no change sent').toEqual([])

  await page.click(`${RUN} [data-test="commission-report"]`)
  await hasText(page.locator(`${REPORT} [data-test="report-verdict"]`), '通过', 'report verdict')
  await page.locator(`${REPORT} [data-test="report-qr"]`).waitFor()
  await hasText(page.locator(`${REPORT} [data-test="report-sheet"]`), /序列号/, 'facts')
  await toastsGone(page)
  await shot(`commissioning-${tag}-report`)

  const png = page.waitForEvent('download')
  await page.click(`[data-test="report-image"]:visible`)
  const pngBytes = readFileSync(await (await png).path())
  // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is a non-ASCII marker and is
  // skipped.
  expect([...pngBytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  // The name depends only on the tag, so each run replaces the image of the one before.
  writeFileSync(`${artifacts}/commissioning-${tag}-report-image.png`, pngBytes)

  const html = page.waitForEvent('download')
  await page.click(`[data-test="report-html"]:visible`)
  const text = readFileSync(await (await html).path(), 'utf8')
  expect(text).toContain('<!DOCTYPE html>')
  expect(text).toContain('立杆牢固，天线朝南')
  expect(text).not.toMatch(/<script/i)
  // The values are taken from the station's current state, so the search follows whatever the
  // simulator holds and not a fixed list.
  for (const secret of await credentials(page, name)) expect(text, 'no credential in the report').not.toContain(secret)
}

runJourneys([
  { name: 'commissioning KTV6Y: checklist, report, PNG and HTML', run: (ctx) => commission(ctx, KTV, 'ktv6y') },
  { name: 'commissioning RQ730: checklist, report, PNG and HTML', run: (ctx) => commission(ctx, GNSS, 'rq730') },
])
