// Chromium's Bluetooth emulation with the simulated station behind it: the page runs the app's real
// Web Bluetooth path (the plugin's web implementation, requestDevice, GATT connect, discovery,
// writes, notifications) while the stations live here, in Node.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { SimWorld, UART_NOTIFY, UART_SERVICE, UART_WRITE, type SimStation } from '@/station'

/** Launch flag without which Linux Chromium has no `navigator.bluetooth`. */
export const WEB_BLUETOOTH_ARGS = ['--enable-blink-features=WebBluetooth']

/** Longest notification the station sends (ATT MTU 23). */
const PIECE = 20

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'))

/**
 * The page side. The emulation has no command that pushes a notification, but `readValue()` on
 * the notifying characteristic fires the same `characteristicvaluechanged` event the plugin
 * listens to: the hook keeps that characteristic, and Node asks for one read per queued piece.
 */
function pageHook(): void {
  const proto = (globalThis as unknown as { BluetoothRemoteGATTCharacteristic?: { prototype: { startNotifications(): Promise<unknown> } } })
    .BluetoothRemoteGATTCharacteristic?.prototype
  if (!proto) return
  // by the station's advertised name
  const notifying = new Map<string, { readValue(): Promise<unknown> }>()
  const original = proto.startNotifications
  proto.startNotifications = function (this: { readValue(): Promise<unknown>; service: { device: { name: string } } }) {
    notifying.set(this.service.device.name, this)
    return original.call(this)
  }
  ;(globalThis as unknown as { __bleDeliver: (name: string) => Promise<boolean> }).__bleDeliver = async (name) => {
    const characteristic = notifying.get(name)
    if (!characteristic) return false
    await characteristic.readValue()
    return true
  }
}

interface Peripheral {
  station: SimStation
  address: string
  /** Emulation ids of the UART characteristics. */
  write: string
  notify: string
  /** Pieces waiting to reach the page, strictly one read at a time. */
  queue: Uint8Array[]
  pumping: boolean
  published: boolean
}

interface CharacteristicOperation {
  characteristicId: string
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications'
  data?: string
  writeType?: 'write-default-deprecated' | 'write-with-response' | 'write-without-response'
}

export interface WebBluetoothOptions {
  /** The world the stations come from (default: the app's default world). */
  world?: SimWorld
}

/**
 * One emulated radio for one page: every station of the world as a pre-connected peripheral
 * built from its GATT table; connection and discovery answered; writes forwarded to the station;
 * its notifications delivered through the page hook; its link loss as a GATT disconnection.
 */
export class WebBluetooth {
  readonly world: SimWorld
  /** The station the next chooser picks, by advertised name. */
  choose: string | null = null
  /** Every GATT operation the emulation asked about, in order (connection, discovery). */
  readonly gattOperations: { address: string; type: 'connection' | 'discovery' }[] = []
  private readonly byAddress = new Map<string, Peripheral>()
  private readonly byCharacteristic = new Map<string, Peripheral>()
  private readonly prompts = new Set<string>()
  private browserSession!: CDPSession
  private pageSession!: CDPSession

  private constructor(
    private readonly page: Page,
    options: WebBluetoothOptions,
  ) {
    this.world = options.world ?? new SimWorld({})
  }

  /** Sets up the emulation for `page` (before it loads the app). */
  static async attach(browser: Browser, page: Page, options: WebBluetoothOptions = {}): Promise<WebBluetooth> {
    const radio = new WebBluetooth(page, options)
    await radio.start(browser)
    return radio
  }

