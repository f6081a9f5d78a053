/*
 * Drives the link manager's store against a fake BLE central and checks what it leaves in the
 * store, asks of the platform and shows the user. Each test gets a fresh `ble` and `ui`; it makes
 * the platform fail by setting a failure field on `ble`, then reads the calls back from
 * `ble.calls`, `ble.ops()` or `ble.writes` and the messages from `ui`. Time is vitest's fake
 * clock, so polls and timeouts move when a test advances it. Work that waits on a timer is
 * therefore started first and awaited or inspected after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UiRecorder } from '@/testing/recorders/recording-ui'
import { startFakeLink, stopFakeLink } from '@/testing/harnesses/fake-link'
import { IssueOrder } from '@/link/channel'
import { failureCount, initTypes } from '@/link/errors'
import { msg2Protocol } from '@/link/frame'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag } from '@/link/uuids'
import { DEVICE_ID, NOTIFY_CHAR, SERIAL_SERVICE, WRITE_CHAR, type FakeCentral } from '@/testing/fakes/fake-central'
import { track } from '@/testing/recorders/outcome'
import { linkedStore, noticesOf } from '@/testing/harnesses/sim-connect'
import type { DiscoveryRecord } from '@/platform/ports'
import { useBluetoothStore } from './bluetooth'

/**
 * Reassigned before each test; helpers such as `notices` read the variable when called, so they
 * see the current test's recorder.
 */
let ble: FakeCentral
let ui: UiRecorder

// Assigning by destructuring to existing variables needs the parentheses, or the brace would open
// a block; the leading semicolon keeps the parenthesis from being read as a call on whatever
// precedes it.
beforeEach(() => {
  ;({ ble, ui } = startFakeLink())
})

afterEach(stopFakeLink)

/**
 * Advancing by 0 ms runs timers already due and lets queued promise callbacks finish without
 * moving the clock, so time-based expectations stay valid.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const notices = () => noticesOf(ui)
/**
 * A store whose connected flag, service and characteristic ids are already set, with no platform
 * call recorded on the way; call lists checked afterwards hold just what the test itself caused.
 */
const connectedStore = () => linkedStore(DEVICE_ID)

/**
 * The device id defaults to the name, so two records made with the same name are one station
 * whichever of the two identifies it.
 */
const station = (name: string, RSSI = -60, deviceId = name): DiscoveryRecord => ({ deviceId, name, localName: name, RSSI })

describe('state and setters', () => {
  it('starts with no station', () => {
    const s = useBluetoothStore()
    expect({
      isConnected: s.isConnected,
      bluetoothList: s.bluetoothList,
      deviceId: s.deviceId,
      serviceId: s.serviceId,
      writeCharacteristic: s.writeCharacteristic,
      notifyCharacteristic: s.notifyCharacteristic,
      instrumentConfig: s.instrumentConfig,
      deviceSn: s.deviceSn,
      factoryTestFlag: s.factoryTestFlag,
    }).toEqual({
      isConnected: false,
      bluetoothList: [],
      deviceId: '',
      serviceId: '',
      writeCharacteristic: '',
      notifyCharacteristic: '',
      instrumentConfig: {},
      deviceSn: '',
      factoryTestFlag: false,
    })
  })

  // `as const` keeps the setter and field names as literal types, which lets them index the store.
  // The last row covers a second setter for the field that SET_INSTRUMENTCONFIG writes.
  it.each([
    ['SET_CONNECTED', 'isConnected', true],
    ['SET_BLELIST', 'bluetoothList', [{ ...station('KTV_1'), time: 5 }]],
    ['SET_DEVICE', 'deviceId', 'AA:BB'],
    ['SET_SERVICE', 'serviceId', 'S'],
    ['SET_WRITECHARACTERISTIC', 'writeCharacteristic', 'W'],
    ['SET_NOTIFYCHARACTERISTIC', 'notifyCharacteristic', 'N'],
    ['SET_INSTRUMENTCONFIG', 'instrumentConfig', { sn: 'A1' }],
    ['SET_DEVICESN', 'deviceSn', '567'],
    ['SET_FACTORYTESTFLAG', 'factoryTestFlag', true],
    ['setInstrumentConfig', 'instrumentConfig', { pw: 3 }],
  ] as const)('%s replaces %s', (setter, field, value) => {
    const s = useBluetoothStore()
    ;(s[setter] as (v: unknown) => void)(value)
    // Compared by content, not identity: `bluetoothList` is a deep ref, so reading it gives a
    // reactive proxy rather than the array passed in.
    expect(s[field]).toEqual(value)
  })
})

