/** One simulated station: its state, its serial link and how it answers. */
import { fail, type Answer } from './commands/registry'
import { lookup } from './commands'
import { FRAME_IDLE_MS, REBOOT_DOWN_MS, REBOOT_DROP_MS } from './timing'
import type { Faults, FaultError } from './faults'
import { REPLY_FAULTS } from './faults'
import { SimPeripheral, UART_NOTIFY, UART_SERVICE, UART_WRITE, props, sigUuid, type GattService } from './peripheral'
import type { Rng } from './prng'
import { createState, placeStation, type Family, type Site, type StationState } from './state'
import { FrameReceiver, encodeReply, params, parseRequest, type ReplyFields, type Request } from './wire'
import type { SimWorld } from './world'

export interface StationSetup {
  family: Family
  /** Serial number, digits (e.g. "2306150012"). */
  serial: string
  /** Advertised name; "GNSS_" or "KTV_" followed by the serial by default. */
  name?: string
  /** Hardware address; made from the serial by default. */
  deviceId?: string
  /** Typical RSSI at the phone, dBm. */
  rssi?: number
  /** Where the station stands (south and west negative); a plausible site in southern China by default. */
  site?: Site
}

/** A request as the station received it. */
export interface ReceivedRequest extends Request {
  at: number
}

/** A scripted answer: fixed reply fields, or a function of the request (undefined falls back to the station). */
export type Scripted = ReplyFields | ((request: Request, station: SimStation) => ReplyFields | undefined)

export { REBOOT_DOWN_MS, REBOOT_DROP_MS, FIRMWARE_UPDATE_MS, FRAME_IDLE_MS } from './timing'

/** How many entries the request log and the operation log keep (a long demo run stays small). */
export const LOG_LIMIT = 500

/** Drops the oldest entries beyond `limit`, in place. */
function bound<T>(list: T[], limit = LOG_LIMIT): void {
  if (list.length > limit) list.splice(0, list.length - limit)
}

export function defaultDeviceId(serial: string): string {
  const six = serial.replace(/\D/g, '').slice(-6).padStart(6, '0')
  return 'C4:5B:BE:' + six.slice(0, 2) + ':' + six.slice(2, 4) + ':' + six.slice(4, 6)
}

