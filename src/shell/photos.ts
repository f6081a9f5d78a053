/** Installation photos for the screens: taken or chosen through the platform, shown by reference. */
import { usePlatform } from '@/platform'
import type { PhotoPort, PhotoRef } from '@/platform/ports'
import { onFirstUse } from '@/platform/lazy'

// the web view's chooser serves phones and browsers alike; its code loads with the first photo
const chooser = onFirstUse(async () => (await import('@/platform/web/photo-store')).createPhotoStore())

function installed(): PhotoPort | undefined {
  try {
    return usePlatform().photos
  } catch {
    return undefined
  }
}

async function port(): Promise<PhotoPort | undefined> {
  return installed() ?? chooser()
}

/** Whether this platform can take photos. */
export const canTakePhotos = (): boolean => !!installed() || typeof document !== 'undefined'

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
