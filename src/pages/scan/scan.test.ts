import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, switchTab } from '@/shell/navigation'
import { handleSystemBack } from '@/shell/navigation/back'
import { navigateTo as openPage, resetNavigation, topPage } from '@/shell/navigation/stack'
import { getLocalStorage } from '@/shell/storage'
import { createFakeScanner } from '@/testing/fakes/memory-platform'
import { config } from '@/shell/config'
import type { StationEntry } from '@/store/bluetooth'
import { $, $$, click, closeScreen, openScreen, pullDown, typeInto, type Screen, type ScreenOptions } from '@/testing/harnesses/screen-harness'
// Loaded here, not first by the page stack, so that it binds to the mocked navigation.
import './scan.vue'

vi.mock('@/shell/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/navigation')>()
  return { ...real, navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }
})

const SCAN = '/pages/scan/scan'
const STATUS = '/pages/device-status/device-status'
const GNSS = 'C4:5B:BE:15:00:12'
const KTV = 'C4:5B:BE:00:05:67'
const KTV2 = 'C4:5B:BE:00:07:31'
const DEFAULT_NAMES = ['GNSS_2306150012', 'GNSS_2306150047', 'KTV_2209000567', 'KTV_2209000731']

const rows = () => $$('[data-test="station-row"]')
const names = () => $$('[data-test="station-name"]').map((e) => e.textContent)
const rowOf = (id: string) => {
  const row = rows().find((r) => r.textContent?.includes(id))
  if (!row) throw new Error('no row for ' + id)
  return row
}
const stateOf = (id: string) => rowOf(id).querySelector('[data-test="station-state"]')?.textContent
const title = () => $('.van-nav-bar__title')?.textContent
const toggleText = () => $('[data-test="scan-toggle"]')?.textContent?.trim()
const visible = (el: HTMLElement | null) => !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
const loadings = (s: Screen) => s.ui.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))

async function scanning(opts: ScreenOptions = {}): Promise<Screen> {
  const s = await openScreen(SCAN, opts)
  await click('[data-test="scan-toggle"]')
  await s.settle(1500)
  return s
}

