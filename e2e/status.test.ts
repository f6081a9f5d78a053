// The device status tab: station information, sky plot and signal table.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { open, openStatusOf, connectTo, logIn, answerDialog, statusShown, toastsGone, sim, STATUS, hasCount, until, GNSS, KTV } from './helpers'

// A fixed sky, so that the dots' pixels are known: [elevation, azimuth, L1, L2, L3].
type Rgb = [number, number, number]

/**
 * The first letter of a key decides the dot's colour in the checks below: G green, C red, R blue.
 * A signal of 0 stands for none and shows as "-" in the table.
 */
const SKY: Record<string, [number, number, number, number, number]> = { G01: [0, 90, 45, 40, 0], G02: [60, 0, 41, 0, 0], C05: [30, 180, 38, 35, 30], R07: [45, 270, 33, 0, 0] }
const CENTRE = { x: 165, y: 160 }
const GREEN: Rgb = [2, 128, 0]
const RED: Rgb = [244, 0, 0]
const BLUE: Rgb = [18, 0, 255]

/**
 * Projects a satellite onto the chart: elevation 0 lies on the rim at 130 px, elevation 90 in the
 * centre, and azimuth runs clockwise from the top. G02 with [60, 0] gets r = 130 * 0.5 = 65 and
 * lands at (165, 95); G01 with [0, 90] lands at (295, 160). The y term is subtracted because
 * canvas y grows downwards.
 */
function dotCentre([elevation, azimuth]: number[]): { x: number; y: number } {
  const rad = Math.PI / 180
  const r = 130 * Math.cos(elevation * rad)
  return { x: CENTRE.x + r * Math.sin(azimuth * rad), y: CENTRE.y - r * Math.cos(azimuth * rad) }
}

/** Colour of the chart at a point in CSS pixels, 7 px above it (clear of the white number). */
function pixelAt(page: Page, point: { x: number; y: number }): Promise<Rgb> {
  return page.evaluate(({ x, y }): Rgb => {
    const canvas = document.getElementById('firstCanvas') as HTMLCanvasElement
    // The canvas can have more pixels than its CSS box. With a ratio of 2, the G02 point (165, 95)
    // is read at (330, 176), after moving 7 px up.
    const ratio = canvas.width / canvas.getBoundingClientRect().width
    const data = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round((y - 7) * ratio), 1, 1).data
    return [data[0], data[1], data[2]]
  }, point)
}

/**
 * Allows 12 steps of difference per channel, so for GREEN the middle value may lie between 116 and
 * 140.
 */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 12)

function rowValues(page: Page): Promise<Record<string, string>> {
  // Keys look like `group.row`. A row without a value element gives an empty text, and if a key
  // occurs twice the later row wins.
  return page.$$eval(`${STATUS} [data-group] [data-row]`, (rows) =>
    Object.fromEntries(rows.map((r) => [r.closest('[data-group]')?.getAttribute('data-group') + '.' + r.getAttribute('data-row'), r.querySelector('.info-value')?.textContent?.trim() ?? ''])))
}