describe('updateBLEList', () => {
  // A name needs its family prefix with the underscore: "KTV_567" passes, "KTV567" does not. A
  // non-empty serial narrows further: "67" matches "KTV_567", "999" does not, and an empty serial
  // filters nothing.
  it.each([
    ['KTV_567', '', true],
    ['KTV_567', '67', true],
    ['KTV_567', '999', false],
    ['GNSS_A1001', '', true],
    ['GNSS567', '', false],
    ['KTV567', '', false],
    ['Phone', '', false],
    ['', '', false],
  ])('station %j with deviceSn %j listed: %s', (name, sn, listed) => {
    const s = useBluetoothStore()
    s.SET_DEVICESN(sn)
    s.updateBLEList(station(name))
    expect(s.bluetoothList.map((e) => e.name)).toEqual(listed ? [name] : [])
  })

  it('ignores a record without a name', () => {
    const s = useBluetoothStore()
    // Here the name is absent altogether, a different case from the empty string in the table
    // above, and one that would throw if the name were used unchecked.
    s.updateBLEList({ deviceId: 'x', RSSI: -50 } as unknown as DiscoveryRecord)
    expect(s.bluetoothList).toEqual([])
  })

  it('a station seen again 850 ms later gets delay 850 and its new RSSI, and keeps its place', async () => {
    const s = useBluetoothStore()
    const t0 = Date.now()
    s.updateBLEList(station('GNSS_1', -70))
    s.updateBLEList(station('KTV_2', -50))
    // Held on to so that the last expectation can tell replacement from mutation.
    const before = s.bluetoothList
    await vi.advanceTimersByTimeAsync(850)
    s.updateBLEList(station('GNSS_1', -61))
    // The delay is the gap between the two sightings, (t0 + 850) - t0 = 850. KTV_2 was seen once
    // and so has no delay, and GNSS_1 stays first although its record is the newer one.
    expect(s.bluetoothList).toEqual([
      { ...station('GNSS_1', -61), time: t0 + 850, delay: 850 },
      { ...station('KTV_2', -50), time: t0 },
    ])
    // The list read earlier still shows -70 and no delay, so an update must build a new entry
    // instead of changing the old one in place.
    expect(before[0]).toEqual({ ...station('GNSS_1', -70), time: t0 })
  })
})

describe('adapter', () => {
  it.each([
    ['openBluetoothAdapter', 'openFailure'],
    ['closeBluetoothAdapter', 'closeFailure'],
  ] as const)('%s: a failure is reported with its code, then passed on', async (action, failure) => {
    ble[failure] = { errCode: 10001, errMsg: 'off' }
    const s = useBluetoothStore()
    await expect(s[action]()).rejects.toEqual({ errCode: 10001, errMsg: 'off' })
    // The notice is the app's own text for 10001; the platform's "off" reaches just the caller,
    // inside the rejected error.
    expect(notices()).toEqual(['未检测到蓝牙，请打开蓝牙重试！'])
  })

  it('a failure with code 0 is passed on without a report', async () => {
    ble.openFailure = { errCode: 0, errMsg: 'ok' }
    await expect(useBluetoothStore().openBluetoothAdapter()).rejects.toEqual({ errCode: 0, errMsg: 'ok' })
    // Checks all UI events, not just notices, so a loading indicator would fail this too.
    expect(ui.events).toEqual([])
  })

  it('an adapter reset whose open fails with an unknown code shows that failure once and does not reset again', async () => {
    // Called for its side effect: creating the store connects the error reporter to the adapter
    // reset.
    useBluetoothStore()
    ble.openFailure = { errCode: 10010, errMsg: 'open failed' }
    const before = failureCount()
    await initTypes(10011, 'first')
    // The adapter step starts its report without awaiting it, so the second notice may still be on
    // its way when `initTypes` returns.
    await flush()
    expect(notices()).toEqual(['first', 'open failed'])
    // The failed open carries an unknown code as well, which by itself would call for another
    // reset; a second close and open here would mean the two feed each other endlessly.
    expect(ble.ops()).toEqual(['closeAdapter', 'openAdapter'])
    // Counted from a starting value because the counter may already stand above zero; the two are
    // the first failure and the failed open.
    expect(failureCount()).toBe(before + 2)
  })
})

