/** The simulated surroundings of the phone: stations and other peripherals advertising. */
import type { Faults } from './faults'
import { SimPeripheral } from './peripheral'
import { createRng, type Rng } from './prng'
import { SimStation, type StationSetup } from './station'
import { applySettingsSetup, type SettingsSetup } from './setups'

export interface Account {
  user: string
  password: string
  /** Right granted on login: 2 read only, any other value full right. */
  auth?: number
}

export interface StrangerSetup {
  deviceId: string
  name: string
  rssi?: number
}

export interface WorldOptions {
  /** Seed of every random choice (default 1). */
  seed?: number
  /** Delay before each notification and each write confirmation (ms; default 10, about one connection interval). */
  latencyMs?: number
  /** Let commands take the time a station needs (tests, calibrations); off answers at once. */
  workDelays?: boolean
  /** Time a connection takes to come up (ms). */
  connectMs?: number
  /** Time after connecting before the service list is known (earlier queries give an empty list). */
  servicesDelayMs?: number
  /** Advertising interval (ms), jittered by about a tenth. */
  sightingMs?: number
  /** Readings drift a little between reads (MEMS, supply, position, satellites); off sends the state as it is. */
  liveReadings?: boolean
  /** The device account of every station (until a station's password is changed). */
  account?: Account
  /**
   * Cause every station's `remote_update` answers (0 starts the update, 2 no firmware on the
   * server, 3 no service...); unset leaves it to each station's `state.remoteUpdateCause`.
   */
  remoteUpdateCause?: number
  stations?: WorldStationSetup[]
  /** Peripherals that are not stations. */
  strangers?: StrangerSetup[]
  /** Which stations stand around (`createDefaultWorld`): the standard four, or the batch of each family. */
  setup?: WorldSetup
}

/**
 * `standard`: two stations of each family. `batch`: those and five more of each family configured
 * otherwise (`varied`), for commissioning many stations with one profile: of each family's new
 * ones, the second refuses its cellular settings (`stgprs` answers a failure and changes nothing)
 * and the third drops its link at its first platform-address write (`sttrvreg`).
 */
export type WorldSetup = 'standard' | 'batch'

/** The serials of the batch each family gets in the `batch` setup, in the order they stand. */
export const BATCH_SERIALS: Readonly<Record<'RQ730' | 'KTV6Y', readonly string[]>> = {
  RQ730: ['2306150101', '2306150102', '2306150103', '2306150104', '2306150105'],
  KTV6Y: ['2209000801', '2209000802', '2209000803', '2209000804', '2209000805'],
}

/** A station of the world, optionally configured after a settings setup. */
export type WorldStationSetup = StationSetup & { settings?: SettingsSetup }

export type ResolvedOptions = Required<Omit<WorldOptions, 'stations' | 'strangers' | 'account' | 'remoteUpdateCause' | 'setup'>>

export interface Sighting {
  deviceId: string
  name: string
  rssi: number
  serviceUuids: string[]
}

export const DEFAULT_STATIONS: StationSetup[] = [
  { family: 'RQ730', serial: '2306150012', rssi: -52 },
  { family: 'RQ730', serial: '2306150047', rssi: -71 },
  { family: 'KTV6Y', serial: '2209000567', rssi: -60 },
  { family: 'KTV6Y', serial: '2209000731', rssi: -83 },
]

export const DEFAULT_STRANGERS: StrangerSetup[] = [
  { deviceId: 'E8:1A:3C:44:9D:02', name: 'Mi Smart Band 7', rssi: -77 },
  { deviceId: '5F:21:9A:0B:77:C3', name: '', rssi: -90 },
]

export class SimWorld {
  readonly options: ResolvedOptions
  readonly rng: Rng
  readonly stations: SimStation[] = []
  readonly strangers: SimPeripheral[] = []
  /** Faults for every station (a station's own faults win). */
  faults: Faults = {}
  account: Account
  /** The phone's Bluetooth switch: off makes opening the adapter fail (10001). */
  bluetoothOn = true
  /** No station has a GNSS fix (a receiver under a roof): `gtlbs` answers solution 0. */
  noFix = false
  /** Firmware update outcome for every station (see `WorldOptions.remoteUpdateCause`); null: each station's own. */
  remoteUpdateCause: number | null
  private readonly scanners = new Set<(s: Sighting) => void>()
  private readonly adTimers = new Map<string, ReturnType<typeof setTimeout>>()
  private readonly adRng = new Map<string, Rng>()

  constructor(options: WorldOptions = {}) {
    this.options = {
      seed: options.seed ?? 1,
      latencyMs: options.latencyMs ?? 10,
      workDelays: options.workDelays ?? true,
      connectMs: options.connectMs ?? 400,
      servicesDelayMs: options.servicesDelayMs ?? 300,
      sightingMs: options.sightingMs ?? 1000,
      liveReadings: options.liveReadings ?? true,
    }
    this.rng = createRng(this.options.seed)
    this.account = { user: 'admin', password: 'admin123', auth: 1, ...options.account }
    this.remoteUpdateCause = options.remoteUpdateCause ?? null
    for (const setup of options.stations ?? DEFAULT_STATIONS) this.addStation(setup)
    for (const s of options.strangers ?? DEFAULT_STRANGERS) {
      this.strangers.push(new SimPeripheral(s.deviceId, s.name, s.rssi ?? -80, () => this.now()))
    }
  }

