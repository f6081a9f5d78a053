import type { ImageSaver } from '../ports'
import { ImageCode, imageError, pngDataUrl, pngFileName } from '../image-codes'

/** How long a blob URL stays valid after its download was started. */
const REVOKE_AFTER_MS = 10_000

/** In a browser a picture is "saved" as a downloaded file (an `<a download>` click). */
export function createDownloadSaver(doc: Document | undefined = globalThis.document): ImageSaver {
  return {
    kind: 'download',
    async savePng(image) {
      if (!doc?.body) throw imageError(ImageCode.unsupported, 'no document to download from')
      let href: string
      let revoke = false
      if (typeof image.data === 'string') {
        href = pngDataUrl(image.data)
      } else {
        if (image.data.length === 0) throw imageError(ImageCode.invalidImage, 'no image bytes')
        href = URL.createObjectURL(new Blob([image.data as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
        revoke = true
      }
      const link = doc.createElement('a')
      link.href = href
      link.download = pngFileName(image.fileName)
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        if (revoke) setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
      }
    },
  }
}
