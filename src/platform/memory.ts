/** In-memory platform services for tests and for runs without a phone. */
import type { CodeScanner, FileSharer, KeepAwake, HandOverOutcome, ImageError, ImageSaver, KeyValueStore, PlatformName, PngImage, SecretStore, SystemPort, TextFile, Unsubscribe } from './ports'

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

export interface MemorySecrets extends SecretStore {
  readonly data: Map<string, string>
}

export function createMemorySecrets(initial: Record<string, string> = {}): MemorySecrets {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async get(key) {
      return data.get(key) ?? null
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
}

/** A scanner that "scans" the given texts one per call (null = the installer cancelled). */
export function createFakeScanner(texts: (string | null)[] = [], opts: { kind?: 'native' | 'web'; supported?: boolean } = {}): FakeScanner {
  const queue = [...texts]
  let scans = 0
  return {
    kind: opts.kind ?? 'native',
    queue,
    get scans() {
      return scans
    },
    async isSupported() {
      return opts.supported ?? true
    },
    async scan() {
      scans++
      return queue.length > 0 ? (queue.shift() ?? null) : null
    },
  }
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

export interface RecordingAwake extends KeepAwake {
  /** True while the screen is kept on. */
  readonly held: boolean
  /** Every call, in order ('keep' | 'sleep'). */
  readonly calls: readonly ('keep' | 'sleep')[]
}

/**
 * A keep-awake that records what it was asked, around an optional real one: the simulated run
 * (its journeys read it through `window.__sim.awake`) and the tests.
 */
export function createRecordingAwake(inner?: KeepAwake): RecordingAwake {
  const calls: ('keep' | 'sleep')[] = []
  let held = false
  return {
    get held() {
      return held
    },
    calls,
    async keepAwake() {
      calls.push('keep')
      held = true
      await inner?.keepAwake()
    },
    async allowSleep() {
      calls.push('sleep')
      held = false
      await inner?.allowSleep()
    },
  }
}
