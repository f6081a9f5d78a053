/** The history list's filters, as the screen holds them, turned into a records query. */
import type { RecordQuery, Verdict } from '@/platform/ports'

export type DateRange = 'all' | 'today' | 'week' | 'month' | 'custom'

export interface HistoryFilters {
  search: string
  family: string
  verdict: Verdict | ''
  range: DateRange
  /** "2026-12-31" from the date fields, for the custom range (both ends included). */
  from: string
  to: string
}

export const emptyFilters = (): HistoryFilters => ({ search: '', family: '', verdict: '', range: 'all', from: '', to: '' })

const DAY_MS = 86_400_000

/** Midnight of a "yyyy-mm-dd" day in the phone's time zone; undefined for an empty or broken text. */
export function dayStart(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(t) ? undefined : t
}

function startOfToday(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export function toQuery(filters: HistoryFilters, now: number = Date.now()): RecordQuery {
  const query: RecordQuery = {}
  const search = filters.search.trim()
  if (search) query.serialPrefix = search
  if (filters.family) query.family = filters.family
  if (filters.verdict) query.verdict = filters.verdict
  const today = startOfToday(now)
  switch (filters.range) {
    case 'today':
      query.from = today
      break
    case 'week':
      query.from = today - 6 * DAY_MS
      break
    case 'month':
      query.from = today - 29 * DAY_MS
      break
    case 'custom': {
      const from = dayStart(filters.from)
      const to = dayStart(filters.to)
      if (from !== undefined) query.from = from
      // the end day is included: up to the next midnight
      if (to !== undefined) query.to = new Date(new Date(to).setDate(new Date(to).getDate() + 1)).getTime()
      break
    }
  }
  return query
}
