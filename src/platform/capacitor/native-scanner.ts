import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning'
import type { CodeScanner } from '../ports'
import { scanWithCameraView } from './camera-scan'

/** QR codes and the bar codes station labels carry. */
export const NATIVE_CODE_FORMATS: BarcodeFormat[] = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Itf,
  BarcodeFormat.Codabar,
  BarcodeFormat.DataMatrix,
]

const MODULE_INSTALL_LIMIT_MS = 120_000

/** Android scans through Google's code scanner module, which Play services may have to fetch first. */
async function ensureGoogleModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
  if (available) return
  let listener: PluginListenerHandle | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('scanner module install timed out')), MODULE_INSTALL_LIMIT_MS)
      void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
        if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve()
        else if (
          state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          state === GoogleBarcodeScannerModuleInstallState.CANCELED
        )
          reject(new Error('scanner module install failed'))
      }).then((handle) => (listener = handle))
      BarcodeScanner.installGoogleBarcodeScannerModule().catch(reject)
    })
  } finally {
    clearTimeout(timer)
    await listener?.remove()
  }
}

/** The camera view (iOS, and Android without Play services) needs the camera permission. */
async function ensureCameraPermission(): Promise<void> {
  const granted = (state: string) => state === 'granted' || state === 'limited'
  if (granted((await BarcodeScanner.checkPermissions()).camera)) return
  if (!granted((await BarcodeScanner.requestPermissions()).camera)) throw new Error('camera permission denied')
}

/** The plugin's scanner (Google's code scanner on Android, the plugin's own view on iOS): cancelled → null. */
async function scanWithPluginScanner(): Promise<string | null> {
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: NATIVE_CODE_FORMATS })
    return barcodes.find((b) => b.rawValue)?.rawValue ?? null
  } catch (error) {
    if (wasCancelled(error)) return null
    throw error
  }
}

const wasCancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

/**
 * The phone's QR and bar code scanner (ML Kit). Android uses Google's code scanner where Play
 * services can provide it, and otherwise (phones without Play services, a module that cannot be
 * fetched) the plugin's own camera view with the bundled model, as iOS always does.
 * Cancelled → null; other failures reject.
 */
export function createNativeScanner(): CodeScanner {
  const cameraView = async () => {
    await ensureCameraPermission()
    return scanWithCameraView(NATIVE_CODE_FORMATS)
  }
  return {
    kind: 'native',
    async isSupported() {
      return (await BarcodeScanner.isSupported()).supported
    },
    async scan() {
      if (Capacitor.getPlatform() !== 'android') {
        await ensureCameraPermission()
        return scanWithPluginScanner()
      }
      try {
        await ensureGoogleModule()
      } catch (error) {
        console.warn('[scanner] Google code scanner unavailable, using the camera view', error instanceof Error ? error.message : error)
        return cameraView()
      }
      try {
        return await scanWithPluginScanner()
      } catch (error) {
        console.warn('[scanner] Google code scanner failed, using the camera view', error instanceof Error ? error.message : error)
        return cameraView()
      }
    },
  }
}