  now(): number {
    return Date.now()
  }

  addStation(setup: WorldStationSetup): SimStation {
    const station = new SimStation(this, setup, this.rng.fork('station:' + setup.serial))
    if (setup.settings) applySettingsSetup(station.state, setup.settings)
    this.stations.push(station)
    if (this.scanners.size > 0) this.startAdvertising(station)
    return station
  }

  /** The station with this device id (any case) or name; throws when there is none. */
  station(idOrName: string): SimStation {
    const found = this.find(idOrName)
    if (!found) throw new Error('no simulated station ' + idOrName)
    return found
  }

  find(idOrName: string): SimStation | undefined {
    const key = idOrName.toUpperCase()
    return this.stations.find((s) => s.deviceId.toUpperCase() === key || s.name.toUpperCase() === key || s.serial === idOrName)
  }

  /** Any peripheral, station or not, by device id (any case). */
  peripheral(deviceId: string): SimPeripheral | undefined {
    const key = deviceId.toUpperCase()
    return [...this.stations, ...this.strangers].find((p) => p.deviceId.toUpperCase() === key)
  }

  /** Configures a station after a settings setup (console and browser journeys). */
  configure(idOrName: string, setup: SettingsSetup): SimStation {
    const station = this.station(idOrName)
    applySettingsSetup(station.state, setup)
    return station
  }

  /** The station (or other peripheral) drops its link, as when it goes out of range. */
  dropLink(deviceId: string): void {
    this.peripheral(deviceId)?.dropLink()
  }

  /** Receives every advertisement while subscribed; the peripherals advertise only while someone listens. */
  scan(listener: (s: Sighting) => void): () => void {
    this.scanners.add(listener)
    if (this.scanners.size === 1) for (const p of [...this.stations, ...this.strangers]) this.startAdvertising(p)
    return () => {
      this.scanners.delete(listener)
      if (this.scanners.size === 0) {
        for (const t of this.adTimers.values()) clearTimeout(t)
        this.adTimers.clear()
      }
    }
  }

  /** Clears every pending timer of the world (test teardown). */
  dispose(): void {
    this.scanners.clear()
    for (const t of this.adTimers.values()) clearTimeout(t)
    this.adTimers.clear()
    for (const s of this.stations) s.dispose()
  }

  private startAdvertising(p: SimPeripheral): void {
    let rng = this.adRng.get(p.deviceId)
    if (!rng) {
      rng = this.rng.fork('adv:' + p.deviceId)
      this.adRng.set(p.deviceId, rng)
    }
    const r = rng
    const interval = this.options.sightingMs
    const tick = (): void => {
      if (p.advertising) {
        const sighting: Sighting = { deviceId: p.deviceId, name: p.name, rssi: Math.round(p.rssi + r.int(-4, 4)), serviceUuids: p.serviceUuids }
        for (const listener of [...this.scanners]) listener(sighting)
      }
      if (this.scanners.size > 0) this.adTimers.set(p.deviceId, setTimeout(tick, Math.round(interval * r.float(0.88, 1.12))))
    }
    this.adTimers.set(p.deviceId, setTimeout(tick, Math.round(interval * r.float(0.05, 0.9))))
  }
}

/**
 * The standard world: two stations of each family and two other peripherals. The second of each
 * family has a sensor in trouble (an abnormal solar unit, a missing draw-wire sensor).
 */
export function createDefaultWorld(options: WorldOptions = {}): SimWorld {
  const batch = options.setup === 'batch' && !options.stations
  const world = new SimWorld(batch ? { ...options, stations: batchStations() } : options)
  if (batch) scriptBatch(world)
  const second = world.find('2306150047')
  const solar = second?.state.sensors.find((s) => s.type === 131)
  if (second && solar) second.state.health[Number(solar.id)] = 1
  // a draw-wire sensor that has come off its cable
  const ktv = world.find('2209000731')
  const wire = ktv?.state.sensors.find((s) => s.type === 30)
  if (ktv && wire) ktv.state.health[Number(wire.id)] = 3
  return world
}

function batchStations(): WorldStationSetup[] {
  const more = (family: 'RQ730' | 'KTV6Y'): WorldStationSetup[] =>
    BATCH_SERIALS[family].map((serial, i) => ({ family, serial, rssi: -58 - 4 * i, settings: 'varied' }))
  return [...DEFAULT_STATIONS, ...more('RQ730'), ...more('KTV6Y')]
}

function scriptBatch(world: SimWorld): void {
  for (const serials of Object.values(BATCH_SERIALS)) {
    world.find(serials[1])?.respond('stgprs', { result: 'fail' })
    const dropping = world.find(serials[2])
    if (dropping) dropping.faults = { dropLinkOn: 'sttrvreg', only: ['sttrvreg'], times: 1 }
  }
}
