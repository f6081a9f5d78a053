// What the English and high-contrast journeys measure on a screen: each visible text's contrast
// against its background, axe-core's enhanced contrast rule, and the Chinese left on screen.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { sim } from './helpers'

/** Chinese characters (with the CJK punctuation and full-width forms). */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+/g

export interface LowText {
  text: string
  ratio: number
  fg: string
  bg: string
}

export interface ContrastFigures {
  /** Texts measured. */
  count: number
  lowest: number
  /** Texts under the minimum, worst first. */
  low: LowText[]
}

/**
 * Every visible text node's contrast: its colour (with the opacity of it and its ancestors)
 * against the background behind it, the ancestors' background colours composited down to the
 * page (a gradient counts by its worst colour stop). Placeholders count as text.
 */
export function measureContrast(page: Page, minimum: number): Promise<ContrastFigures> {
  return page.evaluate((min) => {
    type Rgba = [number, number, number, number]
    const parse = (c: string): Rgba[] =>
      [...c.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
      })
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      return [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a) as Rgba
    }
    const lum = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
      return (x + 0.05) / (y + 0.05)
    }
    const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
    /** The backgrounds that may lie behind an element: one per colour stop of a gradient on the way down. */
    const backgrounds = (el: Element): Rgba[] => {
      const layers: Rgba[][] = []
      for (let e: Element | null = el; e; e = e.parentElement) {
        // a ::before or ::after drawn across the element (a segment's box) lies behind its text
        const box = e.getBoundingClientRect()
        const pseudo = ['::before', '::after']
          .map((p) => getComputedStyle(e!, p))
          .filter((p) => p.content !== 'none' && parseFloat(p.width) >= 0.8 * box.width && parseFloat(p.height) >= 0.5 * box.height)
          .map((p) => parse(p.backgroundColor).map(([r, g, b, a]): Rgba => [r, g, b, a * Number(p.opacity)])[0])
          .find((c) => c !== undefined && c[3] > 0)
        const s = getComputedStyle(e)
        const stops = s.backgroundImage.includes('gradient') ? parse(s.backgroundImage) : []
        const own = stops.length ? stops : parse(s.backgroundColor)
        layers.push(pseudo ? own.map((under) => over(pseudo, under)) : own)
        if (pseudo?.[3] === 1) break
        if (!stops.length && own[0]?.[3] === 1) break
      }
      let result: Rgba[] = [[255, 255, 255, 1]]
      for (const layer of layers.reverse()) result = result.flatMap((under) => layer.map((top) => over(top, under)))
      return result
    }
    const opacity = (el: Element) => {
      let o = 1
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }
    const seen: { text: string; ratio: number; fg: string; bg: string }[] = []
    const measure = (el: Element, text: string, color: string) => {
      const fg = parse(color)[0]
      if (!fg) return
      const o = opacity(el)
      for (const bg of backgrounds(el)) {
        const shown = over([fg[0], fg[1], fg[2], fg[3] * o], bg)
        seen.push({ text: text.slice(0, 40), ratio: ratio(shown, bg), fg: hex(shown), bg: hex(bg) })
      }
    }
    const visible = (el: Element) => el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      const text = n.textContent?.trim() ?? ''
      if (!el || !text || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) || !visible(el)) continue
      const s = getComputedStyle(el)
      const fill = s.webkitTextFillColor && s.webkitTextFillColor !== s.color ? s.webkitTextFillColor : s.color
      measure(el, text, fill)
    }
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (!input.value && input.placeholder.trim() && visible(input)) measure(input, input.placeholder, getComputedStyle(input, '::placeholder').color)
    }
    const low = seen.filter((s) => s.ratio < min).sort((a, b) => a.ratio - b.ratio)
    return { count: seen.length, lowest: Math.min(...seen.map((s) => s.ratio)), low }
  }, minimum)
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** axe-core's enhanced (7:1) contrast rule: the texts it finds below its mark, as text. */
export async function axeEnhancedContrast(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast-enhanced'] } })
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`))
  })
}

/** Everything an installer can read on the screen now: visible texts, placeholders, input values. */
export function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const visible = (el: Element) => el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const parts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (el && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) && visible(el)) parts.push(n.textContent ?? '')
    }
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (visible(input)) parts.push(input.value || input.placeholder)
    }
    return parts.join('\n')
  })
}

/** Texts of the simulated world that contain Chinese (station data the app shows as received). */
export function stationTexts(page: Page): Promise<string[]> {
  return sim(
    page,
    (world) => {
      const found = new Set<string>()
      const walk = (v: unknown, depth: number): void => {
        if (depth > 8 || v === null || v === undefined) return
        if (typeof v === 'string') {
          if (/[\u4e00-\u9fff]/.test(v)) found.add(v)
        } else if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1))
        else if (typeof v === 'object') Object.values(v as object).forEach((x) => walk(x, depth + 1))
      }
      for (const station of world.stations) {
        walk(station.state, 0)
        walk((station as unknown as { name?: string }).name, 0)
      }
      return [...found]
    },
    null,
  )
}

/** The Chinese runs in `text` outside the allowed station texts. */
export function chineseIn(text: string, allowed: readonly string[]): string[] {
  let rest = text
  for (const a of allowed) rest = rest.split(a).join(' ')
  return rest.match(CJK) ?? []
}
