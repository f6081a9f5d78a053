import { afterEach, describe, expect, it } from 'vitest'
import { dayOf, entriesOf, logQuery, logRow, nextDay, pageSizeOf, withPage, type LogRow } from './log-tables'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('query dates', () => {
  it.each([
    ['2024-05-20', '2024-05-21'],
    ['2024-01-31', '2024-02-01'],
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2023-02-28', '2023-03-01'],
    ['2022-12-31', '2023-01-01'],
    ['2024-4-30', '2024-05-01'],
    ['2024-02-30', ''],
    ['', ''],
  ])('the day after %s is %s', (day, next) => {
    expect(nextDay(day)).toBe(next)
  })

  it.each(['America/New_York', 'Asia/Shanghai', 'UTC'])('takes the day from its local parts in %s (never as UTC midnight)', (tz) => {
    process.env.TZ = tz
    const date = dayOf('2024-03-01')!
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 1, 0])
    expect(nextDay('2024-02-29')).toBe('2024-03-01')
    expect(nextDay('2022-12-31')).toBe('2023-01-01')
  })

  it.each(['RQ730', 'KTV6Y'])('%s: level only for KTV6Y', (appType) => {
    const q = logQuery('2022-12-31', 2, appType, 3)
    expect(q).toEqual(appType === 'KTV6Y' ? { startdate: '2022-12-31', enddate: '2023-01-01', index: 2, level: 3 } : { startdate: '2022-12-31', enddate: '2023-01-01', index: 2 })
  })
})

describe('entries', () => {
  it('come in whole-number key order, other keys after them as received', () => {
    expect(entriesOf({ b: 'b', 10: 'ten', 2: 'two', a: 'a', 1: 'one' })).toEqual(['one', 'two', 'ten', 'b', 'a'])
  })

  it.each([
    [['2024-05-20 08:00:00', 3, 702, 0], { date: '2024-05-20 08:00:00', operator: 'TRV', log: '获取设备状态', result: '成功' }],
    [['2024-05-20 08:00:01', 0, 512, 1], { date: '2024-05-20 08:00:01', operator: '蓝牙', log: '快速Lora设站', result: '失败' }],
    [['2024-05-20 08:00:02', 5, 999, 2], { date: '2024-05-20 08:00:02', operator: '', log: '', result: '' }],
    [['2024-05-20 08:00:03', '1', '901', '0'], { date: '2024-05-20 08:00:03', operator: '网页', log: '设置LMS测站坐标', result: '成功' }],
    ['not a list', { date: '', operator: '', log: '', result: '' }],
  ])('RQ730 %j decodes to %j', (entry, row) => {
    expect(logRow(entry, 'RQ730')).toEqual(row)
  })

  it('KTV6Y rows are shown as received', () => {
    expect(logRow(['2024-05-20 08:00:00', 'GPRS', 'dial ok', 2], 'KTV6Y')).toEqual({ date: '2024-05-20 08:00:00', operator: 'GPRS', log: 'dial ok', result: '2' })
  })
})

describe('paging', () => {
  const rows = (n: number, tag = 'r'): LogRow[] => Array.from({ length: n }, (_, i) => ({ date: `${tag}${i}`, operator: '', log: '', result: '' }))

  it.each([
    ['RQ730', 32],
    ['KTV6Y', 10],
  ])('%s pages hold %i', (appType, size) => {
    expect(pageSizeOf(appType)).toBe(size)
  })

  it('page 1 replaces, later pages append, a full page keeps more, a short one clears it', () => {
    let state = withPage({ rows: rows(3, 'old'), index: 4, more: false }, 1, rows(32), 32)
    expect([state.rows.length, state.index, state.more]).toEqual([32, 1, true])
    state = withPage(state, 2, rows(0), 32)
    expect([state.rows.length, state.index, state.more]).toEqual([32, 2, false])
    state = withPage(state, 1, rows(0), 32)
    expect([state.rows.length, state.more]).toEqual([0, false])
  })
})
