/**
 * English screens in tests: run a test in English and find the Chinese text left on a screen.
 * Station data (names, codes, values the station sent) may be Chinese and is passed as `allowed`.
 */
import { afterEach, beforeEach } from 'vitest'
import { switchLanguage, type Language } from '@/shell/i18n'

let forced: Language | null = null

/** The language a test asked for; the screen harnesses start the app in it instead of the stored one. */
export function testLanguage(): Language | null {
  return forced
}

const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+/g

/** Call in a describe block: its tests run with the app in English. */
export function useEnglish(): void {
  beforeEach(() => {
    forced = 'en'
    switchLanguage('en')
  })
  afterEach(() => {
    forced = null
    switchLanguage('zh-Hans')
  })
}

/** The Chinese runs in `text` that are not part of an allowed (station) text. */
export function chineseIn(text: string, allowed: readonly string[] = []): string[] {
  let rest = text
  for (const a of allowed) rest = rest.split(a).join(' ')
  return rest.match(CJK) ?? []
}

const NAMED = ['aria-label', 'alt', 'title', 'placeholder']

/** What an installer can read in `roots`: their text and the names given to screen readers. */
export function screenTexts(roots: readonly (Element | null | undefined)[]): string {
  const parts: string[] = []
  for (const root of roots) {
    if (!root) continue
    parts.push(root.textContent ?? '')
    for (const e of [root, ...root.querySelectorAll('*')]) for (const a of NAMED) parts.push(e.getAttribute(a) ?? '')
  }
  return parts.join(' ')
}