describe('createBLEConnection / closeBLEConnection', () => {
  it('connects with a 10000 ms limit and stores the device id', async () => {
    const s = useBluetoothStore()
    await s.createBLEConnection(DEVICE_ID)
    expect(ble.calls.map((c) => [c.op, ...c.args])).toEqual([['connect', DEVICE_ID, 10000]])
    expect(s.deviceId).toBe(DEVICE_ID)
  })

  it('a failed connect clears the device id and passes the error on without a message', async () => {
    const s = useBluetoothStore()
    // An old id makes the clearing visible, since an empty id is also the starting value.
    s.SET_DEVICE('old')
    ble.connectFailure = { errCode: 10012, errMsg: 'timeout' }
    await expect(s.createBLEConnection(DEVICE_ID)).rejects.toEqual({ errCode: 10012, errMsg: 'timeout' })
    expect(s.deviceId).toBe('')
    expect(ui.events).toEqual([])
  })

  it('closes a running link, and resets the adapter, before connecting', async () => {
    const s = connectedStore()
    // A different id from the one connected to shows that the disconnect goes to the old station.
    s.SET_DEVICE('OLD')
    await s.createBLEConnection(DEVICE_ID)
    expect(ble.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['disconnect', 'OLD'],
      ['closeAdapter'],
      ['openAdapter'],
      ['connect', DEVICE_ID, 10000],
    ])
  })

  it('closeBLEConnection without a stored device completes at once and does not reset the adapter', async () => {
    await useBluetoothStore().closeBLEConnection()
    expect(ble.calls).toEqual([])
  })

  it('closeBLEConnection disconnects, clears device and station record, resets the adapter, keeps the other ids', async () => {
    const s = connectedStore()
    s.setInstrumentConfig({ sn: 'A1' })
    await s.closeBLEConnection()
    expect(ble.ops()).toEqual(['disconnect', 'closeAdapter', 'openAdapter'])
    // Closing clears the device id and the station record but leaves `isConnected` true and the
    // other ids in place; callers must not take the flag as cleared by this call. `leaveScan` does
    // clear it.
    expect([s.deviceId, s.instrumentConfig, s.isConnected, s.serviceId, s.writeCharacteristic, s.notifyCharacteristic]).toEqual([
      '',
      {},
      true,
      ServiceFlag,
      WriteCharacteristicsFlag,
      NotifyCharacteristicsFlag,
    ])
  })

  it('a failed disconnect still clears the device and resets the adapter, then fails with its error', async () => {
    const s = connectedStore()
    ble.disconnectFailure = { errCode: 10006, errMsg: 'gone' }
    ble.closeFailure = { errCode: 10000, errMsg: 'closed' }
    // Two steps fail at once: the caller gets the disconnect's error, while the close failure is
    // merely shown as a notice and does not keep the adapter from being opened again.
    await expect(s.closeBLEConnection()).rejects.toEqual({ errCode: 10006, errMsg: 'gone' })
    expect(ble.ops()).toEqual(['disconnect', 'closeAdapter', 'openAdapter'])
    expect(s.deviceId).toBe('')
    expect(notices()).toEqual(['未初始化蓝牙适配器'])
  })
})

