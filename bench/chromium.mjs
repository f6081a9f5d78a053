// The system's Chromium, launched headless and quiet (no background traffic to skew timings),
// for the benches and the browser journeys alike.
import { execSync } from 'node:child_process'

const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** CHROMIUM_PATH, or the first Chromium on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

/** Launch options that playwright's and puppeteer's `launch` both take. */
export function chromiumLaunchOptions(extraArgs = []) {
  return { executablePath: chromiumPath(), headless: true, args: [...QUIET, ...extraArgs] }
}
