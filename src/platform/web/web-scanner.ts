import type { CodeScanner } from '../ports'

interface DetectedCode {
  rawValue: string
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (options?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** QR codes and the bar codes labels commonly carry. */
export const WEB_CODE_FORMATS = ['qr_code', 'code_128', 'code_39', 'code_93', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf', 'codabar', 'data_matrix']

const slot = globalThis as { BarcodeDetector?: DetectorClass }

function detectorClass(): DetectorClass | undefined {
  return slot.BarcodeDetector
}

/**
 * Browsers without a BarcodeDetector (Firefox, Safari before 17, desktop Chrome on Linux) read
 * codes with the bundled ZXing reader, loaded only then. Its WebAssembly is part of the build
 * (and of the offline copy), never fetched from elsewhere.
 */
async function loadBundledDetector(): Promise<DetectorClass | undefined> {
  try {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
    return BarcodeDetector as unknown as DetectorClass
  } catch (error) {
    console.warn('[scanner] bundled code reader not loaded', error instanceof Error ? error.message : error)
    return undefined
  }
}

let bundled: Promise<DetectorClass | undefined> | null = null

/**
 * The browser's BarcodeDetector, or the bundled one, which then stands in for it page-wide (the
 * camera view asks for `BarcodeDetector` like any page would).
 */
async function ensureDetectorClass(): Promise<DetectorClass | undefined> {
  const own = detectorClass()
  if (own) return own
  bundled ??= loadBundledDetector().then((Detector) => {
    if (Detector && !slot.BarcodeDetector) slot.BarcodeDetector = Detector
    return Detector
  })
  return bundled
}

let detector: Promise<Detector> | null = null

async function createDetector(Detector: DetectorClass): Promise<Detector> {
  const offered = (await Detector.getSupportedFormats?.().catch(() => undefined)) ?? WEB_CODE_FORMATS
  const formats = WEB_CODE_FORMATS.filter((f) => offered.includes(f))
  return new Detector(formats.length ? { formats } : undefined)
}

/**
 * One look at a video frame (or any image source) with the browser's BarcodeDetector (or the
 * bundled one): the text of the first code seen, or null when there is none or no reader loaded.
 */
export async function detectFromVideo(source: ImageBitmapSource): Promise<string | null> {
  const Detector = await ensureDetectorClass()
  if (!Detector) return null
  detector ??= createDetector(Detector)
  try {
    const codes = await (await detector).detect(source)
    return codes.find((c) => c.rawValue)?.rawValue ?? null
  } catch {
    // A frame that is not ready yet (video still starting) is not a failure: the next look may work.
    return null
  }
}

/**
 * The browser's code scanner: the scan screen shows its own camera view (when `isSupported`: a
 * camera and a code reader, the browser's or the bundled one) or a
 * text field to type or paste the code, so `scan` itself has nothing to show and answers null.
 */
export function createWebScanner(): CodeScanner {
  return {
    kind: 'web',
    isSupported: async () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && (await ensureDetectorClass()) !== undefined,
    scan: async () => null,
  }
}
