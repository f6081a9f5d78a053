import type { Platform } from './ports'

let current: Platform | null = null

/** Installs the adapter set (start-up, or a test). */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The installed adapter set. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './ports'
