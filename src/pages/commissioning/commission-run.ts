/**
 * A commissioning run: the checklist item by item, the record saved after every item, so that a
 * run cut short (the app closed, the link lost) is kept and can be continued where it stopped.
 */
import type { RecordsPort, RunItem, RunRecord } from '@/platform/ports'
import type { AppType } from '@/store/families'
import { CHECKLIST, LinkLost, type CheckContext, type CheckItem } from './checklist'
import { runVerdict } from '@/shell/records'
import { serialFromName } from '@/shell/records'

export interface RunDeps {
  records: RecordsPort
  check: CheckContext
  /** Stops the run after the item in flight (the installer's stop, the page gone). */
  alive: () => boolean
  now?: () => number
  checklist?: readonly CheckItem[]
  /** Told before an item runs and after it is saved (the screen shows both). */
  onProgress?: (position: number, item: RunItem, running: boolean) => void
}

export type RunEnd = 'finished' | 'lost' | 'stopped'


let sequence = 0
const newRunId = (now: number) => `run-${now.toString(36)}-${(sequence++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/** A new run of the checklist, every item pending; saved before anything is asked. */
export async function createRun(
  records: RecordsPort,
  station: { name: string; family: AppType; account: string },
  now: number = Date.now(),
  checklist: readonly CheckItem[] = CHECKLIST,
): Promise<RunRecord> {
  const run: RunRecord = {
    id: newRunId(now),
    serial: serialFromName(station.name),
    family: station.family,
    kind: 'commissioning',
    startedAt: now,
    finishedAt: null,
    verdict: 'unfinished',
    account: station.account,
    place: '',
    note: '',
    items: checklist.map((c) => ({ key: c.key, label: c.label, outcome: 'pending', at: null, detail: '', answer: '' })),
    settings: [],
    photos: [],
  }
  await records.saveRun(run)
  return run
}

/** Runs the run's pending items in order; each is saved as soon as it has run. */
export async function continueRun(run: RunRecord, deps: RunDeps): Promise<RunEnd> {
  const checklist = deps.checklist ?? CHECKLIST
  const now = deps.now ?? Date.now
  const optional = new Set(checklist.filter((c) => c.optional).map((c) => c.key as string))
  for (let position = 0; position < run.items.length; position++) {
    const current = run.items[position]
    if (current.outcome !== 'pending') continue
    if (!deps.alive()) return 'stopped'
    const def = checklist.find((c) => c.key === current.key)
    if (!def) continue
    deps.onProgress?.(position, current, true)
    let result
    try {
      result = await def.run(deps.check)
    } catch (e) {
      if (e instanceof LinkLost) {
        deps.onProgress?.(position, current, false)
        return e.message === 'stopped' ? 'stopped' : 'lost'
      }
      throw e
    }
    const item: RunItem = { key: current.key, label: current.label, outcome: result.outcome, at: now(), detail: result.detail, answer: result.answer }
    run.items[position] = item
    const learned = result.serial && result.serial !== run.serial
    if (result.serial) run.serial = result.serial
    if (result.place) run.place = result.place
    if (result.settings) run.settings = result.settings
    // a new serial number moves the whole record; otherwise the item and what it taught are written alone
    if (learned) await deps.records.saveRun(run)
    else {
      await deps.records.saveItem(run.id, position, item)
      if (result.place || result.settings) await deps.records.updateRun(run.id, { place: run.place, settings: run.settings })
    }
    deps.onProgress?.(position, item, false)
  }
  run.verdict = runVerdict(run.items, optional)
  if (run.verdict !== 'unfinished') {
    run.finishedAt = now()
    await deps.records.updateRun(run.id, { verdict: run.verdict, finishedAt: run.finishedAt })
  }
  return 'finished'
}