const journeys: Journey[] = [
  {
    name: 'KTV6Y station status shows its own rows and no segments',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      const rows = await rowValues(page)
      // Drops the group part, so the checks hold wherever a row is placed.
      const keys = Object.keys(rows).map((k) => k.split('.')[1])
      for (const key of ['batl', 'temp', 'mems_azi', 'lf_val']) expect(keys, `row ${key} shown`).toContain(key)
      for (const key of ['epwv', 'lan_ip', 'sd_store']) expect(keys, `row ${key} hidden`).not.toContain(key)
      expect(Object.values(rows), 'serial number shown').toContainEqual(expect.stringContaining(KTV.slice(4)))
      await hasCount(page.locator(`${STATUS} [role="tab"]:visible`), 0, 'no segment control')
      const reads = await sim(page, (world, name) => ({ status: world.station(name).received('gtmcinfo').length, sky: world.station(name).received('gtsatlist').length }), KTV)
      expect(reads.status, 'the status was read from the station: ' + JSON.stringify(reads)).toBeGreaterThanOrEqual(1)
      // Zero is exact here: this station type must not even be asked for satellites, whereas the
      // status may be read more than once.
      expect(reads.sky, 'no satellite list asked of a KTV6Y station: ' + JSON.stringify(reads)).toBe(0)
      await toastsGone(page)
      await shot('status-ktv6y')
    },
  },
  {
    name: 'RQ730 station status, sky plot with the GPS filter, signal table',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      // The fixed sky has to be in place before the connection, so that whichever satellite read
      // comes first already gets it.
      await sim(page, (world, { name, sky }) => world.station(name).respond('gtsatlist', { result: 'succ', val: sky }), { name: GNSS, sky: SKY })
      await connectTo(page, GNSS)
      await answerDialog(page, '蓝牙连接成功，请前往登录')
      await logIn(page, 'admin', 'admin123')
      await statusShown(page)
      const keys = Object.keys(await rowValues(page)).map((k) => k.split('.')[1])
      for (const key of ['epwv', 'gnss_sol', 'lan_ip', 'sd_store']) expect(keys, `row ${key} shown`).toContain(key)
      expect(keys, 'KTV6Y rows hidden').not.toContain('lf_val')
      expect(keys, 'KTV6Y rows hidden').not.toContain('batl')
      await toastsGone(page)
      await shot('status-rq730')

      await page.click(`${STATUS} [role="tab"]:has-text("星空图")`)
      // The canvas carries this mark once the plot is painted; pixels read earlier might not show
      // the dots.
      await page.waitForSelector('#firstCanvas[data-drawn="yes"]', { timeout: 20000 })
      await toastsGone(page)
      const g01 = dotCentre(SKY.G01)
      const g02 = dotCentre(SKY.G02)
      const c05 = dotCentre(SKY.C05)
      const r07 = dotCentre(SKY.R07)
      expect(await pixelAt(page, g01), 'G01 green on the horizon to the east: ' + await pixelAt(page, g01)).toSatisfy((p: Rgb) => near(p, GREEN))
      expect(await pixelAt(page, g02), 'G02 green 65 px above the centre').toSatisfy((p: Rgb) => near(p, GREEN))
      expect(await pixelAt(page, c05), 'C05 red to the south').toSatisfy((p: Rgb) => near(p, RED))
      expect(await pixelAt(page, r07), 'R07 blue to the west').toSatisfy((p: Rgb) => near(p, BLUE))
      const sky = await sim(page, (world, name) => world.station(name).received('gtsatlist').length, GNSS)
      expect(sky, 'the satellite list was read from the station').toBeGreaterThanOrEqual(1)
      const label = await page.locator(`${STATUS} [data-system="G"]`).textContent()
      // Two keys of the fixed sky start with G, hence the count 2.
      expect(label ?? '', 'GPS count: ' + label).toContain('GPS + 2')
      await shot('sky-plot')

      await page.click(`${STATUS} [data-system="G"]`)
      // The test has no mark to wait on for the redraw after the click, so the pixel is polled
      // until the green has gone.
      await until(() => pixelAt(page, g01), (p) => !near(p, GREEN), 'GPS dots gone')
      expect(await pixelAt(page, g02), 'GPS dots gone').not.toSatisfy((p: Rgb) => near(p, GREEN))
      expect(await pixelAt(page, c05), 'BDS dot stays').toSatisfy((p: Rgb) => near(p, RED))
      await shot('sky-plot-no-gps')
      await page.click(`${STATUS} [data-system="G"]`)
      await until(() => pixelAt(page, g01), (p) => near(p, GREEN), 'GPS dots back')

      await page.click(`${STATUS} [role="tab"]:has-text("信噪比")`)
      await page.waitForSelector(`${STATUS} tbody tr[data-prn]`, { timeout: 20000 })
      const table = await page.$$eval(`${STATUS} tbody tr[data-prn]`, (trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent.trim())))
      // Rows keep the order of `SKY`, and elevation and azimuth are left out: G02 with 41, 0, 0
      // becomes 41, -, -.
      expect(table, 'signal table: ' + JSON.stringify(table)).toEqual([['G01', '45', '40', '-'], ['G02', '41', '-', '-'], ['C05', '38', '35', '30'], ['R07', '33', '-', '-']])
      await toastsGone(page)
      await shot('signal-table')
    },
  },
]

runJourneys(journeys)
