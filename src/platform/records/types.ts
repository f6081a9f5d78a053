/**
 * The station history: commissioning runs, profile applies and batches kept as records in SQLite.
 * The same SQL runs on every adapter (sql.js in the browser and the unit tests, the phone's
 * SQLite through its plugin); this file holds the records' shape and the port the app sees.
 */

export type RunKind = 'commissioning' | 'apply' | 'batch'
/** 通过 / 有异常 / 未完成. */
export type Verdict = 'passed' | 'abnormal' | 'unfinished'
/** A failed, skipped or timed-out item is kept as such; only `passed` counts as passed. */
export type ItemOutcome = 'passed' | 'failed' | 'skipped' | 'timeout' | 'pending'

/** One checklist item (or one write of an apply) with its result. */
export interface RunItem {
  key: string
  label: string
  outcome: ItemOutcome
  /** When the item ran (ms since the epoch); null while pending. */
  at: number | null
  /** What the installer reads about the outcome ("卫星数 18，平均信噪比 41"). */
  detail: string
  /** The station's raw answer, credentials already removed; "" when there was none. */
  answer: string
}

/** One setting as the screens show it. */
export interface SettingRow {
  key: string
  label: string
  /** The value with its unit, as shown ("30min"). */
  text: string
}

/** The settings of one group (or one item of a group) at the time of the run. */
export interface SettingsGroupSnapshot {
  group: string
  label: string
  rows: SettingRow[]
}

/** A picture kept by the phone; the record holds only its reference. */
export interface PhotoRef {
  ref: string
  takenAt: number
}

/** A whole record: header, items, settings snapshot, photo references. */
export interface RunRecord {
  id: string
  serial: string
  family: string
  kind: RunKind
  startedAt: number
  finishedAt: number | null
  verdict: Verdict
  /** The installer's account name (never a password). */
  account: string
  /** Where the phone was ("30.12345,120.12345"), or "". */
  place: string
  note: string
  items: RunItem[]
  settings: SettingsGroupSnapshot[]
  photos: PhotoRef[]
}

/** A run in a list: the header with its item counts. */
export interface RunSummary {
  id: string
  serial: string
  family: string
  kind: RunKind
  startedAt: number
  finishedAt: number | null
  verdict: Verdict
  account: string
  items: number
  passed: number
}

/** A station in the history list: its newest matching run. */
export interface StationSummary {
  serial: string
  family: string
  lastAt: number
  lastVerdict: Verdict
  runs: number
}

/** Filters; every given one must hold. Times are ms since the epoch, `to` exclusive. */
export interface RecordQuery {
  /** Serial numbers starting with this text (case does not matter). */
  serialPrefix?: string
  /** Exactly this station. */
  serial?: string
  family?: string
  verdict?: Verdict
  kind?: RunKind
  from?: number
  to?: number
}

export interface PageRequest {
  offset: number
  limit: number
}

export interface Page<T> {
  rows: T[]
  /** More rows follow this page. */
  more: boolean
}

/** What may change on a run after it was started. */
export type RunPatch = Partial<Pick<RunRecord, 'verdict' | 'finishedAt' | 'note' | 'photos' | 'settings' | 'place' | 'account'>>

/** The history store. Every write is kept (on disk, in IndexedDB) before its promise resolves. */
export interface RecordsPort {
  /** Writes a whole record (a new one, or replaces one with the same id). */
  saveRun(run: RunRecord): Promise<void>
  /** Writes many records in one transaction (imports, seeding). */
  saveRuns(runs: readonly RunRecord[]): Promise<void>
  /** Writes one item of a run at its place in the checklist: a run is kept after each item. */
  saveItem(runId: string, position: number, item: RunItem): Promise<void>
  updateRun(runId: string, patch: RunPatch): Promise<void>
  getRun(id: string): Promise<RunRecord | null>
  /** Stations with matching runs, the newest run first. */
  listStations(query: RecordQuery, page: PageRequest): Promise<Page<StationSummary>>
  /** Matching runs, newest first. */
  listRuns(query: RecordQuery, page: PageRequest): Promise<Page<RunSummary>>
  /** Whole records of the matching runs (or of the given ids), newest first: what an export carries. */
  loadRuns(selection: RecordQuery | { ids: readonly string[] }): Promise<RunRecord[]>
  removeRun(id: string): Promise<void>
  /** The schema version the store is at. */
  schemaVersion(): Promise<number>
}
