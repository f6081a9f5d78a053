/*
 * Checks the text and tone of each state: "4" counts as 4, while the unlisted 9 has no text but
 * takes the success tone.
 */
import { describe, expect, it } from 'vitest'
import { formatState, stateTone } from './network-rules'

describe('connection states', () => {
  it.each([
    [0, '已连接', 'success'],
    [1, '连接中', 'failure'],
    [2, '未连接', 'disabled'],
    [3, '发送完成', 'success'],
    [4, '连接断开', 'failure'],
    ['4', '连接断开', 'failure'],
    [9, '', 'success'],
  ])('state %j reads %j in the %s colours', (state, text, tone) => {
    expect(formatState(state)).toBe(text)
    expect(stateTone(state)).toBe(tone)
  })
})
