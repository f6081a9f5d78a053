/*
 * Checks the order, failure handling and lifetime of app event subscriptions. Subscriptions live
 * in one module-wide map, so they are cleared after each test; a leftover handler would otherwise
 * also run in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emitAppEvent, onAppEvent, resetAppEvents, useAppEvent } from './events'

afterEach(() => resetAppEvents())

describe('app events', () => {
  it('handlers run in the order they subscribed; one that throws does not stop the others', () => {
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // once.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    onAppEvent('updateSensor', () => seen.push('tab'))
    onAppEvent('updateSensor', () => {
      throw new Error('broken')
    })
    onAppEvent('updateSensor', () => seen.push('card'))
    emitAppEvent('updateSensor')
    expect(seen).toEqual(['tab', 'card'])
    expect(console.error).toHaveBeenCalledTimes(1)
  })

  it('an unsubscribed handler hears nothing more, also when it unsubscribes while the event runs', () => {
    const seen: string[] = []
    const offFirst = onAppEvent('updateSensor', () => {
      // Removing itself shortens the list in mid-event. The emit walks a copy, so "second" still
      // runs in the first round; on the live list it would be skipped.
      seen.push('first')
      offFirst()
    })
    onAppEvent('updateSensor', () => seen.push('second'))
    emitAppEvent('updateSensor')
    emitAppEvent('updateSensor')
    expect(seen).toEqual(['first', 'second', 'second'])
  })

  it('a component hears the event while it lives', () => {
    const seen: number[] = []
    const Tab = defineComponent({
      setup() {
        useAppEvent('updateSensor', () => seen.push(1))
        return () => h('div')
      },
    })
    const w = mount(Tab)
    emitAppEvent('updateSensor')
    // Unmounting runs the unsubscribe function that useAppEvent registered, so the second emit
    // adds nothing.
    w.unmount()
    emitAppEvent('updateSensor')
    expect(seen).toEqual([1])
  })
})
