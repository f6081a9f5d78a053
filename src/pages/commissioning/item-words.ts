/**
 * A commissioning record keeps its items' labels and details as they were worded when the item
 * ran. Shown later, in a language switched since, the checklist's own words are worded again in
 * the language in use: a label by its item's key, a detail by the text it was built from (its
 * variable parts, the station's values, kept as they are). Anything else is shown as stored.
 */
import { textTables } from '@/shell/i18n'
import type { RunItem, RunKind } from '@/platform/ports'
import { COMMISSION_TEXTS } from './texts'

type Words = Record<string, unknown>
type Builder = (...args: string[]) => string

// private-use characters: no text of the checklist holds them
const MARK = (n: number) => `\uE000${n}\uE001`
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

interface Pattern {
  key: string
  /** The detail in one language, its variable parts captured. */
  match: RegExp
  /** Which captured part is which parameter. */
  order: number[]
}

/** A detail builder turned into a pattern: its text with a capture in place of each parameter. */
function patternOf(key: string, build: Builder): Pattern | null {
  const count = build.length
  let text: string
  try {
    text = build(...Array.from({ length: count }, (_, n) => MARK(n)))
  } catch {
    return null
  }
  const order: number[] = []
  const parts = text.split(/\uE000(\d+)\uE001/)
  let source = ''
  parts.forEach((part, n) => {
    if (n % 2 === 0) source += escape(part)
    else {
      order.push(Number(part))
      source += '(.*?)'
    }
  })
  return order.length === count ? { key, match: new RegExp(`^${source}$`, 's'), order } : null
}

interface Language {
  items: Record<string, string>
  plain: Map<string, string>
  patterns: Pattern[]
  separator: string
}

let known: Language[] | null = null

/** The checklist's words in both languages, read once from the text table. */
function languages(): Language[] {
  if (known) return known
  const table = textTables().find((t) => t.name === 'commissioning')
  known = table
    ? Object.values(table.tables).map((words) => {
        const details = (words as Words).details as Words
        const plain = new Map<string, string>()
        const patterns: Pattern[] = []
        for (const [key, value] of Object.entries(details)) {
          if (key === 'separator' || key === 'listSeparator') continue
          if (typeof value === 'string') plain.set(value, key)
          else if (typeof value === 'function') {
            const pattern = patternOf(key, value as Builder)
            if (pattern) patterns.push(pattern)
          }
        }
        return { items: (words as Words).items as Record<string, string>, plain, patterns, separator: String(details.separator) }
      })
    : []
  return known
}

const D = COMMISSION_TEXTS.details as unknown as Record<string, string | Builder>

/** One detail part in the language in use, or null when it is none of the checklist's words. */
function reword(part: string): string | null {
  for (const language of languages()) {
    const plainKey = language.plain.get(part)
    if (plainKey) return D[plainKey] as string
    for (const { key, match, order } of language.patterns) {
      const found = match.exec(part)
      if (!found) continue
      const args: string[] = []
      order.forEach((param, n) => {
        const value = found[n + 1]
        // a part that is itself one of the checklist's words (a channel's "read failed") follows too
        args[param] = language.plain.has(value) ? (D[language.plain.get(value)!] as string) : value
      })
      return (D[key] as Builder)(...args)
    }
  }
  return null
}

/** The item's label in the language in use. */
export function itemLabel(kind: RunKind, item: Pick<RunItem, 'key' | 'label'>): string {
  if (kind !== 'commissioning') return item.label
  const own = languages().some((l) => l.items[item.key] === item.label)
  return own ? (COMMISSION_TEXTS.items as Record<string, string>)[item.key] : item.label
}

/** The item's detail in the language in use. */
export function itemDetail(kind: RunKind, detail: string): string {
  if (kind !== 'commissioning' || !detail) return detail
  // several channel problems, joined
  for (const language of languages()) {
    if (!detail.includes(language.separator)) continue
    const parts = detail.split(language.separator).map((p) => reword(p))
    if (parts.every((p): p is string => p !== null)) return parts.join(COMMISSION_TEXTS.details.separator)
  }
  return reword(detail) ?? detail
}
