import { afterEach, describe, expect, it, vi } from 'vitest'

const slot = globalThis as { BarcodeDetector?: unknown }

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
  vi.resetModules()
})

const load = () => import('./web-scanner')

describe('web code scanner', () => {
  it('offers a camera scanner only where there is a camera, with the browser\'s BarcodeDetector where it has one', async () => {
    const { createWebScanner } = await load()
    const scanner = createWebScanner()
    expect(scanner.kind).toBe('web')
    expect(await scanner.isSupported()).toBe(false)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => ({}) }, configurable: true })
    const own = installDetector(async () => [])
    expect(await scanner.isSupported()).toBe(true)
    expect(own).toEqual([])
    expect(slot.BarcodeDetector).toBeDefined()
  })

  it('a browser without a BarcodeDetector gets the bundled reader, page-wide', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => ({}) }, configurable: true })
    const { createWebScanner } = await load()
    expect(await createWebScanner().isSupported()).toBe(true)
    const { BarcodeDetector } = await import('barcode-detector/ponyfill')
    expect(slot.BarcodeDetector).toBe(BarcodeDetector)
    expect(await (slot.BarcodeDetector as typeof BarcodeDetector).getSupportedFormats()).toContain('qr_code')
  })

  it('reads the first code in a frame, asking only for formats the browser knows', async () => {
    const made = installDetector(async () => [{ rawValue: '' }, { rawValue: 'C8478C000123' }])
    const { detectFromVideo } = await load()
    expect(await detectFromVideo({} as ImageBitmapSource)).toBe('C8478C000123')
    expect(made).toEqual([{ formats: ['qr_code', 'code_128'] }])
  })

  it.each([
    ['no code in the frame', async () => []],
    ['a frame that is not ready', async () => Promise.reject(new DOMException('not ready', 'InvalidStateError'))],
  ])('gives null for %s', async (_case, detect) => {
    installDetector(detect)
    const { detectFromVideo } = await load()
    expect(await detectFromVideo({} as ImageBitmapSource)).toBeNull()
  })
})
