/** A BLE peripheral of the simulated world: what discovery sees and what a central connects to. */
import type { FaultError } from './faults'

export const UART_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
export const UART_WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
export const UART_NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'

/** 16-bit SIG UUIDs in their full 128-bit form. */
export const sigUuid = (short: string): string => `0000${short}-0000-1000-8000-00805F9B34FB`

export interface GattCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface GattService {
  uuid: string
  characteristics: GattCharacteristic[]
}

export const props = (p: Partial<GattCharacteristic['properties']>): GattCharacteristic['properties'] => ({
  read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...p,
})

/** The central's end of a link, as the peripheral sees it. */
export interface PeerLink {
  /** One notification from a characteristic. */
  notify(characteristicId: string, value: Uint8Array): void
  /** The peripheral dropped the link. */
  lost(): void
}

export class SimPeripheral {
  /** Switched on (a station that was powered off stays silent). */
  powered = true
  /** Until this time (ms) the peripheral is restarting: not advertising, not connectable. */
  downUntil = 0
  protected link: PeerLink | null = null
  /** Characteristics whose notifications are on. */
  readonly notifying = new Set<string>()

  constructor(
    readonly deviceId: string,
    readonly name: string,
    /** Typical signal strength at the phone, dBm. */
    public rssi: number,
    protected readonly clock: () => number,
  ) {}

  get connected(): boolean {
    return this.link !== null
  }

  /** Connectable and in range; a connected peripheral no longer advertises. */
  get reachable(): boolean {
    return this.powered && this.clock() >= this.downUntil
  }

  get advertising(): boolean {
    return this.reachable && !this.connected
  }

  /** Advertised service UUIDs. */
  get serviceUuids(): string[] {
    return []
  }

  /** The GATT table, as a central lists it once connected. */
  gatt(): GattService[] {
    return [
      { uuid: sigUuid('1800'), characteristics: [{ uuid: sigUuid('2A00'), properties: props({ read: true }) }] },
      { uuid: sigUuid('1801'), characteristics: [{ uuid: sigUuid('2A05'), properties: props({ indicate: true }) }] },
    ]
  }

  attach(link: PeerLink): void {
    this.link = link
  }

  /** The central closed the link. */
  detach(): void {
    this.link = null
    this.notifying.clear()
  }

  /** The peripheral drops the link itself. */
  dropLink(): void {
    const link = this.link
    if (!link) return
    this.detach()
    link.lost()
  }

  /** A write from the central (`arrival`: when it reached the peripheral); a failure is returned, not thrown. */
  write(_characteristicId: string, _value: Uint8Array, _arrival?: number): FaultError | null {
    return null
  }
}
