/** Hands an export of runs to the installer (share sheet or download) and says what became of it. */
import type { RunRecord } from '@/platform/ports'
import { handOverTextFile } from '@/shell/files'
import { exportFileName, runsToCsv, runsToJson } from '@/shell/records/export'
import { showToast } from '@/shell/ui'
import { HISTORY_TEXTS } from './texts'

const T = HISTORY_TEXTS.export

export type ExportKind = 'csv' | 'json'

/** Exports `runs`; `alive` stops the word once the page has gone. */
export async function exportRuns(kind: ExportKind, runs: readonly RunRecord[], alive: () => boolean = () => true): Promise<void> {
  if (!runs.length) return showToast(T.empty)
  const text = kind === 'csv' ? runsToCsv(runs) : runsToJson(runs)
  const mimeType = kind === 'csv' ? 'text/csv' : 'application/json'
  const { kind: how, outcome } = await handOverTextFile(exportFileName(kind), text, mimeType)
  if (!alive()) return
  // a dismissed share sheet needs no word
  if (outcome === 'done') showToast(how === 'share' ? T.shared : T.downloadStarted)
  else if (outcome === 'failed') showToast(T.failed)
}
