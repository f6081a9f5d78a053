/*
 * Checks toQuery against a fixed clock: filters left at their default add no key to the query, and
 * each date range becomes bounds at local midnight, with the end bound exclusive.
 */
import { expect, it } from 'vitest'
import { emptyFilters, toQuery, type HistoryFilters } from './history-filters'

/**
 * Month 11 is December. The afternoon hour shows that bounds are cut back to midnight, and the
 * year's last day makes an included end day roll over to 1 January 2027.
 */
const NOW = new Date(2026, 11, 31, 15, 30).getTime()
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

it.each<[string, Partial<HistoryFilters>, object]>([
  ['nothing chosen', {}, {}],
  ['a search with spaces around', { search: '  rq12 ' }, { serialPrefix: 'rq12' }],
  ['family and verdict', { family: 'KTV6Y', verdict: 'abnormal' }, { family: 'KTV6Y', verdict: 'abnormal' }],
  ['today', { range: 'today' }, { from: midnight(2026, 12, 31) }],
  ['the last 7 days, today included', { range: 'week' }, { from: midnight(2026, 12, 25) }],
  ['the last 30 days', { range: 'month' }, { from: midnight(2026, 12, 2) }],
  ['a custom range, both days included', { range: 'custom', from: '2026-02-28', to: '2026-03-01' }, { from: midnight(2026, 2, 28), to: midnight(2026, 3, 2) }],
  ['a custom range with only its end', { range: 'custom', to: '2026-12-31' }, { to: midnight(2027, 1, 1) }],
  ['custom dates left from before, range all', { range: 'all', from: '2026-01-01' }, {}],
  ['a broken date', { range: 'custom', from: '2026-1-1' }, {}],
])('%s', (_, filters, query) => {
  expect(toQuery({ ...emptyFilters(), ...filters }, NOW)).toEqual(query)
})
