/** The browser's records store: sql.js, its WebAssembly fetched on first use, the file kept in IndexedDB. */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { createIndexedDbKeeper } from '../web/records-keeper'
import { openSqlJsRecords } from './sqljs-open'
import type { RecordsPort } from './types'

export function openBrowserRecords(): Promise<RecordsPort> {
  return openSqlJsRecords({ wasmUrl, keeper: createIndexedDbKeeper() })
}
