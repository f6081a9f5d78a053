/**
 * Saving a picture for the installer (the factory self-check's QR code): into the phone's photo
 * album, or in a browser as a downloaded file. The outcome is a value; nothing is shown here.
 */
import { usePlatform } from '@/platform'
import type { ImageError, ImageSaver } from '@/platform/ports'
import { ImageCode, imageError, isImageError } from '@/platform/image-codes'
import { APP_NAME } from '@/shell/config'

export { ImageCode }

export type SaveImageResult = { ok: true; kind: ImageSaver['kind'] } | { ok: false; error: ImageError }

/** Saves a PNG (data URL or bytes) under `fileName` into the app's album. */
export async function savePngToAlbum(data: string | Uint8Array, fileName: string): Promise<SaveImageResult> {
  const images = usePlatform().images
  if (!images) return { ok: false, error: imageError(ImageCode.unsupported, 'no image saver') }
  try {
    await images.savePng({ data, fileName, album: APP_NAME })
    return { ok: true, kind: images.kind }
  } catch (e) {
    return { ok: false, error: isImageError(e) ? e : imageError(ImageCode.failed, e instanceof Error ? e.message : String(e)) }
  }
}
