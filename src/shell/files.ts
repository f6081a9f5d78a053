/**
 * Handing a text file to the installer and reading one they chose. Phones offer the file through
 * their share sheet, a browser downloads it; copying the text is offered beside either.
 */
import { usePlatform } from '@/platform'
import type { FileSharer, HandOverOutcome } from '@/platform/ports'

/** The installed way of handing a file over (the start chose the share sheet or a download). */
const sharer = (): FileSharer => usePlatform().files

/** Whether a file handed over goes to the phone's share sheet (else it is downloaded). */
export function sharesFiles(): boolean {
  return sharer().kind === 'share'
}

/** Hands a text file (JSON unless `mimeType` says otherwise) to the installer: the share sheet on a phone, a download in a browser. */
export async function handOverTextFile(fileName: string, text: string, mimeType?: string): Promise<{ kind: FileSharer['kind']; outcome: HandOverOutcome }> {
  const files = sharer()
  return { kind: files.kind, outcome: await files.saveText(mimeType ? { fileName, text, mimeType } : { fileName, text }) }
}

/** Hands a picture over: the share sheet on a phone, a download in a browser. `dataUrl` is "data:image/png;base64,…". */
export async function handOverImage(fileName: string, dataUrl: string): Promise<{ kind: FileSharer['kind']; outcome: HandOverOutcome }> {
  const found = /^data:(image\/[a-z+]+);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl)
  const files = sharer()
  if (!found) return { kind: files.kind, outcome: 'failed' }
  return { kind: files.kind, outcome: await files.saveText({ fileName, text: found[2], mimeType: found[1], encoding: 'base64' }) }
}

/** Copies text to the clipboard; false when the web view refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text)
    return !!globalThis.navigator?.clipboard
  } catch {
    return false
  }
}

/** The largest file an import reads. */
export const IMPORT_LIMIT_BYTES = 256 * 1024

/** Reads a chosen file as text; null when it is too large or cannot be read. */
export async function readTextFile(file: File): Promise<string | null> {
  if (file.size > IMPORT_LIMIT_BYTES) return null
  try {
    return await file.text()
  } catch {
    return null
  }
}
