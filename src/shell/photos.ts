/** Installation photos for the screens: taken or chosen through the platform, shown by reference. */
import { hasPhotoPort, usePhotoPort } from '@/platform'
import type { PhotoPort, PhotoRef } from '@/platform/ports'

async function port(): Promise<PhotoPort | undefined> {
  return usePhotoPort()
}

/** Whether this platform can take photos. */
export const canTakePhotos = (): boolean => hasPhotoPort() || typeof document !== 'undefined'

/** A new photo; null when none was taken (backed out, refused, not possible here). */
export async function takePhoto(source: 'camera' | 'album'): Promise<PhotoRef | null> {
  try {
    return (await (await port())?.take(source)) ?? null
  } catch (e) {
    console.warn('[photos] not taken', e instanceof Error ? e.name : 'error')
    return null
  }
}

/** A URL to show a photo from, or null. */
export async function photoUrl(ref: string): Promise<string | null> {
  try {
    return (await (await port())?.url(ref)) ?? null
  } catch {
    return null
  }
}
