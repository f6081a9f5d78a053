import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import type { CameraWatch, PlatformName } from '@/platform/ports'
import type { AppType } from './families'

export type { AppType } from './families'

/** The app type: which station family the app talks to. Every run starts with 'RQ730'. */
export const useAppStore = defineStore('app', () => {
  const appType = ref<AppType>('RQ730')

  /** Replaces the app type (the scan screen's connect step). */
  function SET_APPTYPE(type: AppType): void {
    appType.value = type
  }

  /** The phone's platform name ("android", "ios" or "web"). */
  function platformName(): PlatformName {
    return usePlatform().system.platformName()
  }

  /** 'native': the phone's code scanner; 'web': a browser, where the code is typed or read by the camera. */
  function scannerKind(): 'native' | 'web' {
    return usePlatform().scanner.kind
  }

  /** Whether the browser can read a code with the camera. */
  function cameraScanSupported(): Promise<boolean> {
    return usePlatform().scanner.isSupported().catch(() => false)
  }

  /** Opens the code scanner (QR and bar codes): the scanned text, or null when cancelled. */
  function scanCode(): Promise<string | null> {
    return usePlatform().scanner.scan()
  }

  /**
   * In a browser: the camera in `video`, read until a code is seen (`onCode`, camera already let
   * go) or the watch is stopped. Null where no camera can be opened.
   */
  async function watchCameraCode(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraWatch | null> {
    const scanner = usePlatform().scanner
    return scanner.watchCamera ? scanner.watchCamera(video, onCode).catch(() => null) : null
  }

  return { appType, SET_APPTYPE, platformName, scannerKind, cameraScanSupported, scanCode, watchCameraCode }
})
