/*
 * Checks the pure functions behind the self-check screen and the draw-wire sequence, with no page,
 * station or timer involved. Device records start from emptyDeviceData, pass through
 * mergeCheckResult the way a run's polls do, and then go to checkGroups for the screen lines or to
 * qrText for the result code. The other tests are tables of single inputs: status and solution
 * codes, units, the finish flag, formulas and button states.
 */
import { describe, expect, it } from 'vitest'
import { checkGroups, deviceState, emptyDeviceData, mergeCheckResult, qrText, solutionText, stillChecking, withUnit } from './check-groups'
import { formulaText, stepEnabled } from './calibration'

describe('result code text', () => {
  it('is five lines, each ending with a comma, no line feed after the last', () => {
    const data = mergeCheckResult(emptyDeviceData(), {
      in_sim: { res: 1, IMSI: '460040000000001', CCID: '89860400000000000001' },
      ext_sim: { res: 1, IMSI: '460010000000002', CCID: '89860100000000000002' },
      finish: 1,
    })
    // Compared whole, because the comma belongs to every line while the line feed stands only
    // between lines: the text must end in a comma.
    expect(qrText({ sn: 'KTV2400456' }, data)).toBe(
      '设备SN号:KTV2400456,\n内置SIM卡:460040000000001,\n内置CCID:89860400000000000001,\n外置SIM卡:460010000000002,\n外置CCID:89860100000000000002,',
    )
  })

  // The SIM groups start as {}, so their fields are undefined; the name and the comma must remain
  // without the word "undefined".
  it('writes an absent value as nothing', () => {
    expect(qrText({}, emptyDeviceData())).toBe('设备SN号:,\n内置SIM卡:,\n内置CCID:,\n外置SIM卡:,\n外置CCID:,')
  })
})

describe('result groups', () => {
  it.each([
    [0, '检测中', false],
    [1, '正常', false],
    [2, '异常', true],
    ['2', '异常', true],
    [5, '5', false],
    [undefined, '', false],
  ])('status %s shows %s', (code, text, abnormal) => {
    expect(deviceState(code)).toEqual({ text, abnormal })
  })

  // 3 has no name in the solution table and falls back to the code itself.
  it.each([
    [0, '无解'], [1, '单点'], [2, 'DGPS'], [3, '3'], [4, '固定解'], [5, '浮动'], [7, '固定点位'], [undefined, ''],
  ])('solution %s shows %s', (code, text) => {
    expect(solutionText(code)).toBe(text)
  })

  // 0 is a real reading and keeps its unit; only absent or empty values lose it.
  it.each([
    [3.9, 'V', '3.9V'], [0, 'V', '0V'], ['', 'V', ''], [undefined, 'mA', ''], [null, '℃', ''], ['12,3', '', '12,3'],
  ])('value %s with unit %s shows %s', (value, unit, shown) => {
    expect(withUnit(value, unit)).toBe(shown)
  })

  it('a merged poll replaces whole groups and keeps the rest; the lines follow the groups', () => {
    const first = mergeCheckResult(emptyDeviceData(), { ele: { res: 1, li: 3.9, liya: 3.6 }, gnss: { res: 0 }, finish: 0 })
    // This poll leaves out liya, so the earlier 3.6 must vanish with the replaced ele group, while
    // gnss survives untouched.
    const second = mergeCheckResult(first, { ele: { res: 2, li: 3.1 }, finish: 0 })
    const groups = checkGroups({ dev_name: 'KTV6Y', sn: 'S1' }, second)
    expect(groups.map((g) => g.title)).toEqual([
      '设备信息', '电量计模块信息', 'BLE模块信息', 'GPRS模块信息', '内置SIM卡信息', '外置SIM卡信息', '加计模块信息', '磁力计模块信息', '拉线传感器信息', 'Flash存储信息', 'GNSS模块信息',
    ])
    const ele = groups.find((g) => g.key === 'ele')!
    expect(ele.status).toEqual({ text: '异常', abnormal: true })
    expect(ele.lines.map((l) => l.value)).toEqual(['3.1V', '', '', '', ''])
    expect(groups.find((g) => g.key === 'gnss')!.status?.text).toBe('检测中')
    expect(checkGroups({}, mergeCheckResult(second, { flash: { res: 1, use: 1.5, total: 16 } })).find((g) => g.key === 'flash')!.lines[0].value).toBe('1.5M/16M')
  })

  it.each([[0, true], ['0', true], [1, false], [2, false], [undefined, false]])('finish %s: still checking %s', (finish, checking) => {
    expect(stillChecking(finish)).toBe(checking)
  })
})

describe('draw-wire sequence', () => {
  it.each([
    ['len:0.0875*raw-108.2', 'len=0.0875*raw-108.2'],
    ['len:0.0875*raw-108.2;unit:mm', 'len=0.0875*raw-108.2;unit:mm'],
    ['no colon', 'no colon'],
  ])('formula %s shows %s', (text, shown) => {
    expect(formulaText(text)).toBe(shown)
  })

  it('enables a sequence button only at its own step, the 100 cm read always', () => {
    // Rows are the counter from 0 to 5, columns the buttons; from 4 on the sequence is over.
    const table = [0, 1, 2, 3, 4, 5].map((current) => [0, 1, 2, 3, 4].map((step) => stepEnabled(step, current)))
    expect(table).toEqual([
      [true, false, false, false, true],
      [false, true, false, false, true],
      [false, false, true, false, true],
      [false, false, false, true, true],
      [false, false, false, false, true],
      [false, false, false, false, true],
    ])
  })
})
