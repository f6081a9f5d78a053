/** Opens the records store of this platform: the SQLite plugin on phones, sql.js and IndexedDB in a browser. */
import type { RecordsPort } from './types'

export async function openRecords(native: boolean): Promise<RecordsPort> {
  // a failure other than a records failure (an engine that did not load) is told by the lazy port
  return native ? (await import('../capacitor/sqlite-records')).openNativeRecords() : (await import('./browser')).openBrowserRecords()
}
