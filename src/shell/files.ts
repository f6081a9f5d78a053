/**
 * Handing a text file to the installer and reading one they chose. Phones get the same download
 * path as a browser (no share plugin is installed), so copying the text is offered beside it.
 */
import { usePlatform } from '@/platform'
import { downloadTextFile } from '@/platform/web/file-download'

/** Whether the app runs in a phone's web view, where a download may not reach the installer. */
export function onPhone(): boolean {
  try {
    return usePlatform().system.platformName() !== 'web'
  } catch {
    return false
  }
}

/** Starts the download of a text file; false when this environment offers none. */
export function saveTextFile(fileName: string, text: string): boolean {
  try {
    return downloadTextFile(fileName, text)
  } catch (e) {
    console.warn('[files] download failed', e instanceof Error ? e.name : 'error')
    return false
  }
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
