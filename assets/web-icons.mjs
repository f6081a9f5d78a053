// The web app's icons, drawn from the mark by Chromium (the phone apps' icons and splash screens
// come from `npx @capacitor/assets generate`, see the README). Run: node assets/web-icons.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumLaunchOptions } from '../bench/chromium.mjs'

const here = (path) => fileURLToPath(new URL(path, import.meta.url))
const out = here('../public/icons/')
const icon = readFileSync(here('./icon-only.svg'), 'utf8')
const inner = readFileSync(here('./mark.svg'), 'utf8').replace(/^[\s\S]*?(<g )/, '$1').replace(/<\/svg>\s*$/, '')
const BLUE = '#1769d1'

/** The mark on blue, scaled into the middle `scale` of the square (maskable icons keep a safe zone). */
const onBlue = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${BLUE}"/>` +
  `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${inner}</g></svg>`

const targets = [
  { file: 'icon-192.png', size: 192, svg: icon },
  { file: 'icon-512.png', size: 512, svg: icon },
  { file: 'maskable-512.png', size: 512, svg: onBlue(0.78) },
  { file: 'apple-touch-icon.png', size: 180, svg: icon },
]

mkdirSync(out, { recursive: true })
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { file, size, svg } of targets) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`)
    writeFileSync(out + file, await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }))
  }
} finally {
  await browser.close()
}
// the tab's icon stays a vector
writeFileSync(out + 'favicon.svg', icon.replace(/<rect width="1024" height="1024"/, '<rect width="1024" height="1024" rx="200"'))
console.log(`web icons written to ${out}`)
