import type { FileSharer } from '../ports'

/** How long a blob URL stays valid after its download was started. */
const REVOKE_AFTER_MS = 10_000

/**
 * Starts a download of `href` under `fileName` (a hidden `<a download>` click). A blob URL
 * (`revoke`) is released once the browser has had time to take it.
 */
export function clickDownload(doc: Document, href: string, fileName: string, revoke: boolean): void {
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
    if (revoke) setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
  }
}

/**
 * Offers a text file as a download (an `<a download>` click on a blob). Browsers save it;
 * a phone's web view without a download handler may ignore it, so callers offer copying too.
 */
export function downloadTextFile(fileName: string, text: string, type = 'application/json', doc: Document | undefined = globalThis.document): boolean {
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false
  clickDownload(doc, URL.createObjectURL(new Blob([text], { type })), fileName, true)
  return true
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function downloadBytes(fileName: string, bytes: Uint8Array<ArrayBuffer>, type: string, doc: Document | undefined): boolean {
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false
  clickDownload(doc, URL.createObjectURL(new Blob([bytes], { type })), fileName, true)
  return true
}

/** The browser's hand-over: a download of the file. */
export function createDownloadSharer(doc: Document | undefined = globalThis.document): FileSharer {
  return {
    kind: 'download',
    async saveText(file) {
      try {
        if (file.encoding === 'base64') return downloadBytes(file.fileName, base64Bytes(file.text), file.mimeType ?? 'application/octet-stream', doc) ? 'done' : 'failed'
        return downloadTextFile(file.fileName, file.text, file.mimeType, doc) ? 'done' : 'failed'
      } catch (e) {
        console.warn('[files] download failed', e instanceof Error ? e.name : 'error')
        return 'failed'
      }
    },
  }
}
