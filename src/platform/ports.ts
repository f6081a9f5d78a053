/**
 * The ports the app needs from the phone. Adapters live in `capacitor/` (phones and
 * Web Bluetooth), `web/` (browser-only services) and `sim/` (the simulated station).
 * Every failure that leaves a port is a `BleError` record, whatever the adapter met.
 */
import type { PhotoRef, RecordsPort } from './records/types'

/** A platform failure: BLE codes 10000–10013 (0 means "nothing to report"). */
export interface BleError {
  errCode: number
  errMsg: string
}

/** One sighting of a station during discovery. */
export interface DiscoveryRecord {
  deviceId: string
  name: string
  localName?: string
  /** dBm; 0 when the platform gives none (Web Bluetooth). */
  RSSI: number
  /** Manufacturer data by company id, as raw bytes. */
  manufacturerData?: Record<string, Uint8Array>
  serviceUuids?: string[]
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface ValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface ConnectionStateChange {
  deviceId: string
  connected: boolean
}

export interface DiscoveryOptions {
  /** Report every advertisement, not only the first per station. */
  allowDuplicates: boolean
  /** Advertised-name prefixes (used by the browser's device chooser). */
  namePrefixes?: string[]
  /** Services the app will use once connected (the browser needs them up front). */
  optionalServices?: string[]
}

export type Unsubscribe = () => void

/** The BLE central: adapter, discovery, link, GATT and events. */
export interface BleCentral {
  /**
   * `continuous`: discovery reports repeated sightings until stopped.
   * `chooser`: discovery opens the browser's device chooser once; the chosen station is reported once.
   */
  readonly discoveryKind: 'continuous' | 'chooser'
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  startDiscovery(options: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(listener: (devices: DiscoveryRecord[]) => void): Unsubscribe
  connect(deviceId: string, timeoutMs: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void>
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
  onValueChange(listener: (change: ValueChange) => void): Unsubscribe
  onConnectionStateChange(listener: (change: ConnectionStateChange) => void): Unsubscribe
}

export type PlatformName = 'android' | 'ios' | 'web'

/** Phone services around BLE: platform name, Android's adapter switch and location check. */
export interface SystemPort {
  platformName(): PlatformName
  /** Android: is the system Bluetooth adapter switched on. */
  isBluetoothEnabled(): Promise<boolean>
  /** Android: ask the system to switch the adapter on (does not wait for the user). */
  requestEnableBluetooth(): Promise<void>
  /** Android: one position request / location-service check; resolves false when off or refused. */
  checkLocation(): Promise<boolean>
  /** Status-bar height in CSS pixels (safe-area inset where the platform gives it). */
  statusBarHeight(): number
  lockPortrait(): Promise<void>
  /** System back (Android back button); returns an unsubscribe. */
  onBackButton(listener: () => void): Unsubscribe
  exitApp(): void
}

/** A running camera view that reads codes; `stop` lets go of the camera (again is harmless). */
export interface CameraWatch {
  stop(): void
}

/** QR and bar code scanner. Resolves the scanned text, or null when the installer cancelled. */
export interface CodeScanner {
  /** `native`: the platform opens its own scanner; `web`: the app shows its camera view or a text field. */
  readonly kind: 'native' | 'web'
  /** True when a camera scanner is offered (native, or the browser's BarcodeDetector). */
  isSupported(): Promise<boolean>
  scan(): Promise<string | null>
  /**
   * `web`: shows the back camera in the app's `video` element and looks for a code until stopped;
   * `onCode` gets the first text read, after the camera has been let go. Null when no camera can be
   * opened (refused, none, or no code detector): the app then offers its text field alone.
   */
  watchCamera?(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraWatch | null>
}

/** Plain key/value storage (Preferences on phones, localStorage on the web). */
export interface KeyValueStore {
  /** Every stored entry, loaded once before the app mounts. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Secure credential storage (Keychain / Keystore; encrypted IndexedDB on the web). */
export interface SecretStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** A PNG to keep: a data URL ("data:image/png;base64,…") or the file's bytes. */
export interface PngImage {
  data: string | Uint8Array
  /** The file name; ".png" is added when missing. */
  fileName: string
  /** The app's own album, where the phone keeps albums per app (Android); iOS saves to the camera roll. */
  album?: string
}

/** Why a picture was not saved; `errCode` is one of `ImageCode`. */
export interface ImageError {
  errCode: number
  errMsg: string
}

/** Keeps pictures for the installer: in the phone's photo album, or (in a browser) as a downloaded file. */
export interface ImageSaver {
  readonly kind: 'album' | 'download'
  /** Saves the PNG; fails with an `ImageError`. */
  savePng(image: PngImage): Promise<void>
}

/** A text file handed to the installer. */
export interface TextFile {
  fileName: string
  text: string
  /** "application/json" when not given. */
  mimeType?: string
  /** `base64`: `text` holds a binary file's bytes in base64 (a PNG); plain text otherwise. */
  encoding?: 'utf8' | 'base64'
}

/** What became of a file handed over: shared or downloaded, dismissed by the installer, or not handed over. */
export type HandOverOutcome = 'done' | 'cancelled' | 'failed'

/** Hands a text file to the installer: the phone's share sheet, or (in a browser) a download. */
export interface FileSharer {
  readonly kind: 'share' | 'download'
  saveText(file: TextFile): Promise<HandOverOutcome>
}

/** Installation photos: taken or chosen by the installer, kept by the phone; records hold the reference. */
export interface PhotoPort {
  /** Opens the camera or the album; null when the installer backed out or the picture was refused. */
  take(source: 'camera' | 'album'): Promise<PhotoRef | null>
  /** A URL the screen can show the photo from; null for a photo this phone does not hold. */
  url(ref: string): Promise<string | null>
}

/** The one set of adapters the app runs on, chosen at start-up. */
/** The web app's offline copy: a new version waits until `apply` is called. */
export interface AppUpdates {
  /** Takes the waiting version and reloads the page with it. */
  apply(): Promise<void>
}

/** Where the app updates itself (the web app's offline copy; the phone apps update through their stores). */
export interface AppUpdatesPort {
  /** Starts watching; `onNewVersion` is called once a new version has been fetched and waits. */
  watch(onNewVersion: (updates: AppUpdates) => void): Promise<void>
}

/** Keeps the screen on while a long job runs (an apply, a log read, a self-check, a restart wait). */
export interface KeepAwake {
  /** The screen stays on until `allowSleep`. Failures are records `{ errCode, errMsg }`. */
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

export interface Platform {
  ble: BleCentral
  system: SystemPort
  scanner: CodeScanner
  kv: KeyValueStore
  secrets: SecretStore
  /** Every platform the app builds has one; test platforms that never save a picture may leave it out. */
  images?: ImageSaver
  /** The share sheet on a phone, else a download (chosen at start-up). */
  files: FileSharer
  /** Only in a browser build: the offline copy and its updates. */
  updates?: AppUpdatesPort
  /** Absent where the screen cannot be kept on (test platforms without a recorder). */
  awake?: KeepAwake
  /**
   * Opens the station history (the same store on every call); its engine loads with the first
   * call, never at start-up. Test platforms may leave it out.
   */
  openRecords?: () => Promise<RecordsPort>
  /** Installation photos; where none is given, the web view's file chooser and IndexedDB (the same on every platform). */
  photos?: PhotoPort
}

export type * from './records/types'
