/**
 * Adapters whose code (and plugin) loads on their first use: the first screen needs none of the
 * BLE central, the code scanner or the picture saver, and the start waits for none of them.
 */
import type { BleCentral, CodeScanner, ConnectionStateChange, DiscoveryRecord, FileSharer, ImageSaver, Unsubscribe, ValueChange } from './ports'
import { BleCode, bleError } from './ble-codes'
import { ImageCode, imageError } from './image-codes'

/**
 * `load` run once, on the first call; every caller shares that load. A failed load (a chunk
 * that could not be fetched) is forgotten, so the next call tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    }))
}

/** `use` on the loaded adapter; a failed load is answered by `failed` instead (which may throw). */
export async function withLoaded<T, R>(load: () => Promise<T>, use: (adapter: T) => R | Promise<R>, failed: (error: unknown) => R): Promise<R> {
  let adapter: T
  try {
    adapter = await load()
  } catch (error) {
    return failed(error)
  }
  return use(adapter)
}

/** A small listener list: emitting walks a copy, so a listener may unsubscribe while it runs. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(value: T): void {
      for (const listener of [...set]) {
        try {
          listener(value)
        } catch (error) {
          console.error('[ble] listener failed', error)
        }
      }
    },
  }
}

/**
 * A BLE central that loads the real one on the first call that needs the radio. Listeners can
 * be added before that: nothing can be reported before the real central exists. Until then the
 * adapter is closed and not discovering, so asking for its state or closing it loads nothing.
 * A failed load leaves as a BLE failure record, as every failure of the port does.
 */
export function lazyBleCentral(discoveryKind: BleCentral['discoveryKind'], create: () => Promise<BleCentral>): BleCentral {
  const found = listeners<DiscoveryRecord[]>()
  const values = listeners<ValueChange>()
  const states = listeners<ConnectionStateChange>()
  let loaded: BleCentral | null = null

  const real = onFirstUse(() =>
    withLoaded(
      create,
      (central) => {
        central.onDeviceFound((devices) => found.emit(devices))
        central.onValueChange((change) => values.emit(change))
        central.onConnectionStateChange((change) => states.emit(change))
        loaded = central
        return central
      },
      (error) => {
        console.error('[ble] adapter failed to load', error)
        throw bleError(BleCode.notInitialised, 'bluetooth adapter failed to load')
      },
    ),
  )

  return {
    discoveryKind,
    openAdapter: async () => (await real()).openAdapter(),
    closeAdapter: async () => loaded?.closeAdapter(),
    getAdapterState: async () => (loaded ? loaded.getAdapterState() : { available: false, discovering: false }),
    startDiscovery: async (options) => (await real()).startDiscovery(options),
    stopDiscovery: async () => loaded?.stopDiscovery(),
    onDeviceFound: (listener) => found.add(listener),
    connect: async (deviceId, timeoutMs) => (await real()).connect(deviceId, timeoutMs),
    disconnect: async (deviceId) => (await real()).disconnect(deviceId),
    getServices: async (deviceId) => (await real()).getServices(deviceId),
    getCharacteristics: async (deviceId, serviceId) => (await real()).getCharacteristics(deviceId, serviceId),
    setNotify: async (deviceId, serviceId, characteristicId, on) => (await real()).setNotify(deviceId, serviceId, characteristicId, on),
    write: async (deviceId, serviceId, characteristicId, value) => (await real()).write(deviceId, serviceId, characteristicId, value),
    onValueChange: (listener) => values.add(listener),
    onConnectionStateChange: (listener) => states.add(listener),
  }
}

/** A code scanner loaded on the first question or scan. */
export function lazyCodeScanner(kind: CodeScanner['kind'], create: () => Promise<CodeScanner>): CodeScanner {
  const real = onFirstUse(create)
  return {
    kind,
    isSupported: async () => (await real()).isSupported(),
    scan: async () => (await real()).scan(),
  }
}

/** A picture saver loaded on the first save. */
export function lazyImageSaver(kind: ImageSaver['kind'], create: () => Promise<ImageSaver>): ImageSaver {
  const real = onFirstUse(create)
  return {
    kind,
    savePng: (image) =>
      withLoaded(real, (saver) => saver.savePng(image), (error) => {
        console.error('[images] saver failed to load', error)
        throw imageError(ImageCode.failed, 'picture saver failed to load')
      }),
  }
}

/** A file sharer whose module loads with the first export; a failed load is a failed hand-over. */
export function lazyFileSharer(kind: FileSharer['kind'], create: () => Promise<FileSharer>): FileSharer {
  const real = onFirstUse(create)
  return {
    kind,
    saveText: (file) =>
      withLoaded(real, (sharer) => sharer.saveText(file), (error) => {
        console.error('[files] sharer failed to load', error instanceof Error ? error.message : 'error')
        return 'failed' as const
      }),
  }
}
