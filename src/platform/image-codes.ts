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
