/*
 * Exercises the phone's code scanner, the key/value store and the choice of services in a browser.
 * The ML Kit plugin is replaced by a mock whose answers come from the shared `mlkit` object: a
 * test sets the permission, module and install states there, starts a scan, and fires the plugin's
 * events through the listeners the mock has kept. `beforeEach` puts that object back to a phone
 * where everything is granted and available, so tests state only what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { configureViewTexts } from '@/platform/view-texts-hook'
import { PLATFORM_TEXTS } from '@/shell/platform-texts'

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this object along with it, so the
 * factory can refer to it.
 */
const mlkit = vi.hoisted(() => ({
  available: true,
  camera: 'granted' as string,
  afterRequest: 'granted' as string,
  installEvents: [] as number[],
  listener: null as ((e: { state: number }) => void) | null,
  /** Listeners of the camera view's events. */
  view: new Map<string, (e: unknown) => void>(),
  scan: vi.fn(),
  startScan: vi.fn(),
  stopScan: vi.fn(async () => undefined),
  installed: 0,
}))

// The original module is spread in to keep its real enums, which the scanner uses for formats and
// install states; only `BarcodeScanner` is replaced.
vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BarcodeScanner: {
    isSupported: async () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: mlkit.available }),
    installGoogleBarcodeScannerModule: async () => {
      mlkit.installed += 1
      // States are delivered during the install call itself, so the scanner must have added its
      // listener before it asks for the install.
      for (const state of mlkit.installEvents) mlkit.listener?.({ state })
    },
    addListener: async (event: string, listener: (e: never) => void) => {
      if (event !== 'googleBarcodeScannerModuleInstallProgress') {
        mlkit.view.set(event, listener as (e: unknown) => void)
        return { remove: async () => void mlkit.view.delete(event) }
      }
      mlkit.listener = listener as (e: { state: number }) => void
      return { remove: async () => void (mlkit.listener = null) }
    },
    startScan: mlkit.startScan,
    stopScan: mlkit.stopScan,
    checkPermissions: async () => ({ camera: mlkit.camera }),
    requestPermissions: async () => ({ camera: mlkit.afterRequest }),
    scan: mlkit.scan,
  },
}))

beforeEach(() => {
  // Changed in place, not replaced, because the mock holds on to this very object.
  Object.assign(mlkit, { available: true, camera: 'granted', afterRequest: 'granted', installEvents: [], listener: null, installed: 0 })
  mlkit.view.clear()
  mlkit.startScan.mockReset().mockResolvedValue(undefined)
  // `mockClear` forgets the calls but keeps the resolving implementation; the two mocks that are
  // reset get theirs set again.
  mlkit.stopScan.mockClear()
  mlkit.scan.mockReset().mockResolvedValue({ barcodes: [{ rawValue: 'SN:C8478C000123', displayValue: '' }] })
})

