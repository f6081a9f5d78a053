import { afterEach, describe, expect, it, vi } from 'vitest'

const slot = globalThis as { BarcodeDetector?: unknown }

/**
 * Puts a fake detector class on the global object and returns the list of options its constructor
 * was given. An empty list therefore proves that no detector was built, and an entry shows which
 * formats were asked for.
 */
function installDetector(detect: () => Promise<{ rawValue: string }[]>, supported = ['qr_code', 'code_128']) {
  const made: unknown[] = []
  slot.BarcodeDetector = class {
    static getSupportedFormats = async () => supported
    constructor(options: unknown) {
      made.push(options)
    }
    detect = detect
  }
  return made
}

afterEach(() => {
  delete slot.BarcodeDetector
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
  // Clears the module cache so that the next `load` evaluates both modules again; anything they
  // keep at module level would otherwise carry over from a test with a different browser.
  vi.resetModules()
})

const load = async () => ({ ...(await import('./web-scanner')), ...(await import('./camera-scan')) })

describe('web code scanner', () => {
  it('offers a camera scanner only where there is a camera, with the browser\'s BarcodeDetector where it has one', async () => {
    const { createWebScanner } = await load()
    const scanner = createWebScanner()
    expect(scanner.kind).toBe('web')
    expect(await scanner.isSupported()).toBe(false)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => ({}) }, configurable: true })
    const own = installDetector(async () => [])
    expect(await scanner.isSupported()).toBe(true)
    // Asking about support must not build a detector, so the list of constructor options stays
    // empty.
    expect(own).toEqual([])
    expect(slot.BarcodeDetector).toBeDefined()
  })

  it('a browser without a BarcodeDetector gets the bundled reader, page-wide', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => ({}) }, configurable: true })
    const { createWebScanner } = await load()
    expect(await createWebScanner().isSupported()).toBe(true)
    const { BarcodeDetector } = await import('barcode-detector/ponyfill')
    // The bundled class is put on the global object itself, so other code on the page finds it
    // there too.
    expect(slot.BarcodeDetector).toBe(BarcodeDetector)
    expect(await (slot.BarcodeDetector as typeof BarcodeDetector).getSupportedFormats()).toContain('qr_code')
  })

  it('reads the first code in a frame, asking only for formats the browser knows', async () => {
    // The first result has an empty `rawValue` and is passed over; the text comes from the second.
    const made = installDetector(async () => [{ rawValue: '' }, { rawValue: 'C8478C000123' }])
    const { detectFromVideo } = await load()
    expect(await detectFromVideo({} as ImageBitmapSource)).toBe('C8478C000123')
    expect(made).toEqual([{ formats: ['qr_code', 'code_128'] }])
  })

  // Both an empty result and a rejected `detect` must end as null, so a caller need not tell a
  // frame without a code from one that could not be read.
  it.each([
    ['no code in the frame', async () => []],
    ['a frame that is not ready', async () => Promise.reject(new DOMException('not ready', 'InvalidStateError'))],
  ])('gives null for %s', async (_case, detect) => {
    installDetector(detect)
    const { detectFromVideo } = await load()
    expect(await detectFromVideo({} as ImageBitmapSource)).toBeNull()
  })
})

describe('camera view', () => {
  interface FakeVideo {
    srcObject: unknown
    readyState: number
    play: () => Promise<void>
  }
  const video = (): FakeVideo => ({ srcObject: null, readyState: 4, play: async () => {} })

  /** A camera whose one track records whether it was stopped. */
  function installCamera(answer: 'granted' | 'refused' = 'granted') {
    // `stop` sets the flag through `this`, so it has to be called as a method of the track.
    const track = { stopped: false, stop() { this.stopped = true } }
    const stream = { getTracks: () => [track] }
    const getUserMedia = vi.fn(async () => {
      if (answer === 'refused') throw new DOMException('denied', 'NotAllowedError')
      return stream
    })
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    return { track, stream, getUserMedia }
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices')
    // Two tests switch to fake timers; left in place, they would stall real waits in later tests.
    vi.useRealTimers()
  })

  it('shows the back camera, reads the first code, then lets the camera go before telling', async () => {
    vi.useFakeTimers()
    let frames = 0
    // Looks one and two find nothing and look three finds the code. Time then runs on for five
    // intervals, so a final count of 3 proves that looking ended with the first code.
    installDetector(async () => (++frames < 3 ? [] : [{ rawValue: 'C45BBE000567' }]))
    const camera = installCamera()
    const { watchCamera, CAMERA_LOOK_MS } = await load()
    const el = video()
    const seen: { text: string; trackStopped: boolean }[] = []
    // Copies the track's state at the moment of the callback, which is how the test can tell that
    // the camera was released before the code was reported.
    const watch = await watchCamera(el as unknown as HTMLVideoElement, (text) => seen.push({ text, trackStopped: camera.track.stopped }))
    expect(watch).not.toBeNull()
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(el.srcObject).toBe(camera.stream)
    // The async form lets pending promises settle between timers; each look awaits `detect` before
    // the outcome is known.
    await vi.advanceTimersByTimeAsync(CAMERA_LOOK_MS * 5)
    expect(seen).toEqual([{ text: 'C45BBE000567', trackStopped: true }])
    expect(el.srcObject).toBeNull()
    expect(frames).toBe(3)
  })

  it('stopped before any code, it reads no more and the camera is off', async () => {
    vi.useFakeTimers()
    const detect = vi.fn(async () => [])
    installDetector(detect)
    const camera = installCamera()
    const { watchCamera, CAMERA_LOOK_MS } = await load()
    const onCode = vi.fn()
    const watch = await watchCamera(video() as unknown as HTMLVideoElement, onCode)
    await vi.advanceTimersByTimeAsync(CAMERA_LOOK_MS)
    watch?.stop()
    // The second call checks that stopping twice does no harm.
    watch?.stop()
    // Counted after the stop, so any look in the next five intervals would raise the number.
    const looks = detect.mock.calls.length
    await vi.advanceTimersByTimeAsync(CAMERA_LOOK_MS * 5)
    expect(detect.mock.calls.length).toBe(looks)
    expect(camera.track.stopped).toBe(true)
    expect(onCode).not.toHaveBeenCalled()
  })

  it('gives no camera view when the camera is refused', async () => {
    installDetector(async () => [])
    const camera = installCamera('refused')
    const { watchCamera } = await load()
    expect(await watchCamera(video() as unknown as HTMLVideoElement, () => {})).toBeNull()
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('gives a camera view over the bundled reader when the browser has no code detector', async () => {
    // No detector is installed here, so the view has to open with the bundled reader.
    const camera = installCamera('granted')
    const { watchCamera } = await load()
    const watch = await watchCamera(video() as unknown as HTMLVideoElement, () => {})
    expect(watch).not.toBeNull()
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1)
    watch?.stop()
    expect(camera.track.stopped).toBe(true)
  })
})
