/**
 * The entry imports this module first, so it runs before Vue, the shell and the first screen are
 * evaluated: the phone services are built and the plain store is being read while the rest of the
 * app's code still runs.
 */
import type { Platform } from '@/platform'
import { chooseLink, startPlatform } from '@/platform/select'
import { openStorage } from '@/shell/storage'

function begin(): { platform: Promise<Platform>; storage: Promise<void> } {
  try {
    const { services, platform } = startPlatform(chooseLink())
    return { platform, storage: openStorage(services.kv, services.secrets) }
  } catch (e) {
    // reported by the start, which waits for the platform first
    return { platform: Promise.reject(e), storage: new Promise(() => {}) }
  }
}

const started = begin()

/** The adapter set; the start installs it before anything uses it. */
export const platformReady = started.platform
/** The plain store loaded; the app mounts only after this (the secure store is read after the first screen). */
export const storageLoaded = started.storage
