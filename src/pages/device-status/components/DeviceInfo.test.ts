import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IssueOrder } from '@/link/channel'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { useAppStore, type AppType } from '@/store/app'
import { useBluetoothStore } from '@/store/bluetooth'
import { deferred, refreshView, reply, scriptIssueOrder, writeFailure, type Answer } from '@/testing/fakes/scripted-orders'
import DeviceInfo from './DeviceInfo.vue'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

const RQ730_INFO = {
  dev_name: 'RQ730',
  sn: 'RQ7302400123',
  sver: 'V2.1.8',
  hver: 'V1.2',
  solar_volt: 18.2,
  epwv: 12.4,
  temp: 31.5,
  gnss_sol: 4,
  gnss_sat: '28,12,9',
  mems_val: '1.2,0.5,-0.3,4,5,6',
  mems_alarm: 0,
  nt_link: 'TCP 1',
  gprs_sta: 0,
  gprs_csq: 23,
  lan_ip: '192.168.1.20',
  store: '12M/128M',
  sd_store: '1.2G/16G',
  work_time: '3天4小时',
}

const KTV6Y_INFO = {
  dev_name: 'KTV6Y',
  sn: 'KTV2400456',
  sver: 'V1.0.3',
  hver: 'V1.0',
  solar_volt: 0,
  temp: 22,
  batl: 86,
  batv: 3.9,
  mems_val: [0.12, -0.34, 0.05, 1, 2, 3, 12.5, 271.25],
  mems_alarm: 0,
  lf_val: 12.5,
  nt_link: 'TCP',
  gprs_sta: 1,
  gprs_csq: 17,
  store: '2M/8M',
  work_time: '12h',
}

const LOCATION = { gps_time: '2024-05-06 07:08:09', gnss_sol: 4, lat: '22.543210987', lon: '-113.123456789', hgt: 45.6, corr_age: 1 }

const RQ730_ROWS = [
  'dev_name', 'sn', 'sver', 'hver', 'solar_volt', 'epwv', 'gnss_sol', 'mems_ang', 'mems_g',
  'nt_link', 'gprs_sta', 'lan_ip', 'store', 'sd_store', 'work_time',
]
const KTV6Y_ROWS = [
  'dev_name', 'sn', 'sver', 'hver', 'solar_volt', 'batl', 'temp', 'mems_ang', 'mems_azi', 'mems_g',
  'lf_val', 'nt_link', 'gprs_sta', 'store', 'work_time',
]

let ui: UiRecorder
let pinia: Pinia

enableAutoUnmount(afterEach)

beforeEach(() => {
  ui = createRecorder()
  installUi(ui)
  pinia = createPinia()
  setActivePinia(pinia)
})

async function mountInfo(appType: AppType = 'RQ730') {
  useAppStore().SET_APPTYPE(appType)
  return mount(DeviceInfo, { global: { plugins: [pinia] } })
}

const rowKeys = (w: VueWrapper, group: string) =>
  w.findAll(`[data-group="${group}"] [data-row]`).map((r) => r.attributes('data-row'))
const valueOf = (w: VueWrapper, key: string, group = 'basic') =>
  w.get(`[data-group="${group}"] [data-row="${key}"] .info-value`)
const nameOf = (w: VueWrapper, key: string) => w.get(`[data-group="basic"] [data-row="${key}"] .info-name`).text()
const lines = (w: VueWrapper, key: string) => valueOf(w, key).findAll('.info-line').map((l) => l.text())

