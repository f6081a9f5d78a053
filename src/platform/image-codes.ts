import type { ImageError } from './ports'
import { failureRecord, isFailureRecord } from './failure-record'

/** The codes an image failure record carries. */
export const ImageCode = {
  /** The installer refused access to the photo album. */
  denied: 20001,
  /** The phone could not save the picture (storage, album). */
  failed: 20002,
  /** What was given is not a PNG data URL or bytes. */
  invalidImage: 20003,
  /** This platform cannot save pictures. */
  unsupported: 20004,
} as const

export type ImageCodeValue = (typeof ImageCode)[keyof typeof ImageCode]

export const imageError: (code: ImageCodeValue, errMsg: string) => ImageError = failureRecord

/** Whether a failure is an `ImageError` record (as adapters throw them). */
export const isImageError: (e: unknown) => e is ImageError = isFailureRecord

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