/** Taps a row and lets connect, service search and notifications finish. */
async function tapRow(s: Screen, id: string, ms = 1000): Promise<void> {
  await click(rowOf(id))
  await s.settle(ms)
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(async () => {
  await closeScreen()
})

describe('discovery', () => {
  it('lists only GNSS_ and KTV_ stations, then refreshes their RSSI and interval', async () => {
    const s = await scanning()
    expect(title()).toBe('扫描蓝牙设备中')
    expect(toggleText()).toBe('停止扫描')
    expect([...names()].sort()).toEqual(DEFAULT_NAMES)
    const order = names()
    expect(rowOf(KTV).textContent).toMatch(/C4:5B:BE:00:05:67\s*-\d+dB/)
    for (const entry of s.store.bluetoothList.filter((e) => e.delay === undefined)) {
      expect(rowOf(entry.deviceId).textContent).not.toMatch(/ms/)
    }

    await s.settle(2500)
    expect(names()).toEqual(order)
    const entry = s.store.bluetoothList.find((e) => e.deviceId === KTV)!
    expect(entry.delay).toBeGreaterThan(500)
    expect(rowOf(KTV).querySelector('[data-test="station-detail"]')?.textContent).toContain(`${entry.RSSI}dB${entry.delay}ms`)
  })

  it('shows names without characters outside letters, digits, "_", ".", "/" and spaces', async () => {
    await scanning({ stations: [{ family: 'KTV6Y', serial: '2209000999', name: 'KTV_站点#09.9/a b' }] })
    expect(names()).toEqual(['KTV_09.9/a b'])
  })

  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [850, '850ms'],
    [150000, ''],
  ])('an interval of %s ms shows %j', async (delay, shown) => {
    const s = await openScreen(SCAN)
    const entry: StationEntry = { deviceId: KTV, name: 'KTV_2209000567', RSSI: -61, time: 0, delay }
    s.store.SET_BLELIST([entry])
    await s.settle()
    expect(rowOf(KTV).querySelector('[data-test="station-detail"]')?.textContent?.replace(/\s+/g, '')).toBe(`${KTV}-61dB${shown}`)
  })

  it('stops and restarts with the bottom button', async () => {
    const s = await scanning()
    await click('[data-test="scan-toggle"]')
    await s.settle()
    expect(title()).toBe('蓝牙设备')
    expect(toggleText()).toBe('扫描')
    const seen = s.store.bluetoothList.map((e) => e.time)
    await s.settle(3000)
    expect(s.store.bluetoothList.map((e) => e.time)).toEqual(seen)
  })

  it('starts by itself when opened with from=system', async () => {
    const s = await openScreen(SCAN + '?from=system')
    await s.settle(1500)
    expect(title()).toBe('扫描蓝牙设备中')
    expect(rows().length).toBe(4)
  })

  it('waits for the installer otherwise', async () => {
    const s = await openScreen(SCAN)
    await s.settle(3000)
    expect(title()).toBe('蓝牙设备')
    expect(rows()).toEqual([])
  })

  it('pull-down empties the list, starts discovery and ends its indicator at once', async () => {
    const s = await openScreen(SCAN)
    s.store.SET_BLELIST([{ deviceId: 'AA:AA:AA:AA:AA:AA', name: 'KTV_0', RSSI: -1, time: 0 }])
    expect(pullDown()).toBe(false)
    expect(s.store.bluetoothList).toEqual([])
    await s.settle(1500)
    expect(toggleText()).toBe('停止扫描')
    expect(rows().length).toBe(4)

    expect(pullDown()).toBe(false)
    expect(s.store.bluetoothList).toEqual([])
    await s.settle(1500)
    expect(rows().length).toBe(4)
  })

  it('switches the Android adapter on without waiting and checks the location once per page', async () => {
    const s = await openScreen(SCAN)
    s.world.bluetoothOn = false
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    expect(s.system.calls.enableBluetooth).toBe(1)
    expect(rows().length).toBe(4)
    await click('[data-test="scan-toggle"]')
    await click('[data-test="scan-toggle"]')
    await s.settle()
    expect(s.system.calls.checkLocation).toBe(1)
  })

  it('stops on Android when the location service is off, and asks again next time', async () => {
    const s = await openScreen(SCAN, { location: false })
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    expect(s.ui.events).toContainEqual({ kind: 'notice', content: '定位服务未开启，请在设置中打开定位服务开关', showCancel: false })
    expect(title()).toBe('蓝牙设备')
    expect(rows()).toEqual([])
    s.system.locationEnabled = true
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    expect(s.system.calls.checkLocation).toBe(2)
    expect(rows().length).toBe(4)
  })

  it.each<[string, string, (s: Screen) => unknown]>([
    ['the scan button', SCAN, () => click('[data-test="scan-toggle"]')],
    ['a pull-down', SCAN, () => expect(pullDown()).toBe(false)],
    ['opening after a restart (from=system)', SCAN + '?from=system', () => undefined],
  ])('on Android with the location service off, %s switches Bluetooth on, tells once and discovers nothing', async (_way, url, start) => {
    const bluetoothOff: ScreenOptions['adjust'] = (p, test) => {
      test.world.bluetoothOn = false
      return p
    }
    const s = await openScreen(url, { location: false, adjust: bluetoothOff })
    await start(s)
    await s.settle(1500)
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '定位服务未开启，请在设置中打开定位服务开关', showCancel: false }])
    expect(s.system.calls).toMatchObject({ enableBluetooth: 1, checkLocation: 1 })
    expect(await s.platform.ble.getAdapterState()).toMatchObject({ discovering: false })
    expect(toggleText()).toBe('扫描')
    expect(rows()).toEqual([])
    // nothing was sent or connected
    expect(s.world.stations.filter((st) => st.connected || st.requests.length > 0)).toEqual([])
  })

  it('skips the adapter switch and the location check on iOS; an adapter that cannot open stops it', async () => {
    const s = await openScreen(SCAN, { platformName: 'ios', location: false })
    s.world.bluetoothOn = false
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    expect(s.system.calls).toMatchObject({ enableBluetooth: 0, checkLocation: 0 })
    expect(s.ui.texts()).toEqual(['未检测到蓝牙，请打开蓝牙重试！'])
    expect(title()).toBe('蓝牙设备')
  })

  it('says so on the screen when the browser chooser finds one station per scan', async () => {
    const s = await openScreen(SCAN, { adjust: (p) => ({ ...p, ble: { ...p.ble, discoveryKind: 'chooser' } }) })
    expect($('[data-test="chooser-hint"]')?.textContent).toBe('浏览器中每次扫描选择一台设备')
    await s.close()
    await openScreen(SCAN)
    expect($('[data-test="chooser-hint"]')).toBeNull()
  })

  it('stops discovery and lets go of the list when the page closes', async () => {
    const s = await scanning()
    resetNavigation()
    await s.settle()
    const seen = s.store.bluetoothList.map((e) => e.time)
    await s.settle(3000)
    expect(s.store.bluetoothList.map((e) => e.time)).toEqual(seen)
  })
})

