/** In-memory stand-ins for the phone services: storage, system, scanner, album and share sheet. */
import type { CodeScanner, FileSharer, HandOverOutcome, ImageError, ImageSaver, KeyValueStore, PlatformName, PngImage, SystemPort, TextFile, Unsubscribe } from '@/platform/ports'

export { createMemorySecrets, type MemorySecrets } from '@/platform/memory'

export interface MemoryKv extends KeyValueStore {
  /** What is stored, for assertions. */
  readonly data: Map<string, string>
}

export function createMemoryKv(initial: Record<string, string> = {}): MemoryKv {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async loadAll() {
      return Object.fromEntries(data)
    },
    async set(key, value) {
      data.set(key, String(value))
    },
    async remove(key) {
      data.delete(key)
    },
  }
}

export interface FakeSystemOptions {
  /** Whether the system Bluetooth switch is on (default true); or where to read it. */
  bluetoothEnabled?: boolean | (() => boolean)
  /** What asking to switch Bluetooth on does (default: switches it on). */
  onEnableRequest?: () => void
  /** Whether the location check passes (default true). */
  location?: boolean
  statusBarHeight?: number
}

export interface FakeSystem extends SystemPort {
  /** Scriptable: the answer of `isBluetoothEnabled` (ignored when a reader was given). */
  bluetoothEnabled: boolean
  /** Scriptable: the answer of `checkLocation`. */
  locationEnabled: boolean
  /** How often each call was made. */
  readonly calls: { enableBluetooth: number; checkLocation: number; lockPortrait: number; exitApp: number }
  /** Presses the system back button. */
  pressBack(): void
  readonly exited: boolean
}

export function createFakeSystem(name: PlatformName = 'web', opts: FakeSystemOptions = {}): FakeSystem {
  const backListeners = new Set<() => void>()
  const reader = typeof opts.bluetoothEnabled === 'function' ? opts.bluetoothEnabled : null
  const calls = { enableBluetooth: 0, checkLocation: 0, lockPortrait: 0, exitApp: 0 }
  const system: FakeSystem = {
    bluetoothEnabled: typeof opts.bluetoothEnabled === 'boolean' ? opts.bluetoothEnabled : true,
    locationEnabled: opts.location ?? true,
    calls,
    get exited() {
      return calls.exitApp > 0
    },
    platformName: () => name,
    async isBluetoothEnabled() {
      return reader ? reader() : system.bluetoothEnabled
    },
    async requestEnableBluetooth() {
      calls.enableBluetooth++
      if (opts.onEnableRequest) opts.onEnableRequest()
      else system.bluetoothEnabled = true
    },
    async checkLocation() {
      calls.checkLocation++
      return system.locationEnabled
    },
    statusBarHeight: () => opts.statusBarHeight ?? 0,
    async lockPortrait() {
      calls.lockPortrait++
    },
    onBackButton(listener): Unsubscribe {
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    exitApp() {
      calls.exitApp++
    },
    pressBack() {
      for (const l of [...backListeners]) l()
    },
  }
  return system
}

export interface FakeScanner extends CodeScanner {
  /** Texts still to be scanned, in order; an empty queue scans as a cancel (null). */
  readonly queue: (string | null)[]
  readonly scans: number
  /** Whether a camera view is running (`watchCamera` started and not stopped). */
  readonly cameraOpen: boolean
  /** Holds a code before the running camera view: it is read, and the camera let go. */
  showToCamera(text: string): void
}

export interface FakeScannerOptions {
  kind?: 'native' | 'web'
  supported?: boolean
  /** Whether a camera view can be opened (web; default: when `supported`). */
  camera?: boolean
}

/** A scanner that "scans" the given texts one per call (null = the installer cancelled). */
export function createFakeScanner(texts: (string | null)[] = [], opts: FakeScannerOptions = {}): FakeScanner {
  const queue = [...texts]
  let scans = 0
  let watching: ((text: string) => void) | null = null
  const scanner: FakeScanner = {
    kind: opts.kind ?? 'native',
    queue,
    get scans() {
      return scans
    },
    get cameraOpen() {
      return watching !== null
    },
    async isSupported() {
      return opts.supported ?? true
    },
    async scan() {
      scans++
      return queue.length > 0 ? (queue.shift() ?? null) : null
    },
    async watchCamera(_video, onCode) {
      if (!(opts.camera ?? opts.supported ?? true)) return null
      watching = onCode
      return {
        stop: () => {
          if (watching === onCode) watching = null
        },
      }
    },
    showToCamera(text) {
      const onCode = watching
      watching = null
      onCode?.(text)
    },
  }
  return scanner
}

export interface MemoryImages extends ImageSaver {
  /** The pictures saved, in order. */
  readonly saved: PngImage[]
  /** Scriptable: the next saves fail with this (null: they succeed). */
  failure: ImageError | null
}

/** An album in memory: keeps what is saved, or fails as scripted. */
export function createMemoryImages(kind: ImageSaver['kind'] = 'album'): MemoryImages {
  const images: MemoryImages = {
    kind,
    saved: [],
    failure: null,
    async savePng(image) {
      if (images.failure) throw { ...images.failure }
      images.saved.push({ ...image })
    },
  }
  return images
}

export interface MemoryFiles extends FileSharer {
  /** The files handed over, in order (a dismissed or failed one too). */
  readonly handed: TextFile[]
  /** Scriptable: what the next hand-overs end in. */
  outcome: HandOverOutcome
}

/** A share sheet or download in memory: keeps what is handed over and answers as scripted. */
export function createMemoryFiles(kind: FileSharer['kind'] = 'share'): MemoryFiles {
  const files: MemoryFiles = {
    kind,
    handed: [],
    outcome: 'done',
    async saveText(file) {
      files.handed.push({ ...file })
      return files.outcome
    },
  }
  return files
}
