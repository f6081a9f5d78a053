import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const mlkit = vi.hoisted(() => ({
  available: true,
  camera: 'granted' as string,
  afterRequest: 'granted' as string,
  installEvents: [] as number[],
  listener: null as ((e: { state: number }) => void) | null,
  scan: vi.fn(),
  installed: 0,
}))

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BarcodeScanner: {
    isSupported: async () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: mlkit.available }),
    installGoogleBarcodeScannerModule: async () => {
      mlkit.installed += 1
      for (const state of mlkit.installEvents) mlkit.listener?.({ state })
    },
    addListener: async (_event: string, listener: (e: { state: number }) => void) => {
      mlkit.listener = listener
      return { remove: async () => void (mlkit.listener = null) }
    },
    checkPermissions: async () => ({ camera: mlkit.camera }),
    requestPermissions: async () => ({ camera: mlkit.afterRequest }),
    scan: mlkit.scan,
  },
}))

beforeEach(() => {
  Object.assign(mlkit, { available: true, camera: 'granted', afterRequest: 'granted', installEvents: [], listener: null, installed: 0 })
  mlkit.scan.mockReset().mockResolvedValue({ barcodes: [{ rawValue: 'SN:C8478C000123', displayValue: '' }] })
})

async function nativeScanner(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
  return (await import('./native-scanner')).createNativeScanner()
}

describe('native code scanner', () => {
  it('asks for QR codes and bar codes and gives the scanned text', async () => {
    const scanner = await nativeScanner('ios')
    expect(scanner.kind).toBe('native')
    expect(await scanner.scan()).toBe('SN:C8478C000123')
    const { formats } = mlkit.scan.mock.calls[0]![0] as { formats: string[] }
    expect(formats).toEqual(expect.arrayContaining(['QR_CODE', 'CODE_128', 'EAN_13']))
  })

  it('a cancelled scan gives null', async () => {
    mlkit.scan.mockRejectedValue(new Error('scan canceled.'))
    expect(await (await nativeScanner('android')).scan()).toBeNull()
  })

  it('on iOS, asks for the camera first and fails when it is refused', async () => {
    Object.assign(mlkit, { camera: 'prompt', afterRequest: 'denied' })
    await expect((await nativeScanner('ios')).scan()).rejects.toThrow('camera permission denied')
    expect(mlkit.scan).not.toHaveBeenCalled()
  })

  it.each([
    [[1, 2, 6, 4], 'resolves'],
    [[1, 5], 'rejects'],
  ] as const)('on Android, installs the scanner module when missing (events %j) and then %s', async (events, outcome) => {
    Object.assign(mlkit, { available: false, installEvents: events })
    const result = (await nativeScanner('android')).scan()
    if (outcome === 'resolves') await expect(result).resolves.toBe('SN:C8478C000123')
    else await expect(result).rejects.toThrow('install failed')
    expect(mlkit.installed).toBe(1)
    expect(mlkit.listener).toBeNull()
  })
})

describe('key/value storage', () => {
  it('loads every entry written, and forgets removed ones', async () => {
    const { createPreferencesKv } = await import('./services')
    const kv = createPreferencesKv()
    await kv.set('LANGUAGE', 'en')
    await kv.set('userAuth', '{"key":2}')
    await kv.remove('LANGUAGE')
    expect(await kv.loadAll()).toEqual({ userAuth: '{"key":2}' })
  })
})

describe('service set', () => {
  it('in a browser: the browser scanner and the encrypted web secret store', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    const { createCapacitorServices } = await import('./services')
    const services = createCapacitorServices()
    expect(services.scanner.kind).toBe('web')
    expect(services.system.platformName()).toBe('web')
  })
})
