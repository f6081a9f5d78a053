/**
 * The picture checks of the savers. They stand apart from the codes, which the start-up chunk
 * carries, so that they load with the savers.
 */
import { ImageCode, imageError } from './image-codes'

/** The file name with ".png" at its end. */
export function pngFileName(name: string): string {
  const base = name.trim() || 'image'
  return /\.png$/i.test(base) ? base : `${base}.png`
}

const DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/

/** The picture as a PNG data URL; fails with `invalidImage` for anything else. */
export function pngDataUrl(data: string | Uint8Array): string {
  if (typeof data === 'string') {
    if (!DATA_URL.test(data)) throw imageError(ImageCode.invalidImage, 'not a PNG data URL')
    return data
  }
  if (data.length === 0) throw imageError(ImageCode.invalidImage, 'no image bytes')
  let binary = ''
  for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
  return `data:image/png;base64,${btoa(binary)}`
}
