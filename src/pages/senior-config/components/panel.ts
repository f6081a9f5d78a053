import { moduleTexts, stationRead, stationWrite, type AliveGuard } from '@/shell/station'
import { showToast } from '@/shell/ui'
import { SENIOR_TEXTS } from '../texts'

/** What the communication container asks of the panel it shows. */
export interface CommPanel {
  /** Reads the module's settings; "reset" only changes the texts ("重置" in place of "采集"). */
  getData(kind?: string): Promise<void>
  /** "reset" reads again, dropping edits; "submit" checks and sends. */
  handleSubmit(kind: 'reset' | 'submit'): Promise<void>
}

/** The word of a read: "重置" when the reset button asked for it, else "采集". */
export const readWord = (kind?: string): string => (kind === 'reset' ? SENIOR_TEXTS.comm.resetWord : SENIOR_TEXTS.comm.readWord)

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A station value as display text. */
export const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** Reads a module's settings record (the reply's `val`), or null once the installer has been told. */
export function readModule<T extends Record<string, unknown> = Record<string, unknown>>(
  cmd: string,
  texts: { loading: string; failure: string },
  alive: AliveGuard,
): Promise<T | null> {
  return stationRead<T>(cmd, { ...texts, parse: (r) => (isRecord(r.val) ? (r.val as T) : null), alive })
}

/** Sends a module's settings with the module's settings texts, unless `invalid` has a message for the installer. */
export async function writeModule(cmd: string, module: string, invalid: string | null, data: unknown, alive: AliveGuard): Promise<void> {
  if (invalid) {
    showToast(invalid)
    return
  }
  const texts = moduleTexts(module)
  await stationWrite(cmd, { question: texts.question, success: texts.success, failure: texts.failure, data, alive })
}
