/*
 * Turns a picture, given as a data URL or as bytes, into one clickDownload call.
 */
import type { ImageSaver } from '../ports'
import { ImageCode, imageError } from '../image-codes'
import { pngDataUrl, pngFileName } from '../png-image'
import { clickDownload } from './file-download'

/** In a browser a picture is "saved" as a downloaded file (an `<a download>` click). */
export function createDownloadSaver(doc: Document | undefined = globalThis.document): ImageSaver {
  return {
    kind: 'download',
    async savePng(image) {
      if (!doc?.body) throw imageError(ImageCode.unsupported, 'no document to download from')
      if (typeof image.data === 'string') {
        // A data URL carries its content itself, so there is nothing to revoke.
        clickDownload(doc, pngDataUrl(image.data), pngFileName(image.fileName), false)
        return
      }
      // A Blob of no bytes is still valid and would download as an empty file.
      if (image.data.length === 0) throw imageError(ImageCode.invalidImage, 'no image bytes')
      const href = URL.createObjectURL(new Blob([image.data as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
      clickDownload(doc, href, pngFileName(image.fileName), true)
    },
  }
}
