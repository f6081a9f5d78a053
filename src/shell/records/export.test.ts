/*
 * Checks the CSV and JSON exports of run records. Single cells are compared with their exact text,
 * while a whole CSV is read back by a small parser and compared by column head, so quoting, commas
 * and line ends are tested together. The JSON is parsed and compared with the records that went
 * in.
 */
import { describe, expect, it } from 'vitest'
import { csvCell, exportFileName, runsToCsv, runsToJson, CSV_COLUMNS } from './export'
import { item, makeRun } from '@/testing/fixtures/records'
import type { RunRecord } from '@/platform/ports'

/** A small RFC 4180 reader: what a spreadsheet makes of the text. */
function readCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  const endCell = () => {
    row.push(cell)
    cell = ''
  }
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quoted) {
      // A doubled quote inside a quoted cell stands for one quote; both characters are consumed,
      // so the cell does not end there.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"'
        i++
      } else if (c === '"') quoted = false
      else cell += c
    } else if (c === '"') quoted = true
    else if (c === ',') endCell()
    else if (c === '\r' && text[i + 1] === '\n') {
      endCell()
      rows.push(row)
      row = []
      i++
    } else cell += c
  }
  // A row is added only at CR LF and a tail without one is dropped, so the three rows expected
  // below also prove the closing line end.
  return rows
}

describe('CSV', () => {
  it.each([
    ['plain', 'RQ000123', 'RQ000123'],
    ['a comma', '30.1,120.2', '"30.1,120.2"'],
    ['quotes', '说 "好"', '"说 ""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['spaces around', ' x ', '" x "'],
  ])('a cell with %s', (_, value, cell) => {
    expect(csvCell(value)).toBe(cell)
  })

  it('one row per run under the column heads, read back cell for cell', () => {
    const run: RunRecord = {
      ...makeRun(13),
      note: '=cmd|"/c calc"!A1, 第二句\r\n下一行',
      items: [item('identity', 'passed'), item('sky', 'failed'), item('sensors', 'skipped'), item('channels', 'timeout'), item('selfcheck', 'pending', null)],
    }
    const text = runsToCsv([run, makeRun(1)])
    expect(text.startsWith('\uFEFF')).toBe(true)
    // Drops the byte-order mark, which would otherwise stick to the first column head.
    const rows = readCsv(text.slice(1))
    expect(rows).toHaveLength(3)
    expect(rows[0]).toEqual([...CSV_COLUMNS])
    const cells = Object.fromEntries(CSV_COLUMNS.map((c, n) => [c, rows[1][n]]))
    expect(cells).toMatchObject({ 序列号: run.serial, 型号: run.family, 检查项: '5', 通过: '1', 失败: '1', 跳过: '1', 超时: '1', 未执行: '1' })
    // The apostrophe is part of the cell's text, so it survives reading; the note's comma, quotes
    // and CR LF come back unchanged.
    expect(cells['备注']).toBe(`'${run.note}`)
    expect(cells['结论']).toBe({ passed: '通过', abnormal: '有异常', unfinished: '未完成' }[run.verdict])
    expect(cells['开始时间']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(rows[2][0]).toBe(makeRun(1).serial)
  })
})

describe('JSON', () => {
  it('carries the whole records', () => {
    const runs = [makeRun(17), makeRun(3)]
    const file = JSON.parse(runsToJson(runs, new Date(Date.UTC(2026, 11, 31, 10)))) as { format: string; exportedAt: string; runs: RunRecord[] }
    expect(file).toEqual({ format: 'station-history', version: 1, exportedAt: '2026-12-31T10:00:00.000Z', runs })
  })

  it('names the files by the export time', () => {
    // Built from local time parts, as the name is, so it holds in any time zone; month 11 is
    // December.
    expect(exportFileName('csv', new Date(2026, 11, 31, 9, 58))).toBe('history-20261231-0958.csv')
  })
})
