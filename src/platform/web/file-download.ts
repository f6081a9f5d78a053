import type { FileSharer } from '../ports'

/** How long a blob URL stays valid after its download was started. */
const REVOKE_AFTER_MS = 10_000

/**
 * Offers a text file as a download (an `<a download>` click on a blob). Browsers save it;
 * a phone's web view without a download handler may ignore it, so callers offer copying too.
 */
export function downloadTextFile(fileName: string, text: string, type = 'application/json', doc: Document | undefined = globalThis.document): boolean {
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false
  const href = URL.createObjectURL(new Blob([text], { type }))
  const link = doc.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  doc.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
  }
  return true
}

/** The browser's hand-over: a download of the file. */
export function createDownloadSharer(doc: Document | undefined = globalThis.document): FileSharer {
  return {
    kind: 'download',
    async saveText(file) {
      try {
        return downloadTextFile(file.fileName, file.text, file.mimeType, doc) ? 'done' : 'failed'
      } catch (e) {
        console.warn('[files] download failed', e instanceof Error ? e.name : 'error')
        return 'failed'
      }
    },
  }
}
