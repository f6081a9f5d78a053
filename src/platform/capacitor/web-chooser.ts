import { BleClient, type BleDevice } from '@capacitor-community/bluetooth-le'

interface ChooserOptions {
  filters?: { namePrefix?: string; name?: string; services?: string[] }[]
  optionalServices?: string[]
  acceptAllDevices?: boolean
}

interface BluetoothLike {
  requestDevice(options: ChooserOptions): Promise<unknown>
}

function webBluetooth(): BluetoothLike | undefined {
  const nav = globalThis.navigator as (Navigator & { bluetooth?: BluetoothLike }) | undefined
  return nav?.bluetooth
}

/** True in a browser that has no Web Bluetooth at all (not merely switched off). */
export function webBluetoothMissing(): boolean {
  return webBluetooth() === undefined
}

/**
 * Opens the browser's device chooser for stations whose name starts with one of `prefixes`.
 *
 * The plugin takes a single name prefix, while the chooser itself accepts one filter per prefix.
 * For the length of this one call the browser's `requestDevice` is wrapped so that it receives
 * every prefix; the plugin still makes the call, so it keeps the chosen device for `connect`.
 */
export async function chooseDevice(prefixes: readonly string[], optionalServices: readonly string[]): Promise<BleDevice> {
  const options = {
    namePrefix: prefixes[0],
    optionalServices: optionalServices.length ? [...optionalServices] : undefined,
  }
  const bluetooth = webBluetooth()
  if (prefixes.length < 2 || !bluetooth) return BleClient.requestDevice(options)

  const hadOwn = Object.prototype.hasOwnProperty.call(bluetooth, 'requestDevice')
  const original = bluetooth.requestDevice
  bluetooth.requestDevice = (asked: ChooserOptions) =>
    original.call(bluetooth, {
      ...asked,
      acceptAllDevices: false,
      filters: prefixes.map((namePrefix) => ({ namePrefix })),
    })
  try {
    return await BleClient.requestDevice(options)
  } finally {
    if (hadOwn) bluetooth.requestDevice = original
    else delete (bluetooth as Partial<BluetoothLike>).requestDevice
  }
}