async function nativeScanner(platform: 'android' | 'ios') {
  // The scanner asks for the platform at each `scan()`, so the spy has to be in place by then.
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
    // The scanner recognises a cancel by "cancel" in the message. It answers null without turning
    // to the camera view, which is kept for other failures.
    mlkit.scan.mockRejectedValue(new Error('scan canceled.'))
    expect(await (await nativeScanner('android')).scan()).toBeNull()
  })

  it('on iOS, asks for the camera first and fails when it is refused', async () => {
    // "prompt" does not count as granted, so the scanner asks; the refusal then stops it before
    // the plugin's `scan`.
    Object.assign(mlkit, { camera: 'prompt', afterRequest: 'denied' })
    await expect((await nativeScanner('ios')).scan()).rejects.toThrow('camera permission denied')
    expect(mlkit.scan).not.toHaveBeenCalled()
  })

  it('on Android, installs the scanner module when missing and then scans with it', async () => {
    Object.assign(mlkit, { available: false, installEvents: [1, 2, 6, 4] })
    await expect((await nativeScanner('android')).scan()).resolves.toBe('SN:C8478C000123')
    expect(mlkit.installed).toBe(1)
    // The progress listener is removed once the install has settled, before the scan starts.
    expect(mlkit.listener).toBeNull()
    expect(mlkit.startScan).not.toHaveBeenCalled()
  })

  describe('Android without Google Play services: the camera view', () => {
    // the app hands the view its texts at start-up
    beforeEach(() => configureViewTexts(PLATFORM_TEXTS))
    // Throwing while the element is absent is what makes `vi.waitFor` try again.
    const shown = (selector: string) => {
      const el = document.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`${selector} not shown`)
      return el
    }

    /** Starts a scan whose module install fails (no Play services) and waits for the camera view. */
    async function cameraScan() {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      Object.assign(mlkit, { available: false, installEvents: [1, 5] })
      const result = (await nativeScanner('android')).scan()
      await vi.waitFor(() => expect(mlkit.startScan).toHaveBeenCalled())
      // The tests fire `barcodesScanned` by hand, which works only once the view has registered
      // its listener.
      await vi.waitFor(() => expect([...mlkit.view.keys()]).toContain('barcodesScanned'))
      // Wrapped in an object because an async function waits for a promise it returns: handing
      // back `result` itself would hold the caller until the scan ends, and the scan is waiting
      // for the caller.
      return { result }
    }

    it('scans with the bundled model and gives the page back', async () => {
      const { result } = await cameraScan()
      const scanning = await vi.waitFor(() => shown('.camera-scan'))
      expect(document.body.classList.contains('barcode-scanner-active')).toBe(true)
      expect(scanning.textContent).toContain('取消')
      // The first code has an empty value and is passed over; the second one is the result.
      mlkit.view.get('barcodesScanned')!({ barcodes: [{ rawValue: '' }, { rawValue: 'C8478C000123' }] })
      await expect(result).resolves.toBe('C8478C000123')
      expect(mlkit.scan).not.toHaveBeenCalled()
      expect(mlkit.stopScan).toHaveBeenCalled()
      expect(document.querySelector('.camera-scan')).toBeNull()
      expect(document.body.classList.contains('barcode-scanner-active')).toBe(false)
      // An empty map shows that the view has removed its event listeners.
      expect(mlkit.view.size).toBe(0)
    })

    it('"取消" gives null; a refused camera fails', async () => {
      const { result } = await cameraScan()
      ;(await vi.waitFor(() => shown('.camera-scan__cancel'))).click()
      await expect(result).resolves.toBeNull()
      expect(mlkit.stopScan).toHaveBeenCalled()

      Object.assign(mlkit, { camera: 'prompt', afterRequest: 'denied', available: false, installEvents: [1, 5] })
      await expect((await nativeScanner('android')).scan()).rejects.toThrow('camera permission denied')
      // The one call is from the cancelled scan above: the refused permission ends the second scan
      // before the camera starts.
      expect(mlkit.startScan).toHaveBeenCalledTimes(1)
    })
  })
})

describe('key/value storage', () => {
  it('loads every entry written, and forgets removed ones', async () => {
    const { createPreferencesKv } = await import('./services')
    const kv = createPreferencesKv()
    await kv.set('LANGUAGE', 'en')
    await kv.set('userAuth', '{"key":2}')
    await kv.remove('LANGUAGE')
    // The match is exact, so an entry left in Preferences by another test would fail it.
    expect(await kv.loadAll()).toEqual({ userAuth: '{"key":2}' })
  })
})

describe('service set', () => {
  it('in a browser: the browser scanner and the encrypted web secret store', async () => {
    // Set before the services are created, since `createCapacitorServices` asks once and picks
    // each service by that answer.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    const { createCapacitorServices } = await import('./services')
    const services = createCapacitorServices()
    expect(services.scanner.kind).toBe('web')
    expect(services.system.platformName()).toBe('web')
  })
})