describe('serial-number search', () => {
  async function search(sn: string): Promise<void> {
    await click('[data-test="open-sn"]')
    await typeInto('[data-test="sn-input"]', sn)
    await click('[data-test="sn-confirm"]')
  }

  it.each(['', '12a', ' 12', '1.5'])('refuses %j with "请输入数字" and stays open', async (sn) => {
    const s = await openScreen(SCAN)
    await search(sn)
    expect(s.ui.texts()).toEqual(['请输入数字'])
    expect(visible($('[data-test="sn-popup"]'))).toBe(true)
    expect(s.store.deviceSn).toBe('')
  })

  it('keeps matching rows, lists only matching stations from then on, and clears the filter on leaving', async () => {
    const s = await scanning()
    await search('0012')
    expect(visible($('[data-test="sn-popup"]'))).toBe(false)
    expect(s.store.deviceSn).toBe('0012')
    expect(names()).toEqual(['GNSS_2306150012'])
    await s.settle(3000)
    expect(names()).toEqual(['GNSS_2306150012'])
    resetNavigation()
    expect(s.store.deviceSn).toBe('')
  })

  it('starts discovery when it is not running', async () => {
    const s = await openScreen(SCAN)
    await search('0567')
    await s.settle(1500)
    expect(toggleText()).toBe('停止扫描')
    expect(names()).toEqual(['KTV_2209000567'])
  })

  it('closes with its close icon, not with a tap beside it', async () => {
    await openScreen(SCAN)
    await click('[data-test="open-sn"]')
    await click($('.van-overlay')!)
    expect(visible($('[data-test="sn-popup"]'))).toBe(true)
    await click($('.van-popup__close-icon')!)
    expect(visible($('[data-test="sn-popup"]'))).toBe(false)
  })
})

