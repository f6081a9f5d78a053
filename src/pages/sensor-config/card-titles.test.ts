/*
 * Checks cardTitles row by row: a name used once stays bare, while a repeated one gets the
 * sensor's code, or its running number among cards of that name when it has no code.
 */
import { describe, expect, it } from 'vitest'
import { cardTitles } from './card-titles'

describe('added sensor card titles', () => {
  it.each([
    ['different kinds keep their type label', [{ name: '雨量计', id: 'A1' }, { name: '裂缝计', id: 'B2' }], ['雨量计', '裂缝计']],
    ['two of a kind are told apart by their code', [{ name: '雨量计', id: 'A1' }, { name: '裂缝计', id: 'B2' }, { name: '雨量计', id: 'A7' }], ['雨量计 · A1', '裂缝计', '雨量计 · A7']],
    ['without a code, by their position among their kind', [{ name: '雨量计', id: '' }, { name: '雨量计' }], ['雨量计 #1', '雨量计 #2']],
    ['a numeric code', [{ name: '', id: 3 }, { name: '', id: 4 }], [' · 3', ' · 4']],
  ])('%s', (_name, list, titles) => {
    expect(cardTitles(list)).toEqual(titles)
  })
})
