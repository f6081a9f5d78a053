/**
 * The history's exports: CSV with one row per run (for spreadsheets) and JSON with the whole
 * records. Records hold no credentials; the CSV also never lets a cell start a formula.
 */
import type { RunRecord } from '@/platform/ports'
import { KIND_TEXTS, OUTCOME_TEXTS, VERDICT_TEXTS } from '.'
import { RECORD_TEXTS } from './texts'

/** The CSV's column heads, in order, in the language in use (read at each export). */
export const CSV_COLUMNS = RECORD_TEXTS.csvColumns

const pad = (n: number) => String(n).padStart(2, '0')

/** Phone time as the installer reads it: "2026-12-31 09:58:00". */
export function localTime(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// a spreadsheet runs a cell that starts with one of these as a formula
const FORMULA_START = /^[=+\-@\t\r]/

/** One CSV cell: quoted where needed, a formula start defused by a leading apostrophe. */
export function csvCell(value: string | number): string {
  let text = String(value)
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text
}

function csvRow(run: RunRecord): string[] {
  const count = (outcome: keyof typeof OUTCOME_TEXTS) => String(run.items.filter((i) => i.outcome === outcome).length)
  return [
    run.serial,
    run.family,
    KIND_TEXTS[run.kind] ?? run.kind,
    localTime(run.startedAt),
    localTime(run.finishedAt),
    VERDICT_TEXTS[run.verdict] ?? run.verdict,
    run.account,
    run.place,
    String(run.items.length),
    count('passed'),
    count('failed'),
    count('skipped'),
    count('timeout'),
    count('pending'),
    run.note,
  ]
}

/** CSV text (with a byte-order mark, so spreadsheets read it as UTF-8, and CR LF line ends); heads in the language in use. */
export function runsToCsv(runs: readonly RunRecord[]): string {
  const lines = [[...CSV_COLUMNS], ...runs.map(csvRow)].map((cells) => cells.map((cell) => csvCell(cell)).join(','))
  return `\uFEFF${lines.join('\r\n')}\r\n`
}

/** What the JSON export holds. */
export interface HistoryExport {
  format: 'station-history'
  version: 1
  exportedAt: string
  runs: RunRecord[]
}

export function runsToJson(runs: readonly RunRecord[], now: Date = new Date()): string {
  const file: HistoryExport = { format: 'station-history', version: 1, exportedAt: now.toISOString(), runs: [...runs] }
  return JSON.stringify(file, null, 2)
}

/** File names of an export: "history-20261231-0958.csv". */
export function exportFileName(kind: 'csv' | 'json', now: Date = new Date()): string {
  return `history-${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}.${kind}`
}
