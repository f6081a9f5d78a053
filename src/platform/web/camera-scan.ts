/**
 * Reading codes with the browser's camera and its BarcodeDetector. Loaded with the first camera
 * view (the start needs none of it).
 */
import type { CameraWatch } from '../ports'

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

const slot = globalThis as { BarcodeDetector?: DetectorClass }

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
export async function ensureDetectorClass(): Promise<DetectorClass | undefined> {
  const own = slot.BarcodeDetector
  if (own) return own
  bundled ??= loadBundledDetector().then((Detector) => {
    if (Detector && !slot.BarcodeDetector) slot.BarcodeDetector = Detector
    return Detector
  })
  return bundled
}

/** QR codes and the bar codes labels commonly carry. */
export const WEB_CODE_FORMATS = ['qr_code', 'code_128', 'code_39', 'code_93', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf', 'codabar', 'data_matrix']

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

/** How often the camera view is looked at for a code. */
export const CAMERA_LOOK_MS = 300

/**
 * The back camera in `video`, looked at every `CAMERA_LOOK_MS` until a code is read or `stop` is
 * called. Null when the browser has no detector or no camera, or the installer refused it.
 */
export async function watchCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraWatch | null> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia || !(await ensureDetectorClass())) return null
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
  let stopped = false
  let busy = false
  video.srcObject = stream
  await video.play().catch(() => undefined)
  const timer = setInterval(async () => {
    if (stopped || busy || video.readyState < 2) return
    busy = true
    try {
      const text = await detectFromVideo(video)
      if (text && !stopped) {
        stop()
        onCode(text)
      }
    } finally {
      busy = false
    }
  }, CAMERA_LOOK_MS)
  function stop(): void {
    if (stopped) return
    stopped = true
    clearInterval(timer)
    stream.getTracks().forEach((t) => t.stop())
    video.srcObject = null
  }
  return { stop }
}