describe('leaveScan', () => {
  it('lets the link go and takes down a loading indicator a cut-short connect left up', async () => {
    const s = connectedStore()
    s.SET_BLELIST([{ ...station('KTV_1'), time: 5 }])
    await s.leaveScan()
    expect([s.isConnected, s.deviceId, s.bluetoothList]).toEqual([false, '', []])
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('getBLEDeviceServices', () => {
  // The standard Device Information service: it makes a list non-empty without containing the
  // service looked for.
  const other = { uuid: '0000180A-0000-1000-8000-00805F9B34FB', isPrimary: true }

  it('polls every 200 ms until a list arrives, then stores the service and both characteristics', async () => {
    const s = useBluetoothStore()
    s.SET_DEVICE(DEVICE_ID)
    // The index counts from 0, so queries 0 to 2, at 200, 400 and 600 ms, find nothing and query 3
    // at 800 ms succeeds.
    ble.servicesFor = (i) => (i < 3 ? [] : [other, SERIAL_SERVICE])
    const start = Date.now()
    // Tracked rather than awaited: the search cannot end until the clock is advanced below.
    const search = track(s.getBLEDeviceServices())
    await vi.advanceTimersByTimeAsync(800)
    expect(ble.calls.filter((c) => c.op === 'getServices').map((c) => c.at - start)).toEqual([200, 400, 600, 800])
    expect(search.outcome).toEqual({ state: 'done', value: undefined })
    expect([s.serviceId, s.writeCharacteristic, s.notifyCharacteristic]).toEqual([ServiceFlag, WriteCharacteristicsFlag, NotifyCharacteristicsFlag])
    // Runs well past the 12000 ms limit to show that neither the poll nor the timeout outlives a
    // successful search.
    await vi.advanceTimersByTimeAsync(20000)
    expect(ble.ops().filter((op) => op === 'getServices')).toHaveLength(4)
  })

  // Any non-empty list ends the polling, hence one query, yet the failure still waits for the time
  // limit. Empty lists are polled at 200, 400 and so on up to 11800 ms, which makes 59; at 12000
  // ms the limit wins over a sixtieth.
  it.each([
    ['lists that never hold the serial service', () => [other], 1],
    ['only empty lists', () => [], 59],
  ])('%s: fails with 10004 when 12000 ms have passed, and stops polling', async (_, list, queries) => {
    const s = useBluetoothStore()
    ble.servicesFor = list
    const search = track(s.getBLEDeviceServices())
    await vi.advanceTimersByTimeAsync(11999)
    expect(search.outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(search.outcome).toEqual({ state: 'failed', reason: { errCode: 10004, errMsg: '没有找到指定服务' } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(ble.ops().filter((op) => op === 'getServices')).toHaveLength(queries)
  })

  it('a failed service query fails with the platform error', async () => {
    ble.servicesFailure = { errCode: 10006, errMsg: 'gone' }
    const search = track(useBluetoothStore().getBLEDeviceServices())
    await vi.advanceTimersByTimeAsync(200)
    expect(search.outcome).toEqual({ state: 'failed', reason: { errCode: 10006, errMsg: 'gone' } })
  })

  // The last column shows what stays stored after the failure: an id that was found is kept even
  // if its partner is missing. A failed query stores neither, and its own code 10008 is replaced
  // by 10005, unlike a failed service query, whose error passes through.
  it.each([
    ['the notify characteristic is missing', [WRITE_CHAR], null, [WriteCharacteristicsFlag, '']],
    ['the write characteristic is missing', [NOTIFY_CHAR], null, ['', NotifyCharacteristicsFlag]],
    ['the characteristic query fails', [WRITE_CHAR, NOTIFY_CHAR], { errCode: 10008, errMsg: 'x' }, ['', '']],
  ])('fails with 10005 when %s', async (_, characteristics, failure, ids) => {
    const s = useBluetoothStore()
    ble.characteristics = characteristics
    ble.characteristicsFailure = failure
    const search = track(s.getBLEDeviceServices())
    await vi.advanceTimersByTimeAsync(200)
    expect(search.outcome).toEqual({ state: 'failed', reason: { errCode: 10005, errMsg: '没有找到指定特征值' } })
    expect([s.writeCharacteristic, s.notifyCharacteristic]).toEqual(ids)
  })

  it('accepts UUIDs in the letter case the platform reports them', async () => {
    const s = useBluetoothStore()
    ble.servicesFor = () => [{ uuid: ServiceFlag.toLowerCase(), isPrimary: true }]
    ble.characteristics = [WRITE_CHAR, NOTIFY_CHAR].map((c) => ({ ...c, uuid: c.uuid.toLowerCase() }))
    const search = track(s.getBLEDeviceServices())
    await vi.advanceTimersByTimeAsync(200)
    expect(search.outcome.state).toBe('done')
    // Matching ignores letter case, but the id is stored exactly as the platform spelled it.
    expect(s.serviceId).toBe(ServiceFlag.toLowerCase())
  })
})

describe('characteristics and notifications', () => {
  it('getBLEDeviceCharacteristics stores the first matching ids of that service', async () => {
    const s = useBluetoothStore()
    s.SET_DEVICE(DEVICE_ID)
    // The third UUID begins with the write UUID; a loose match that let a later entry overwrite an
    // earlier one would fail here.
    ble.characteristics = [NOTIFY_CHAR, WRITE_CHAR, { ...WRITE_CHAR, uuid: WriteCharacteristicsFlag + '-2' }]
    await s.getBLEDeviceCharacteristics({ serviceId: 'S' })
    expect(ble.calls[0].args).toEqual([DEVICE_ID, 'S'])
    expect([s.writeCharacteristic, s.notifyCharacteristic]).toEqual([WriteCharacteristicsFlag, NotifyCharacteristicsFlag])
  })

  it('notifyBLECharacteristicValue switches notifications on for the stored ids, or fails with the platform error', async () => {
    const s = connectedStore()
    await s.notifyBLECharacteristicValue()
    expect(ble.calls.map((c) => [c.op, ...c.args])).toEqual([['setNotify', DEVICE_ID, ServiceFlag, NotifyCharacteristicsFlag, true]])
    ble.notifyFailure = { errCode: 10007, errMsg: 'no' }
    await expect(s.notifyBLECharacteristicValue()).rejects.toEqual({ errCode: 10007, errMsg: 'no' })
  })
})

describe('wiring', () => {
  it('creating the store wires the channel to its link state', async () => {
    const s = useBluetoothStore()
    // The rejection comes from the link state the store supplies; once the same store is connected
    // below, the identical command goes out, so the channel reads that state at each order.
    await expect(IssueOrder('gtlora')).rejects.toEqual({ errCode: 10006, errMsg: 'not connected' })
    connectedStore()
    void IssueOrder('gtlora', undefined, undefined, 0)
    await flush()
    expect(ble.writes.map((w) => [w.deviceId, w.serviceId, w.characteristicId])).toEqual([[DEVICE_ID, ServiceFlag, WriteCharacteristicsFlag]])
    // The payload "$cmd=gtlora" has 11 bytes and framing adds 9, giving 20, the most one write
    // carries, so the first write holds the whole frame.
    expect(ble.writes[0].value).toEqual(msg2Protocol('gtlora'))
    expect(s.isConnected).toBe(true)
  })

  it('an unknown failure code resets the adapter through the store', async () => {
    useBluetoothStore()
    await initTypes(10010, 'odd')
    expect(ble.ops()).toEqual(['closeAdapter', 'openAdapter'])
  })
})


describe('link state from the moment of connecting', () => {
  it('a link lost before any tab has loaded sets isConnected false, raises no link-lost signal, and later commands fail as not connected', async () => {
    const s = useBluetoothStore()
    const lost = vi.fn()
    // Registering a handler is not enough for the signal: `onBLEConnectionStateChange` is
    // deliberately not called in this test.
    s.onLinkLost(lost)
    await s.createBLEConnection(DEVICE_ID)
    s.SET_SERVICE(ServiceFlag)
    s.SET_NOTIFYCHARACTERISTIC(NotifyCharacteristicsFlag)
    await s.notifyBLECharacteristicValue()
    s.SET_CONNECTED(true)
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: false })
    await flush()
    expect(s.isConnected).toBe(false)
    expect(lost).not.toHaveBeenCalled()
    await expect(IssueOrder('gtmcinfo')).rejects.toEqual({ errCode: 10006, errMsg: 'not connected' })
  })

  it('a link-up event counts only once notifications are on: connecting alone does not make the link ready', async () => {
    // Makes the fake central send its own link event on connecting, which must leave `isConnected`
    // false at this stage.
    ble.emitLinkEvents = true
    const s = useBluetoothStore()
    await s.createBLEConnection(DEVICE_ID)
    expect(s.isConnected).toBe(false)
    s.SET_SERVICE(ServiceFlag)
    s.SET_NOTIFYCHARACTERISTIC(NotifyCharacteristicsFlag)
    await s.notifyBLECharacteristicValue()
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: true })
    expect(s.isConnected).toBe(true)
  })

  it('once a tab listens, a loss of the stored station raises the link-lost signal once', async () => {
    const s = connectedStore()
    const lost = vi.fn()
    s.onLinkLost(lost)
    s.onBLEConnectionStateChange()
    // Listening twice, as two tabs would, must not double the signal, and neither must the
    // repeated loss event below.
    s.onBLEConnectionStateChange()
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: false })
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: false })
    expect(lost.mock.calls).toEqual([[DEVICE_ID]])
  })
})