  private async start(browser: Browser): Promise<void> {
    await this.page.addInitScript(pageHook)
    this.browserSession = await browser.newBrowserCDPSession()
    this.pageSession = await this.page.context().newCDPSession(this.page)
    const bt = this.browserSession
    await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    for (const station of this.world.stations) await this.addPeripheral(station)

    bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
      this.gattOperations.push({ address: e.address, type: e.type })
      const peripheral = this.byAddress.get(e.address)
      // a switched-off or restarting station does not answer: the app's own time limit decides
      if (e.type === 'connection' && peripheral && !peripheral.station.reachable) return
      if (e.type === 'connection' && peripheral) this.linkUp(peripheral)
      void (async () => {
        // Chromium forgets a device's GATT table when its link drops (as it does with a real
        // radio, which discovers it again): the station offers its table anew before the answer.
        if (e.type === 'discovery' && peripheral && !peripheral.published) await this.publish(peripheral)
        await bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 })
      })().catch(() => undefined)
    })
    bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => this.onCharacteristic(e))
    bt.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      const data = e.type === 'read' ? { data: toBase64(new Uint8Array([1, 0])) } : {}
      void bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: 0, ...data }).catch(() => undefined)
    })

    await this.pageSession.send('DeviceAccess.enable')
    this.pageSession.on('DeviceAccess.deviceRequestPrompted', (e) => {
      // the event repeats while the chooser is open; a second answer to one prompt closes the browser
      if (this.prompts.has(e.id)) return
      // the prompt lists devices by address (their names may not have reached it yet)
      const wanted = this.choose === null ? undefined : this.world.find(this.choose)?.deviceId
      const device = e.devices.find((d) => d.id === wanted)
      if (!device) return
      this.prompts.add(e.id)
      void this.pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id }).catch(() => undefined)
    })
  }

  private async addPeripheral(station: SimStation): Promise<void> {
    const bt = this.browserSession
    const address = station.deviceId
    await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', { address, name: station.name, manufacturerData: [], knownServiceUuids: [UART_SERVICE.toLowerCase()] })
    const peripheral: Peripheral = { station, address, write: '', notify: '', queue: [], pumping: false, published: false }
    this.byAddress.set(address, peripheral)
    await this.publish(peripheral)
  }

  /** Builds the station's GATT table in the emulation. */
  private async publish(peripheral: Peripheral): Promise<void> {
    const bt = this.browserSession
    const { station, address } = peripheral
    const uart = station.gatt().find((s) => s.uuid === UART_SERVICE)
    if (!uart) throw new Error(`${station.name} has no UART service`)
    const { serviceId } = (await bt.send('BluetoothEmulation.addService', { address, serviceUuid: uart.uuid.toLowerCase() })) as { serviceId: string }
    for (const c of uart.characteristics) {
      const properties = { read: c.properties.read, write: c.properties.write, writeWithoutResponse: c.properties.writeNoResponse, notify: c.properties.notify, indicate: c.properties.indicate }
      const { characteristicId } = (await bt.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: c.uuid.toLowerCase(), properties })) as { characteristicId: string }
      if (c.properties.notify || c.properties.indicate) {
        await bt.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb' })
        peripheral.notify = characteristicId
      } else peripheral.write = characteristicId
      this.byCharacteristic.set(characteristicId, peripheral)
    }
    peripheral.published = true
  }

  /**
   * The page's GATT connection reached the station: it answers through the page hook from now on.
   * A disconnect the page starts reaches Node as no event, so the station stays attached until
   * the next connection or its own link loss: check `received(...)`, not `connected`, after one.
   */
  private linkUp(p: Peripheral): void {
    p.queue = []
    p.station.attach({
      notify: (_characteristicId, value) => {
        for (let i = 0; i < value.length; i += PIECE) p.queue.push(value.slice(i, i + PIECE))
        void this.pump(p)
      },
      lost: () => {
        p.queue = []
        p.published = false
        void this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: p.address }).catch(() => undefined)
      },
    })
    // Chromium writes the notify characteristic's 0x2902 descriptor itself; the station listens from the first connection on
    p.station.notifying.add(UART_NOTIFY)
  }

  private onCharacteristic(e: CharacteristicOperation): void {
    const bt = this.browserSession
    const p = this.byCharacteristic.get(e.characteristicId)
    const respond = (extra: { code?: number; data?: string } = {}) =>
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code: 0, ...extra }).catch(() => undefined)
    if (!p) return respond()
    if (e.type === 'write') {
      const failure = p.station.write(UART_WRITE, fromBase64(e.data ?? ''))
      // a write without response is not answered
      if (e.writeType !== 'write-without-response') respond(failure ? { code: 0x0e } : {})
      return
    }
    if (e.type === 'read') {
      const piece = p.queue.shift() ?? new Uint8Array(0)
      return respond({ data: toBase64(piece) })
    }
    respond()
  }

  /** Delivers the queued pieces to the page, one read after the other. */
  private async pump(p: Peripheral): Promise<void> {
    if (p.pumping) return
    p.pumping = true
    try {
      while (p.queue.length > 0) {
        const delivered = await this.page
          .evaluate(async (name) => (globalThis as unknown as { __bleDeliver: (name: string) => Promise<boolean> }).__bleDeliver(name), p.station.name)
          .catch(() => false)
        if (!delivered) break
      }
    } finally {
      p.pumping = false
    }
  }

  /** Detaches from the page's and the browser's sessions. */
  async close(): Promise<void> {
    this.world.dispose()
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined)
    await this.browserSession.detach().catch(() => undefined)
  }
}
