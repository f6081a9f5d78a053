/*
 * Checks that the button's word names the action it offers, not the current state, with 1 as
 * number or text the sole values read as on, and that a copied record shares nothing with the
 * shown one.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { copyRecord, isSwitchedOn, switchWord } from './enable-and-collapse'

describe('the enable/disable word', () => {
  it.each<[unknown, '禁用' | '启用']>([
    [1, '禁用'],
    ['1', '禁用'],
    [0, '启用'],
    [undefined, '启用'],
    [2, '启用'],
    ['on', '启用'],
  ])('sw %j proposes %s', (sw, word) => {
    const record = sw === undefined ? {} : { sw }
    expect(switchWord(record)).toBe(word)
    expect(isSwitchedOn(record)).toBe(word === '禁用')
  })

  it('copies a reactive record deeply, so the copy sent never changes what the card shows', () => {
    const shown = reactive({ sw: 1, threshold: [500, 5] })
    const sent = copyRecord(shown)
    // With a shallow copy both records would hold the same threshold array, and this push would
    // show on the card.
    sent.threshold.push(9)
    expect(shown.threshold).toEqual([500, 5])
  })
})