export class SimStation extends SimPeripheral {
  readonly family: Family
  readonly serial: string
  state: StationState
  /** This station's faults; they win over the world's. */
  faults: Faults = {}
  /** The requests decoded, in order, the last `LOG_LIMIT` of them (for tests: what the app sent). */
  readonly requests: ReceivedRequest[] = []
  /** Until this time (ms) the station answers every command with `update_sta`. */
  updatingUntil = 0
  readonly rng: Rng
  private readonly receiver = new FrameReceiver()
  private readonly scripted = new Map<string, Scripted>()
  private piece = 0
  /** Bumped whenever the link changes, so replies in flight to an old link are not sent. */
  private generation = 0
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private idleTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly world: SimWorld,
    setup: StationSetup,
    rng: Rng,
  ) {
    super(
      setup.deviceId ?? defaultDeviceId(setup.serial),
      setup.name ?? (setup.family === 'RQ730' ? 'GNSS_' : 'KTV_') + setup.serial,
      setup.rssi ?? -60,
      () => world.now(),
    )
    this.family = setup.family
    this.serial = setup.serial
    this.rng = rng
    this.state = createState(setup.family, setup.serial, rng.fork('state'), world.now())
    if (setup.site) placeStation(this.state, setup.site)
  }

  /** Moves the station to another site (its position, GNSS site and automatic LMS base). */
  placeAt(site: Site): void {
    placeStation(this.state, site)
  }

  /** The text of the code on the station's label: serial and hardware address (its last 12 characters). */
  get qrText(): string {
    return 'SN:' + this.serial + ';MAC:' + this.deviceId.replace(/:/g, '')
  }

  /** Timers still to run (replies in flight, restarts, the idle timer of a request being written). */
  get pendingTimers(): number {
    return this.timers.size
  }

  /** Frames that failed the station's checks. */
  get rejectedFrames(): number {
    return this.receiver.rejected
  }

  get updating(): boolean {
    return this.world.now() < this.updatingUntil
  }

  override get serviceUuids(): string[] {
    return [UART_SERVICE]
  }

  override gatt(): GattService[] {
    const f = this.effectiveFaults()
    const uart: GattService = { uuid: UART_SERVICE, characteristics: [] }
    if (!f.missingWrite) uart.characteristics.push({ uuid: UART_WRITE, properties: props({ write: true, writeNoResponse: true }) })
    if (!f.missingNotify) uart.characteristics.push({ uuid: UART_NOTIFY, properties: props({ notify: true }) })
    return [
      ...super.gatt(),
      { uuid: sigUuid('180A'), characteristics: [{ uuid: sigUuid('2A29'), properties: props({ read: true }) }] },
      uart,
    ]
  }

  /** Replaces the station's answer to a command (null restores it). */
  respond(cmd: string, answer: Scripted | null): void {
    if (answer === null) this.scripted.delete(cmd)
    else this.scripted.set(cmd, answer)
  }

  /** The requests received for one command. */
  received(cmd: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.cmd === cmd)
  }

  /** World faults overlaid with this station's. */
  effectiveFaults(): Faults {
    return { ...this.world.faults, ...this.faults }
  }

  override attach(link: Parameters<SimPeripheral['attach']>[0]): void {
    super.attach(link)
    this.generation++
    this.receiver.reset()
    this.piece = 0
  }

  override detach(): void {
    super.detach()
    this.generation++
    this.receiver.reset()
  }

  override write(characteristicId: string, value: Uint8Array, arrival = this.world.now()): FaultError | null {
    const f = this.effectiveFaults()
    if (this.receiver.pending === 0) this.piece = 0
    const piece = this.piece++
    if (f.writeError && (f.writeErrorPiece === undefined || f.writeErrorPiece === piece)) return f.writeError
    if (characteristicId.toUpperCase() !== UART_WRITE) return null
    this.cancel(this.idleTimer)
    this.idleTimer = undefined
    for (const payload of this.receiver.push(value)) this.take(payload, arrival)
    if (this.receiver.pending > 0) {
      this.idleTimer = this.later(FRAME_IDLE_MS, () => {
        this.idleTimer = undefined
        this.receiver.reset()
      })
    }
    return null
  }

  /** Restart: answer first, drop the link a moment later, stay away for a while. */
  restart(downMs = REBOOT_DOWN_MS): void {
    this.later(REBOOT_DROP_MS, () => {
      this.downUntil = this.world.now() + downMs
      this.state.bootAt = this.downUntil
      this.dropLink()
    })
  }

  powerOff(): void {
    this.later(REBOOT_DROP_MS, () => {
      this.powered = false
      this.dropLink()
    })
  }

  powerOn(): void {
    this.powered = true
    this.downUntil = 0
    this.state.bootAt = this.world.now()
  }

  /** Back to the factory state (same serial and address). */
  factoryReset(): void {
    this.state = createState(this.family, this.serial, this.rng.fork('state'), this.world.now())
  }

  /** Runs `fn` after `ms`, unless the world is disposed first. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
    return timer
  }

  /** Cancels a timer of `later`. */
  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    this.timers.delete(timer)
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.idleTimer = undefined
  }

  /**
   * Answers a request that arrived at `arrival`. The reply's pieces leave at their own times from
   * then on, as a radio beside the page would send them: a page busy drawing holds back when
   * they are delivered, not when the next one is due.
   */
  private take(payload: string, arrival: number): void {
    const request = parseRequest(payload)
    if (!request) return
    const now = this.world.now()
    this.requests.push({ ...request, at: now })
    bound(this.requests)
    const faults = this.replyFaults(request.cmd)
    if (faults.dropLinkOn === request.cmd) {
      this.later(0, () => this.dropLink())
      return
    }
    const answer = this.answer(request, now)
    bound(this.state.log)
    if (faults.dropReply) return
    const generation = this.generation
    const frame = faults.updateSta ? encodeReply('update_sta', { result: 'succ' }) : encodeReply(answer.cmd ?? request.cmd, answer.fields)
    const delay = (faults.replyDelayMs ?? 0) + (this.world.options.workDelays ? (answer.workMs ?? 0) : 0)
    const latency = faults.latencyMs ?? this.world.options.latencyMs
    const pieces = cut(frame, faults.splitAt)
    if (faults.strayBytes?.length) pieces.unshift(...cut(Uint8Array.from(faults.strayBytes)))
    // (a clock that did not move while the piece travelled counts from now)
    let due = Math.min(arrival, now) + delay + latency
    const wait = (): number => Math.max(0, due - this.world.now())
    const send = (i: number): void => {
      if (generation !== this.generation) return
      for (; i < pieces.length; i++) {
        this.notify(pieces[i], due)
        if (latency > 0 && i + 1 < pieces.length) {
          due += latency
          // pieces the radio sent while the page was busy are all there when it is free again
          if (wait() === 0) continue
          const next = i + 1
          this.later(wait(), () => send(next))
          return
        }
      }
      answer.after?.()
    }
    this.later(wait(), () => send(0))
  }

  /** Sends one reply piece (`due`: when the radio sent it; benches read it). */
  private notify(value: Uint8Array, _due?: number): void {
    if (this.link && this.notifying.has(UART_NOTIFY)) this.link.notify(UART_NOTIFY, value)
  }

  private answer(request: Request, now: number): Answer {
    const scripted = this.scripted.get(request.cmd)
    if (scripted) {
      const fields = typeof scripted === 'function' ? scripted(request, this) : scripted
      if (fields) return { fields }
    }
    if (this.updating) return { cmd: 'update_sta', fields: { result: 'succ' } }
    const handler = lookup(this.family, request.cmd)
    if (!handler) return fail()
    return handler({
      station: this, world: this.world, state: this.state, family: this.family, request, params: params(request), now,
    })
  }

  /** The reply faults that apply to this command; counts them down when `times` is set. */
  private replyFaults(cmd: string): Faults {
    const out: Faults = {}
    for (const source of [this.world.faults, this.faults]) {
      const active = REPLY_FAULTS.some((k) => source[k] !== undefined)
      if (!active || (source.only && !source.only.includes(cmd))) {
        if (source.latencyMs !== undefined) out.latencyMs = source.latencyMs
        continue
      }
      Object.assign(out, source)
      if (source.times !== undefined) {
        source.times--
        if (source.times <= 0) {
          for (const k of REPLY_FAULTS) delete source[k]
          delete source.times
          delete source.only
        }
      }
    }
    return out
  }
}

/** Notifications of at most 20 bytes, cut also at the given offsets. */
function cut(frame: Uint8Array, at: number[] = []): Uint8Array[] {
  const bounds = [...new Set(at.filter((o) => o > 0 && o < frame.length))].sort((a, b) => a - b)
  bounds.push(frame.length)
  const pieces: Uint8Array[] = []
  let start = 0
  for (const end of bounds) {
    for (let s = start; s < end; s += 20) pieces.push(frame.slice(s, Math.min(end, s + 20)))
    start = end
  }
  return pieces
}
