// One Chromium per journey file, a fresh phone-sized context per journey, a screenshot per
// journey in e2e/artifacts/ (and one of the failing screen when a journey fails).
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromiumLaunchOptions } from '../bench/chromium.mjs'

const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url))

export interface JourneyContext {
  browser: Browser
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Saves a screenshot under e2e/artifacts/<name>.png. */
  shot(name: string): Promise<void>
}

export interface Journey {
  name: string
  run(ctx: JourneyContext): Promise<void>
  /** Longer than the default time limit (ms), for journeys over several stations in real time. */
  timeout?: number
}


export interface JourneyOptions {
  /** Extra Chromium flags for this file's browser. */
  launchArgs?: string[]
}

/** Registers each journey as a test. */
export function runJourneys(journeys: Journey[], options: JourneyOptions = {}): void {
  let browser: Browser
  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true })
    browser = await chromium.launch(chromiumLaunchOptions(options.launchArgs))
  })
  afterAll(async () => {
    await browser?.close()
  })

  for (const journey of journeys) {
    it(journey.name, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      const shot = async (name: string) => {
        // let the last change render before the picture is taken
        await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
        await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: 'disabled' })
      }
      try {
        await journey.run({ browser, page, context, baseUrl: inject('baseUrl'), shot })
        expect(errors, 'page errors').toEqual([])
      } catch (e) {
        await page.screenshot({ path: path.join(artifacts, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) }).catch(() => {})
        throw e
      } finally {
        await context.close()
      }
    }, journey.timeout)
  }
}
