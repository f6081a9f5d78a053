/*
 * Mounts the segment control in its two forms: a tab list with ARIA roles, and a plain row of
 * buttons whose attributes come from the caller. In both, a tap only emits the index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentTabs from './SegmentTabs.vue'

describe('SegmentTabs', () => {
  it('is a tab list by default: the current tab selected, a tap emits its index', async () => {
    const w = mount(SegmentTabs, { props: { labels: ['设备信息', '星空图'], current: 1 } })
    expect(w.find('[data-test="segments"]').attributes('role')).toBe('tablist')
    const tabs = w.findAll('button')
    // Role, selection and class are compared together, so the spoken and the visible state cannot
    // drift apart.
    expect(tabs.map((t) => [t.attributes('role'), t.attributes('aria-selected'), t.classes('is-active')])).toEqual([
      ['tab', 'false', false],
      ['tab', 'true', true],
    ])
    await tabs[0].trigger('click')
    expect(w.emitted('select')).toEqual([[0]])
  })

  it('plain: no tab roles or test id; each button takes its own attributes', async () => {
    const w = mount(SegmentTabs, {
      props: {
        labels: ['GPRS', 'LAN'],
        current: 0,
        plain: true,
        // Called with label and index for each button; an undefined value leaves the attribute
        // off, as for 'LAN'.
        itemAttrs: (label: string, index: number) => ({ 'data-module': label, 'aria-current': index === 0 ? 'true' : undefined }),
      },
    })
    expect(w.find('[role]').exists()).toBe(false)
    expect(w.find('[data-test="segments"]').exists()).toBe(false)
    const buttons = w.findAll('button')
    expect(buttons.map((b) => [b.text(), b.attributes('data-module'), b.attributes('aria-current'), b.attributes('aria-selected')])).toEqual([
      ['GPRS', 'GPRS', 'true', undefined],
      ['LAN', 'LAN', undefined, undefined],
    ])
    // An exact match: the active class stays in plain form, although `aria-selected` is gone.
    expect(buttons[0].classes()).toEqual(['segment', 'is-active'])
    await buttons[1].trigger('click')
    expect(w.emitted('select')).toEqual([[1]])
  })
})
