/*
 * Mounts a station card with fixed rows and checks what the collapsed and expanded forms show. The
 * `expanded` prop alone decides this: collapsed gives the summary rows, expanded adds the detail
 * rows and the actions slot. A tap only asks the owner for a change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StationCard, { type CardRow } from './StationCard.vue'

const summary: CardRow[] = [
  { key: 'type', label: '传感器类型', value: 'MEMS' },
  { key: 'sw', label: '开关', value: '开启' },
]
/**
 * A value may be a list, shown one line per entry; `alarm` marks the row for the warning colour.
 */
const details: CardRow[] = [
  { key: 'intv', label: '采样间隔', value: '60s' },
  { key: 'ang', label: '倾角(x,y,z)', value: ['12.345°,-23.456°,', '100.000°'], alarm: true },
]

function card(expanded: boolean) {
  return mount(StationCard, {
    props: { title: 'MEMS传感器', expanded, summary, details },
    slots: { actions: '<button class="card-button">编辑</button>' },
  })
}

/**
 * Row keys in document order, so the comparisons also fix that summary rows come before details.
 */
const rows = (w: ReturnType<typeof card>) => w.findAll('[data-row]').map((r) => r.attributes('data-row'))

describe('StationCard', () => {
  it.each([
    [false, ['type', 'sw'], false],
    [true, ['type', 'sw', 'intv', 'ang'], true],
  ])('expanded %s: rows %o, actions shown %s', (expanded, keys, actions) => {
    const w = card(expanded)
    expect(w.find('.card-title').text()).toBe('MEMS传感器')
    expect(rows(w)).toEqual(keys)
    expect(w.find('.card-button').exists()).toBe(actions)
    expect(w.find('.card-head').attributes('aria-expanded')).toBe(String(expanded))
    expect(w.find('.card-arrow').attributes('src')).toMatch(expanded ? /double-arrow-active\.svg$/ : /double-arrow\.svg$/)
  })

  it('shows a row as its label and its lines; an alarm row in the warning colour', () => {
    const w = card(true)
    const ang = w.get('[data-row="ang"]')
    expect(ang.get('.row-label').text()).toBe('倾角(x,y,z)')
    expect(ang.findAll('.row-line').map((l) => l.text())).toEqual(['12.345°,-23.456°,', '100.000°'])
    expect(ang.get('.row-value').classes()).toContain('is-alarm')
    expect(w.get('[data-row="sw"] .row-value').classes()).not.toContain('is-alarm')
  })

  it('a tap on the header emits toggle and leaves the state to the owner', async () => {
    const w = card(false)
    await w.get('.card-head').trigger('click')
    // One event without a payload: the owner works out the new state itself.
    expect(w.emitted('toggle')).toEqual([[]])
    // The rows are unchanged until the prop is set below.
    expect(rows(w)).toEqual(['type', 'sw'])
    await w.setProps({ expanded: true })
    expect(rows(w)).toEqual(['type', 'sw', 'intv', 'ang'])
  })
})
