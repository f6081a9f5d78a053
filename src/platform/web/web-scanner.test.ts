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
  vi.resetModules()
})

const load = () => import('./web-scanner')

describe('web code scanner', () => {
  it('offers a camera scanner only where the browser has a BarcodeDetector', async () => {
    const { createWebScanner } = await load()
    const scanner = createWebScanner()
    expect(scanner.kind).toBe('web')
    expect(await scanner.isSupported()).toBe(false)
    installDetector(async () => [])
    expect(await scanner.isSupported()).toBe(true)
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
