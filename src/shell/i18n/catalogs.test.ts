/*
 * Compares the Chinese and English texts entry by entry, for the message catalog and for each
 * table registered through `defineTexts`. The eager glob import runs the text modules, which
 * register their tables as a side effect. `walk` then descends both trees together and collects
 * slips with their dotted paths instead of stopping at the first, so one run lists them all. The
 * last test defines a table of its own and reads it across language switches.
 */
import { describe, expect, it } from 'vitest'
import { textTables } from './define'
import { zhHans } from './zh-Hans'
import { en } from './en'

// every text table of the app: importing the files registers their tables
const files = import.meta.glob(['/src/**/texts.ts', '/src/**/*-texts.ts', '/src/**/*-options.ts', '!/src/station/**'], { eager: true })

/**
 * Covers CJK punctuation and full-width forms as well as ideographs, so a full-width comma left in
 * an English text is caught too.
 */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/

interface Slip {
  path: string
  problem: string
}

/** Sample arguments for a text built from a variable part (numbers and strings read alike). */
const SAMPLE = [1, 2, 3, 4]

/**
 * The type of the Chinese side decides how a pair is compared; the English side then has to match
 * it.
 */
function walk(zh: unknown, en: unknown, path: string, slips: Slip[]): void {
  if (typeof zh === 'function') {
    if (typeof en !== 'function') return void slips.push({ path, problem: 'no English function' })
    let text: unknown
    try {
      // `length` leaves out parameters with defaults and rest parameters, so at least one sample
      // is passed. A text with two parameters gets '1' and '2'.
      text = (en as (...a: unknown[]) => unknown)(...SAMPLE.slice(0, Math.max(zh.length, 1)).map(String))
    } catch {
      return
    }
    if (typeof text === 'string' && CJK.test(text)) slips.push({ path, problem: `Chinese in English: ${text}` })
    return
  }
  if (typeof zh === 'string') {
    if (typeof en !== 'string') slips.push({ path, problem: 'no English text' })
    else if (CJK.test(en)) slips.push({ path, problem: `Chinese in English: ${en}` })
    else if (en.trim() === '' && zh.trim() !== '') slips.push({ path, problem: 'empty English text' })
    return
  }
  if (zh && typeof zh === 'object') {
    if (!en || typeof en !== 'object') return void slips.push({ path, problem: 'no English group' })
    // Lists come through here as well, with their indexes as keys: a path may read
    // `status.list.0.label`.
    const zhKeys = Object.keys(zh)
    const enKeys = Object.keys(en)
    for (const key of zhKeys) if (!enKeys.includes(key)) slips.push({ path: `${path}.${key}`, problem: 'missing in English' })
    for (const key of enKeys) if (!zhKeys.includes(key)) slips.push({ path: `${path}.${key}`, problem: 'missing in Chinese' })
    // Only shared keys are descended into; a key missing on one side has been reported once
    // already.
    for (const key of zhKeys) if (enKeys.includes(key)) walk((zh as Record<string, unknown>)[key], (en as Record<string, unknown>)[key], `${path}.${key}`, slips)
    return
  }
  // keys of option tables, numbers, flags: the same in both languages
  if (zh !== en) slips.push({ path, problem: `differs: ${String(zh)} / ${String(en)}` })
}

describe('every catalog entry', () => {
  it('finds the text tables', () => {
    // An empty glob or registry would let the comparison below pass without comparing a single
    // table.
    expect(Object.keys(files).length).toBeGreaterThan(0)
    expect(textTables().length).toBeGreaterThan(0)
  })

  it('has both languages, with no Chinese in an English entry', () => {
    const slips: Slip[] = []
    walk(zhHans, en, 'catalog', slips)
    for (const table of textTables()) walk(table.tables['zh-Hans'], table.tables.en, table.name, slips)
    expect(slips).toEqual([])
  })

  it('every text table has a name of its own', () => {
    // Slips are reported under the table's name, so a shared name would not tell which table to
    // mend.
    const names = textTables().map((t) => t.name)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('a text table', () => {
  it('answers in the language in use, nested groups and lists included', async () => {
    const { defineTexts } = await import('./define')
    const { applyLanguage } = await import('./language')
    const table = defineTexts('test-table', { a: '甲', list: [{ v: 1, label: '一' }], say: (n: number) => `共${n}项` }, { a: 'A', list: [{ v: 1, label: 'one' }], say: (n: number) => `${n} items` })
    // Taken before any switch. The nested list is a proxy too, so `list[0].label` follows later
    // switches without being fetched from the table again.
    const list = table.list
    applyLanguage('en')
    expect([table.a, list[0].label, table.list.map((o) => o.label).join(), table.say(2)]).toEqual(['A', 'one', 'one', '2 items'])
    applyLanguage('zh-Hans')
    expect([table.a, list[0].label, table.say(2)]).toEqual(['甲', '一', '共2项'])
  })
})