describe('connect', () => {
  it('KTV6Y: connects, stores full right, switches the cellular link on and opens device status', async () => {
    const s = await scanning()
    await tapRow(s, KTV)
    expect(loadings(s)).toEqual(['连接中 ' + KTV, '连接成功，获取服务列表'])
    expect(s.ui.events).toContainEqual({ kind: 'toast', text: '下发设备4G网络配置中...', duration: 2000, icon: 'loading', mask: true })
    expect(s.store).toMatchObject({ isConnected: true, deviceId: KTV, factoryTestFlag: false })
    expect(s.app.appType).toBe('KTV6Y')
    expect(getLocalStorage('userAuth')).toEqual({ key: 0 })
    expect(toggleText()).toBe('扫描')
    expect(s.world.station(KTV).received('ctnet')).toEqual([])

    await s.settle(2500)
    expect(s.world.station(KTV).received('ctnet').map((r) => r.data)).toEqual([{ sw: 1 }])
    expect(switchTab).toHaveBeenCalledWith(STATUS)
    expect(stateOf(KTV)).toBe('已连接')
  })

  it('KTV6Y: ctnet runs under the masked loading indicator, shown after the 2000 ms toast and hidden once it answered', async () => {
    const s = await scanning()
    s.world.station(KTV).faults = { replyDelayMs: 3000, only: ['ctnet'] }
    await tapRow(s, KTV, 2500)
    const toastAt = s.ui.events.findIndex((e) => e.kind === 'toast' && e.text === '下发设备4G网络配置中...')
    const loadingAt = s.ui.events.findIndex((e) => e.kind === 'loading' && e.title === '下发设备4G网络配置中...')
    expect(toastAt).toBeGreaterThan(-1)
    expect(loadingAt).toBeGreaterThan(toastAt)
    expect(s.ui.events[loadingAt]).toEqual({ kind: 'loading', title: '下发设备4G网络配置中...', mask: true })
    expect(s.ui.events.at(-1)?.kind).toBe('loading')
    await s.settle(4000)
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(switchTab).toHaveBeenCalledWith(STATUS)
  })

  it.each([
    ['refused', { result: 'fail' }, ['设置设备4G网络失败']],
    ['answered without result', {}, ['设置设备4G网络失败']],
  ])('KTV6Y: ctnet %s shows "设置设备4G网络失败" and stays connected', async (_, reply, texts) => {
    const s = await scanning()
    s.world.station(KTV).respond('ctnet', reply)
    await tapRow(s, KTV, 3000)
    expect(s.ui.texts().slice(1)).toEqual(texts)
    expect(switchTab).not.toHaveBeenCalled()
    expect(s.store.isConnected).toBe(true)
  })

  it('KTV6Y: a ctnet time-out shows only the channel\'s notice', async () => {
    const s = await scanning()
    s.world.station(KTV).faults = { dropReply: true, only: ['ctnet'] }
    await tapRow(s, KTV, 14000)
    expect(s.ui.texts()).toEqual(['下发设备4G网络配置中...', '数据超时无返回'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('KTV6Y with the factory-test switch on opens the factory test page instead of the cellular set-up', async () => {
    const switches = config as { factoryTest: boolean }
    switches.factoryTest = true
    try {
      const s = await scanning()
      await tapRow(s, KTV, 3000)
      expect(navigateTo).toHaveBeenCalledWith('/pages/factory-test/index')
      expect(getLocalStorage('userAuth')).toEqual({ key: 0 })
      expect(s.world.station(KTV).received('ctnet')).toEqual([])
      expect(switchTab).not.toHaveBeenCalled()
    } finally {
      switches.factoryTest = false
    }
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('RQ730: asks to log in (answer %s) and pushes the login page on confirm', async (answer, pushes) => {
    const s = await scanning()
    s.ui.answer = answer
    await tapRow(s, GNSS)
    expect(s.ui.events.filter((e) => e.kind === 'confirm')).toEqual([{ kind: 'confirm', content: '蓝牙连接成功，请前往登录' }])
    expect(s.app.appType).toBe('RQ730')
    expect(s.store.isConnected).toBe(true)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(pushes ? [['/pages/login/login']] : [])
    expect(getLocalStorage('userAuth')).toBe('')
    expect(s.world.station(GNSS).received('ctnet')).toEqual([])
    // the indicator goes before the question comes
    expect(s.ui.events.slice(-2)).toEqual([{ kind: 'hideLoading' }, { kind: 'confirm', content: '蓝牙连接成功，请前往登录' }])
  })

  it.each([
    ['a known code', { connectError: { errCode: 10003, errMsg: 'gatt 133' } }, 1000, '连接失败'],
    ['a code outside the table', { connectError: { errCode: 10010, errMsg: 'gatt 133' } }, 1000, '蓝牙连接失败，请重试！'],
    ['a time-out', { connectHangs: true }, 11000, '连接超时，请重试'],
  ])('a connect failure with %s is reported without a message', async (_, faults, ms, text) => {
    const s = await scanning()
    s.world.station(KTV).faults = faults
    await tapRow(s, KTV, ms)
    expect(s.ui.texts()).toEqual([text])
    expect(s.store).toMatchObject({ isConnected: false, deviceId: '' })
    expect(loadings(s)).toEqual(['连接中 ' + KTV])
    expect(s.ui.events.at(-2)).toEqual({ kind: 'hideLoading' })
    expect(rows().length).toBeGreaterThan(0)
  })

  it.each([
    ['no serial service', { noServices: true }, 13000, '没有找到指定服务'],
    ['no notify characteristic', { missingNotify: true }, 1000, '没有找到指定特征值'],
  ])('with %s closes the link and reports it', async (_, faults, ms, text) => {
    const s = await scanning()
    s.world.station(GNSS).faults = faults
    await tapRow(s, GNSS, ms)
    expect(s.ui.texts()).toEqual([text])
    expect(s.store).toMatchObject({ isConnected: false, deviceId: '' })
    expect(s.world.station(GNSS).connected).toBe(false)
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it.each<[string, ScreenOptions['adjust'] | undefined, Record<string, unknown>, number, string]>([
    ['the service search', undefined, { missingWrite: true }, 1000, '没有找到指定特征值'],
    [
      'enabling notifications',
      (p) => ({ ...p, ble: { ...p.ble, setNotify: async () => Promise.reject({ errCode: 10007, errMsg: 'notify' }) } }),
      {},
      1000,
      '当前特征值不支持此操作',
    ],
  ])('a failure of %s closes the link, then reports, then hides the indicator', async (_, adjust, faults, ms, text) => {
    const s = await scanning({ adjust })
    s.world.station(GNSS).faults = faults
    const seen: { deviceId: string; linked: boolean; hidden: boolean }[] = []
    const notice = s.ui.toast
    s.ui.toast = (content, showCancel) => {
      seen.push({
        deviceId: s.store.deviceId,
        linked: s.world.station(GNSS).connected,
        hidden: s.ui.events.at(-1)?.kind === 'hideLoading',
      })
      notice(content, showCancel)
    }
    await tapRow(s, GNSS, ms)
    expect(s.ui.texts()).toEqual([text])
    expect(seen).toEqual([{ deviceId: '', linked: false, hidden: false }])
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(s.store.isConnected).toBe(false)
  })

  it('a tap on the connected row runs the after-connect step again without reconnecting', async () => {
    const s = await scanning()
    await tapRow(s, KTV, 3000)
    expect(stateOf(KTV)).toBe('已连接')
    expect(stateOf(KTV2)).toBe('连接')
    s.ui.clear()
    await tapRow(s, KTV, 3000)
    // no connect indicator: only the cellular set-up's own
    expect(loadings(s)).toEqual(['下发设备4G网络配置中...'])
    expect(s.ui.texts()).toEqual(['下发设备4G网络配置中...'])
    expect(s.world.station(KTV).received('ctnet').length).toBe(2)
    expect(switchTab).toHaveBeenCalledTimes(2)
  })

  it('a tap on another station closes the first link before connecting', async () => {
    const s = await scanning()
    await tapRow(s, KTV, 3000)
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    await tapRow(s, KTV2, 3000)
    expect(s.world.station(KTV).connected).toBe(false)
    expect(s.world.station(KTV2).connected).toBe(true)
    expect(s.store.deviceId).toBe(KTV2)
    expect(stateOf(KTV)).toBe('连接')
    expect(stateOf(KTV2)).toBe('已连接')
  })

  it('ignores taps while a connection is being made', async () => {
    const s = await scanning()
    await click(rowOf(KTV))
    await click(rowOf(KTV2))
    await s.settle(3000)
    expect(loadings(s)).toEqual(['连接中 ' + KTV, '连接成功，获取服务列表', '下发设备4G网络配置中...'])
    expect(s.world.station(KTV2).connected).toBe(false)
  })
})

describe('leaving during a connect', () => {
  // Notifications answer 500 ms late here, so that the page can be left while they are being enabled.
  const lateNotify: ScreenOptions['adjust'] = (p) => ({
    ...p,
    ble: {
      ...p.ble,
      setNotify: (...args: Parameters<typeof p.ble.setNotify>) =>
        new Promise<void>((resolve, reject) => setTimeout(() => p.ble.setNotify(...args).then(resolve, reject), 500)),
    },
  })
  const leaveBy = {
    'the back arrow': () => click('.van-nav-bar__left'),
    'the system back': async () => void handleSystemBack(),
    'the page closing': async () => resetNavigation(),
  }

  it.each([
    ['the connect', 20],
    ['the service search', 150],
    ['enabling notifications', 700],
  ])('during %s by any way out: the half-made link is closed and nothing goes on', async (_step, after) => {
    for (const [way, leave] of Object.entries(leaveBy)) {
      const s = await scanning({ adjust: lateNotify })
      s.ui.clear()
      await click(rowOf(KTV))
      await s.settle(after)
      expect(loadings(s), way).not.toEqual([])
      await leave()
      await s.settle(5000)
      const station = s.world.station(KTV)
      expect({ way, linked: station.connected, deviceId: s.store.deviceId, ready: s.store.isConnected }).toEqual({ way, linked: false, deviceId: '', ready: false })
      expect(station.received('ctnet'), way).toEqual([])
      expect(switchTab, way).not.toHaveBeenCalled()
      // no notice, no question, and no indicator left up
      expect(s.ui.texts(), way).toEqual([])
      expect(s.ui.events.filter((e) => e.kind === 'confirm' || e.kind === 'notice'), way).toEqual([])
      expect(s.ui.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').at(-1), way).toEqual({ kind: 'hideLoading' })
      await closeScreen()
      vi.clearAllMocks()
    }
  })
})

describe('code scan', () => {
  const familySheet = () => $$('.van-action-sheet__item')

  it('connects to a discovered station by the address at the end of its code, with its name deciding the family', async () => {
    const s = await scanning({ scans: ['SN:2209000567;MAC:C45BBE000567'] })
    await click('[data-test="scan-code"]')
    await s.settle(3000)
    expect(familySheet()).toEqual([])
    expect(s.store.deviceId).toBe(KTV)
    expect(s.app.appType).toBe('KTV6Y')
    expect(switchTab).toHaveBeenCalledWith(STATUS)
  })

  it('asks for the family of a station not in the list', async () => {
    const s = await openScreen(SCAN, { scans: ['C45BBE150012'] })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(familySheet().map((e) => e.textContent)).toEqual(['GNSS (RQ730)', 'KTV (KTV6Y)'])
    await click(familySheet()[0])
    await s.settle(1000)
    expect(s.app.appType).toBe('RQ730')
    expect(s.store.deviceId).toBe(GNSS)
    expect(s.ui.texts()).toEqual(['蓝牙连接成功，请前往登录'])
  })

  it.each([
    ['12345678', '00:00:12:34:56:78'],
    ['XYZC45BBE000567', 'C4:5B:BE:00:05:67'],
  ])('%s is read as the address %s', async (code, address) => {
    const s = await openScreen(SCAN, { scans: [code] })
    await click('[data-test="scan-code"]')
    await s.settle()
    await click(familySheet()[1])
    await s.settle(1000)
    expect(loadings(s)[0]).toBe('连接中 ' + address)
  })

  it('does nothing when the scanner is cancelled, or the family question is', async () => {
    const s = await openScreen(SCAN, { scans: [null, '12345678'] })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(familySheet()).toEqual([])
    await click('[data-test="scan-code"]')
    await s.settle()
    await click($('.van-action-sheet__cancel')!)
    await s.settle(1000)
    expect(s.ui.events).toEqual([])
    expect(s.store.deviceId).toBe('')
  })

  it('says so when the phone cannot scan, and offers the code to be typed instead', async () => {
    const failing = createFakeScanner()
    failing.scan = async () => {
      throw { errCode: 0, errMsg: 'camera refused' }
    }
    const s = await scanning({ adjust: (p) => ({ ...p, scanner: failing }) })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(s.ui.texts()).toEqual(['扫码失败'])
    expect(visible($('[data-test="code-entry"]'))).toBe(true)
    expect($('[data-test="code-camera"]')).toBeNull()
    await typeInto('[data-test="code-input"]', KTV)
    await click('[data-test="code-confirm"]')
    await s.settle(3000)
    expect(s.store.deviceId).toBe(KTV)
  })

  it('switches the Android adapter on but skips the location check', async () => {
    const s = await openScreen(SCAN, { scans: ['C45BBE000567'], location: false })
    s.world.bluetoothOn = false
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(s.system.calls).toMatchObject({ enableBluetooth: 1, checkLocation: 0 })
    expect(familySheet().length).toBe(2)
  })

  it('on iOS finds the station by its advertised name, since device ids are not addresses there', async () => {
    const id = '7D2A0C51-9E4B-4F3A-8C16-2B5E0F9A1C33'
    const s = await scanning({
      platformName: 'ios',
      scans: ['C45BBE000888', 'C45BBE000999'],
      stations: [{ family: 'KTV6Y', serial: '2209000888', deviceId: id, name: 'KTV_C45BBE000888' }],
    })
    await click('[data-test="scan-code"]')
    await s.settle(3000)
    expect(s.store.deviceId).toBe(id)
    expect(familySheet()).toEqual([])

    s.ui.clear()
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(s.ui.texts()).toEqual(['附近未发现该设备，请先扫描附近设备后再扫码'])
    expect(familySheet()).toEqual([])
  })

  it.each(['1234', 'C4:5B:BE:00:05', 'C45BBE00056G', '设备C45BBE00056'])(
    'in a browser refuses a typed code %s that is not 12 hex digits at once, with the entry kept open',
    async (text) => {
      const s = await scanning({ adjust: (p) => ({ ...p, scanner: createFakeScanner([], { kind: 'web', supported: false }) }) })
      await click('[data-test="scan-code"]')
      await s.settle()
      s.ui.clear()
      await typeInto('[data-test="code-input"]', text)
      await click('[data-test="code-confirm"]')
      await s.settle(1000)
      expect(s.ui.texts()).toEqual(['设备码应为12位十六进制数字（可含“:”）'])
      expect(loadings(s)).toEqual([])
      expect(visible($('[data-test="code-entry"]'))).toBe(true)
      expect(s.store.deviceId).toBe('')
    },
  )

  it('in a browser takes a typed address with ":" between its pairs', async () => {
    const s = await scanning({ adjust: (p) => ({ ...p, scanner: createFakeScanner([], { kind: 'web', supported: false }) }) })
    await click('[data-test="scan-code"]')
    await s.settle()
    await typeInto('[data-test="code-input"]', KTV.toLowerCase())
    await click('[data-test="code-confirm"]')
    await s.settle(3000)
    expect(s.store.deviceId).toBe(KTV)
  })

  it('in a browser takes the code from its own entry popup', async () => {
    const s = await scanning({ adjust: (p) => ({ ...p, scanner: createFakeScanner([], { kind: 'web', supported: false }) }) })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(visible($('[data-test="code-entry"]'))).toBe(true)
    expect($('[data-test="code-camera"]')).toBeNull()
    expect($('[data-test="code-confirm"]')?.hasAttribute('disabled')).toBe(true)
    await typeInto('[data-test="code-input"]', '  SN:2209000567;MAC:C45BBE000567\n')
    await click('[data-test="code-confirm"]')
    await s.settle(3000)
    expect(visible($('[data-test="code-entry"]'))).toBe(false)
    expect(s.store.deviceId).toBe(KTV)
  })

  it('in a browser with a camera reads the code from the camera view and connects; closing the entry lets the camera go', async () => {
    const camera = createFakeScanner([], { kind: 'web', supported: true })
    const s = await scanning({ adjust: (p) => ({ ...p, scanner: camera }) })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(camera.cameraOpen).toBe(true)
    expect(($('[data-test="code-camera"]') as HTMLElement | null)?.style.display).not.toBe('none')
    await click('.van-popup__close-icon')
    await s.settle()
    expect(camera.cameraOpen).toBe(false)

    await click('[data-test="scan-code"]')
    await s.settle()
    camera.showToCamera('C45BBE000567')
    await s.settle(3000)
    expect(visible($('[data-test="code-entry"]'))).toBe(false)
    expect(camera.cameraOpen).toBe(false)
    expect(s.store.deviceId).toBe(KTV)
    expect(s.world.station(KTV).connected).toBe(true)
  })

  it('in a browser whose camera cannot be opened offers the text field alone', async () => {
    const s = await scanning({ adjust: (p) => ({ ...p, scanner: createFakeScanner([], { kind: 'web', supported: true, camera: false }) }) })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(visible($('[data-test="code-entry"]'))).toBe(true)
    expect(($('[data-test="code-camera"]') as HTMLElement | null)?.style.display).toBe('none')
  })
})

describe('back action', () => {
  it('stops discovery, closes the adapter, forgets the link and restarts at the login page', async () => {
    const s = await scanning()
    await tapRow(s, KTV, 3000)
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    await click($('.van-nav-bar__left')!)
    await s.settle()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(s.store).toMatchObject({ isConnected: false, deviceId: '', bluetoothList: [] })
    expect(s.world.station(KTV).connected).toBe(false)
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    await s.settle(3000)
    expect(s.store.bluetoothList).toEqual([])
  })

  it.each([
    [100, KTV],
    [500, KTV],
    [1500, KTV],
    [100, GNSS],
  ])('taken %i ms into a connect to %s ends that connect and drops its link', async (after, id) => {
    const s = await scanning()
    await click(rowOf(id))
    await s.settle(after)
    expect(handleSystemBack()).toBe('action')
    await s.settle()
    const shown = s.ui.events.length
    await s.settle(5000)
    expect(s.ui.events.slice(shown)).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(s.world.station(id).received('ctnet')).toEqual([])
    expect(s.world.station(id).connected).toBe(false)
    expect(s.store).toMatchObject({ isConnected: false, deviceId: '' })
  })

  it('taken while the RQ730 login question is open makes its answer go nowhere', async () => {
    const s = await scanning()
    let answer: (yes: boolean) => void = () => {}
    s.ui.answer = () => new Promise<boolean>((resolve) => (answer = resolve))
    await tapRow(s, GNSS)
    expect(s.ui.texts()).toEqual(['蓝牙连接成功，请前往登录'])
    expect(handleSystemBack()).toBe('action')
    await s.settle()
    answer(true)
    await s.settle()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('is also what the system back does on this page', async () => {
    const s = await scanning()
    expect(handleSystemBack()).toBe('action')
    await s.settle()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(s.store.bluetoothList).toEqual([])
  })
})

describe('what the screen tells', () => {
  it('before the first scan it says how to start; the hint goes once stations are listed', async () => {
    await openScreen(SCAN)
    expect($('[data-test="start-hint"]')?.textContent).toBe('点击下方“扫描”或下拉页面，查找附近的设备')
    await click('[data-test="scan-toggle"]')
    await closeScreen()
    const s = await scanning()
    expect(rows().length).toBeGreaterThan(0)
    expect($('[data-test="start-hint"]')).toBeNull()
    expect(s.store.isSearching).toBe(true)
  })

  it('the serial-number filter shows its number and can be cleared on the page; the list fills again', async () => {
    const s = await scanning()
    await click('[data-test="open-sn"]')
    await typeInto('[data-test="sn-input"]', '0567')
    await click('[data-test="sn-confirm"]')
    await s.settle(1500)
    expect($('[data-test="sn-filter"]')?.textContent).toContain('0567')
    expect(names()).toEqual(['KTV_2209000567'])
    await click('[data-test="sn-clear"]')
    expect($('[data-test="sn-filter"]')).toBeNull()
    expect(s.store.deviceSn).toBe('')
    await s.settle(2500)
    expect([...names()].sort()).toEqual(DEFAULT_NAMES)
  })
})

describe('system back', () => {
  it('over another page closes the scan screen only: discovery stops, the link stays, no restart', async () => {
    const s = await openScreen('/pages/login/login')
    await openPage(SCAN)
    await s.settle()
    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    s.ui.answer = false
    await tapRow(s, GNSS)
    expect(s.store.isConnected).toBe(true)
    expect(handleSystemBack()).toBe('action')
    await s.settle()
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(s.store).toMatchObject({ isConnected: true, deviceId: GNSS, isSearching: false, deviceSn: '' })
    expect(s.world.station(GNSS).connected).toBe(true)
  })

  it('a link lost on the scan screen before any tab has loaded marks it down, without the reconnect dialog', async () => {
    const s = await scanning()
    s.ui.answer = false
    await tapRow(s, GNSS)
    s.ui.clear()
    s.world.station(GNSS).dropLink()
    await s.settle(100)
    expect(s.store.isConnected).toBe(false)
    expect(s.ui.texts()).toEqual([])
  })
})