describe('rows per family', () => {
  it('RQ730: every basic row in order, with voltage | temperature and satellite state', async () => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', RQ730_INFO), gtlbs: reply('gtlbs', LOCATION) })
    const w = await mountInfo('RQ730')
    await refreshView(w)
    expect(rowKeys(w, 'basic')).toEqual(RQ730_ROWS)
    expect(nameOf(w, 'epwv')).toBe('电压 | 温度')
    expect(valueOf(w, 'epwv').text()).toBe('12.4V | 31.5℃')
    expect(valueOf(w, 'gnss_sol').text()).toBe('固定解 (28|12|9)')
    expect(valueOf(w, 'gprs_sta').text()).toBe('在线 (CSQ:23)')
    expect(valueOf(w, 'mems_ang').text()).toBe('1.2°,0.5°,-0.3°')
    expect(valueOf(w, 'mems_g').text()).toBe('4mg,5mg,6mg')
    expect(valueOf(w, 'lan_ip').text()).toBe('192.168.1.20')
    expect(valueOf(w, 'sd_store').text()).toBe('1.2G/16G')
    expect(w.find('[data-group="basic"] .info-head').text()).toBe('基本信息')
  })

  it('KTV6Y: rows 8, 10 and 12 show, rows 6, 7, 15 and 17 do not', async () => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', KTV6Y_INFO), gtlbs: reply('gtlbs', LOCATION) })
    const w = await mountInfo('KTV6Y')
    await refreshView(w)
    expect(rowKeys(w, 'basic')).toEqual(KTV6Y_ROWS)
    expect(nameOf(w, 'batl')).toBe('电量 | 电压')
    expect(valueOf(w, 'batl').text()).toBe('86% | 3.9V')
    expect(nameOf(w, 'temp')).toBe('温度')
    expect(valueOf(w, 'temp').text()).toBe('22℃')
    expect(valueOf(w, 'mems_azi').text()).toBe('12.5°,271.25°')
    expect(valueOf(w, 'lf_val').text()).toBe('12.5mm')
    expect(valueOf(w, 'gprs_sta').text()).toBe('离线 (CSQ:17)')
  })

  it('the location group has its six rows in order', async () => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', RQ730_INFO), gtlbs: reply('gtlbs', LOCATION) })
    const w = await mountInfo()
    await refreshView(w)
    expect(rowKeys(w, 'location')).toEqual(['gps_time', 'gnss_sol', 'lon', 'lat', 'hgt', 'corr_age'])
    const shown = (key: string) => valueOf(w, key, 'location').text()
    expect(shown('gps_time')).toBe('2024-05-06 07:08:09')
    expect(shown('gnss_sol')).toBe('固定解')
    expect(shown('lon')).toBe('113.123456789W')
    expect(shown('lat')).toBe('22.543210987N')
    expect(shown('hgt')).toBe('45.6m')
    expect(shown('corr_age')).toBe('1s')
  })
})

describe('values', () => {
  it('shows a temperature of -100 as "--", a voltage of 0 as 0V and absent values as empty text', async () => {
    scriptIssueOrder({
      gtmcinfo: reply('gtmcinfo', { ...RQ730_INFO, temp: -100, epwv: 0, solar_volt: undefined, gnss_sat: undefined }),
      gtlbs: reply('gtlbs', LOCATION),
    })
    const w = await mountInfo()
    await refreshView(w)
    expect(valueOf(w, 'epwv').text()).toBe('0V | --')
    expect(valueOf(w, 'solar_volt').text()).toBe('')
    expect(valueOf(w, 'gnss_sol').text()).toBe('固定解')
  })

  it.each([
    ['24 characters stay on one line', '1.345,-23.456,100.000,1,2,3', ['1.345°,-23.456°,100.000°']],
    ['25 characters split in two, the first ending with ","', '12.345,-23.456,100.000,1,2,3', ['12.345°,-23.456°,', '100.000°']],
  ])('MEMS angles: %s', async (_name, memsVal, shown) => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', { ...RQ730_INFO, mems_val: memsVal }), gtlbs: reply('gtlbs', LOCATION) })
    const w = await mountInfo()
    await refreshView(w)
    expect(lines(w, 'mems_ang')).toEqual(shown)
  })

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('mems_alarm %j: the three MEMS values in the warning colour: %s', async (alarm, red) => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', { ...KTV6Y_INFO, mems_alarm: alarm }), gtlbs: reply('gtlbs', LOCATION) })
    const w = await mountInfo('KTV6Y')
    await refreshView(w)
    for (const key of ['mems_ang', 'mems_azi', 'mems_g']) {
      expect(valueOf(w, key).attributes('style') ?? '').toMatch(red ? /#D54343|rgb\(213, 67, 67\)/i : /^$/)
    }
    expect(valueOf(w, 'sn').attributes('style')).toBeUndefined()
  })

  it.each([
    ['-0.5', '0.5S'],
    ['0', '0.000000000N'],
    ['north', '0.000000000N'],
    ['', '0.000000000N'],
  ])('latitude %j shows as %s', async (lat, shown) => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', RQ730_INFO), gtlbs: reply('gtlbs', { ...LOCATION, lat }) })
    const w = await mountInfo()
    await refreshView(w)
    expect(valueOf(w, 'lat', 'location').text()).toBe(shown)
  })
})

