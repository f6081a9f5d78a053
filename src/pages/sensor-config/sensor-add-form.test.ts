/*
 * Pins which page `id` values open edit mode: 4 and '-3' do, while zero, blanks and '12a' don't.
 */
import { describe, expect, it } from 'vitest'
import { isEditMode } from './sensor-add-form'

describe('mode from the page parameter', () => {
  it.each([
    [undefined, false], ['', false], ['0', false], [0, false], ['abc', false], ['4', true], [4, true], ['-3', true], ['12a', false],
  ])('id %j → edit %s', (id, edit) => {
    expect(isEditMode(id)).toBe(edit)
  })
})