describe('refresh', () => {
  it('empties the store copy, then reads gtmcinfo and gtlbs in turn under one masked loading indicator', async () => {
    const info = deferred<ReturnType<typeof reply>>()
    const s = scriptIssueOrder({ gtmcinfo: () => info.promise, gtlbs: reply('gtlbs', LOCATION) })
    const store = useBluetoothStore()
    store.setInstrumentConfig({ sn: 'old' })
    const w = await mountInfo()
    const done = (w.vm as unknown as { getData(): Promise<void> }).getData()
    await flushPromises()
    expect(store.instrumentConfig).toEqual({})
    expect(s.issued).toEqual(['gtmcinfo'])
    info.resolve(reply('gtmcinfo', RQ730_INFO))
    await done
    expect(s.issued).toEqual(['gtmcinfo', 'gtlbs'])
    expect(store.instrumentConfig).toMatchObject({ sn: 'RQ7302400123', mems_ang: '1.2°,0.5°,-0.3°', mems_g: '4mg,5mg,6mg' })
    expect(ui.events).toEqual([{ kind: 'loading', title: '采集设备信息', mask: true }, { kind: 'hideLoading' }])
  })

  it.each([
    ['fails with a write error', writeFailure as Answer, ['采集基本信息失败']],
    ['times out', 'timeout' as Answer, []],
    ['has no val', reply('gtmcinfo') as Answer, ['采集基本信息失败']],
    ['has MEMS readings of the wrong form', reply('gtmcinfo', { ...RQ730_INFO, mems_val: [1, 2, 3] }) as Answer, ['采集基本信息失败']],
  ])('gtmcinfo %s: toasts %j, still issues gtlbs, keeps the view and leaves the store empty', async (_name, answer, toasts) => {
    scriptIssueOrder({
      gtmcinfo: [reply('gtmcinfo', RQ730_INFO), answer],
      gtlbs: reply('gtlbs', LOCATION),
    })
    const store = useBluetoothStore()
    const w = await mountInfo()
    await refreshView(w)
    ui.clear()
    vi.mocked(IssueOrder).mockClear()
    await refreshView(w)
    expect(vi.mocked(IssueOrder).mock.calls.map((c) => c[0])).toEqual(['gtmcinfo', 'gtlbs'])
    expect(ui.texts()).toEqual(toasts)
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(store.instrumentConfig).toEqual({})
    expect(valueOf(w, 'sn').text()).toBe('RQ7302400123')
  })

  it.each([
    ['fails with a write error', writeFailure as Answer, ['采集定位信息失败']],
    ['times out', 'timeout' as Answer, []],
    ['has no val', reply('gtlbs') as Answer, ['采集定位信息失败']],
  ])('gtlbs %s: toasts %j and keeps the previous position', async (_name, answer, toasts) => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', RQ730_INFO), gtlbs: [reply('gtlbs', LOCATION), answer] })
    const w = await mountInfo()
    await refreshView(w)
    ui.clear()
    await refreshView(w)
    expect(ui.texts()).toEqual(toasts)
    expect(valueOf(w, 'lat', 'location').text()).toBe('22.543210987N')
  })

  it('shows the position and then the lock-lost toast when the solution state is 0', async () => {
    scriptIssueOrder({ gtmcinfo: reply('gtmcinfo', RQ730_INFO), gtlbs: reply('gtlbs', { ...LOCATION, gnss_sol: 0, lat: 0, lon: 0 }) })
    const w = await mountInfo()
    await refreshView(w)
    expect(ui.events).toEqual([
      { kind: 'loading', title: '采集设备信息', mask: true },
      { kind: 'toast', text: '失锁状态,暂未获取到定位信息', duration: undefined, icon: undefined, mask: undefined },
      { kind: 'hideLoading' },
    ])
    expect(valueOf(w, 'gnss_sol', 'location').text()).toBe('无解')
    expect(valueOf(w, 'lon', 'location').text()).toBe('0.000000000E')
  })

  it('both reads failing: both toasts, in order', async () => {
    scriptIssueOrder({ gtmcinfo: writeFailure, gtlbs: writeFailure })
    const w = await mountInfo()
    await refreshView(w)
    expect(ui.texts()).toEqual(['采集基本信息失败', '采集定位信息失败'])
  })
})
