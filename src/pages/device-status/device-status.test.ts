import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { computed } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { navigateTo, redirectTo, stopPullDownRefresh, useCurrentPage } from '@/shell/navigation'
import { useInitTabBar } from '@/shell/tab-bar'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { useAppStore, type AppType } from '@/store/app'
import { useBluetoothStore } from '@/store/bluetooth'
import { deferred, reply, scriptIssueOrder, stubCanvas, type Answer } from '@/testing/fakes/scripted-orders'
import DeviceStatus from './device-status.vue'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

// The page's lifecycle is driven by hand: `page.show()` is the page coming on top, `page.pullDown()` a pull.
const page = vi.hoisted(() => {
  const show: Array<() => void> = []
  const pull: Array<() => void> = []
  return {
    show,
    pull,
    showPage: () => show.forEach((hook) => hook()),
    pullDown: () => pull.forEach((hook) => hook()),
    reset: () => {
      show.length = 0
      pull.length = 0
    },
  }
})

vi.mock('@/shell/navigation', () => ({
  onPageShow: (hook: () => void) => page.show.push(hook),
  onPullDownRefresh: (hook: () => void) => page.pull.push(hook),
  onPageLoad: () => {},
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  useCurrentPage: vi.fn(() => null),
}))

vi.mock('@/shell/tab-bar', () => ({ useInitTabBar: vi.fn() }))

const INFO = {
  dev_name: 'RQ730',
  sn: 'RQ7302400123',
  temp: 30,
  epwv: 12,
  mems_val: '1,2,3,4,5,6',
  gnss_sol: 4,
}
const KTV_INFO = { dev_name: 'KTV6Y', sn: 'KTV01', temp: 20, batl: 80, batv: 3.7, mems_val: [1, 2, 3, 4, 5, 6, 7], lf_val: 3 }
const LOCATION = { gps_time: 't', gnss_sol: 4, lat: '22.5', lon: '113.25', hgt: 1, corr_age: 1 }
const SATELLITES = { G01: [45, 90, 40], C02: [30, 10, 38, 0, 36] }

let ui: UiRecorder
let pinia: Pinia

enableAutoUnmount(afterEach)

beforeEach(() => {
  page.reset()
  ui = createRecorder()
  installUi(ui)
  pinia = createPinia()
  setActivePinia(pinia)
  stubCanvas()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
})

const DEFAULT_TABLE = {
  gtmcinfo: reply('gtmcinfo', INFO),
  gtlbs: reply('gtlbs', LOCATION),
  gtsatlist: reply('gtsatlist', SATELLITES),
}

async function open(appType: AppType = 'RQ730', table: Record<string, Answer | Answer[]> = DEFAULT_TABLE) {
  const s = scriptIssueOrder(table)
  useAppStore().SET_APPTYPE(appType)
  const w = mount(DeviceStatus, { global: { plugins: [pinia] }, attachTo: document.body })
  page.showPage()
  await flushPromises()
  return { w, s }
}

const segments = (w: VueWrapper) => w.findAll('[role="tab"]')
const activeView = (w: VueWrapper) =>
  w.find('.device-info').exists() ? 'info' : w.find('.star-map').exists() ? 'map' : w.find('.stn-ratio').exists() ? 'ratio' : 'none'

async function tapSegment(w: VueWrapper, index: number) {
  await segments(w)[index].trigger('click')
  await flushPromises()
}

describe('device status screen', () => {
  it('shows the catalog title, the menu icon and, for RQ730, the three segments; loads the device view on show', async () => {
    const { w, s } = await open('RQ730')
    expect(w.find('.van-nav-bar__title').text()).toBe('设备状态')
    expect(w.find('[data-test="menu-button"] img').attributes('src')).toContain('static/image/device-status/menu.svg')
    expect(segments(w).map((t) => t.text())).toEqual(['设备信息', '星空图', '信噪比'])
    expect(segments(w)[0].attributes('aria-selected')).toBe('true')
    expect(activeView(w)).toBe('info')
    expect(s.issued).toEqual(['gtmcinfo', 'gtlbs'])
    expect(w.find('[data-row="sn"] .info-value').text()).toBe('RQ7302400123')
    expect(vi.mocked(useInitTabBar)).toHaveBeenCalled()
  })

  it('KTV6Y: no segment control, only the device view with the KTV6Y rows', async () => {
    const { w } = await open('KTV6Y', { ...DEFAULT_TABLE, gtmcinfo: reply('gtmcinfo', KTV_INFO) })
    expect(w.find('[data-test="segments"]').exists()).toBe(false)
    expect(activeView(w)).toBe('info')
    const rows = w.findAll('[data-group="basic"] [data-row]').map((r) => r.attributes('data-row'))
    expect(rows).toEqual(expect.arrayContaining(['batl', 'temp', 'mems_azi', 'lf_val']))
    for (const absent of ['epwv', 'gnss_sol', 'lan_ip', 'sd_store']) expect(rows).not.toContain(absent)
  })

  it('reloads the current view on every show, after it has rendered', async () => {
    const { w, s } = await open('RQ730')
    await tapSegment(w, 2)
    s.issued.length = 0
    page.showPage()
    await flushPromises()
    expect(s.issued).toEqual(['gtsatlist'])
    expect(w.findAll('.stn-ratio tbody tr')).toHaveLength(2)
  })

  it.each([
    ['the device view', 0, '[data-row="sn"] .info-value', 'RQ7302400123', ''],
    ['the sky plot', 1, '[data-system="G"]', 'GPS + 1', 'GPS + 0'],
    ['the signal table', 2, '.stn-ratio', 'G01', '暂无更多数据'],
  ])('another station connected meanwhile: %s starts empty, not with the last station\'s figures', async (_, segment, selector, before, after) => {
    const store = useBluetoothStore()
    store.SET_DEVICE('C4:5B:BE:15:00:12')
    const { w, s } = await open('RQ730', { ...DEFAULT_TABLE })
    await tapSegment(w, segment)
    expect(w.get(selector).text()).toContain(before)
    // the installer goes to the scan screen and connects another station, whose reads time out
    store.SET_DEVICE('C4:5B:BE:15:00:47')
    for (const cmd of Object.keys(s.table)) s.table[cmd] = 'timeout'
    page.showPage()
    await flushPromises()
    expect(w.get(selector).text()).toContain(after)
    expect(w.get(selector).text()).not.toContain(before)
  })

  it('a pull-down reloads the current view and ends the indicator at once, not waiting for the data', async () => {
    const held = deferred<ReturnType<typeof reply>>()
    const { w, s } = await open('RQ730', { ...DEFAULT_TABLE, gtmcinfo: [reply('gtmcinfo', INFO), () => held.promise] })
    s.issued.length = 0
    page.pullDown()
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)
    expect(s.issued).toEqual(['gtmcinfo'])
    held.resolve(reply('gtmcinfo', { ...INFO, sn: 'NEW' }))
    await flushPromises()
    expect(w.find('[data-row="sn"] .info-value').text()).toBe('NEW')
  })

  describe('segments', () => {
    it('a tap switches the view and loads it: sky plot, then signal table', async () => {
      const { w, s } = await open('RQ730')
      s.issued.length = 0
      await tapSegment(w, 1)
      expect(activeView(w)).toBe('map')
      expect(segments(w)[1].attributes('aria-selected')).toBe('true')
      expect(s.issued).toEqual(['gtsatlist'])
      expect(w.findAll('[data-system]').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'true', 'false', 'false', 'false', 'false'])
      await tapSegment(w, 2)
      expect(activeView(w)).toBe('ratio')
      expect(s.issued).toEqual(['gtsatlist', 'gtsatlist'])
    })

    it('tapping the selected segment reloads that view', async () => {
      const { w, s } = await open('RQ730', { ...DEFAULT_TABLE, gtmcinfo: [reply('gtmcinfo', INFO), reply('gtmcinfo', { ...INFO, sn: 'SECOND' })] })
      s.issued.length = 0
      await tapSegment(w, 0)
      expect(s.issued).toEqual(['gtmcinfo', 'gtlbs'])
      expect(w.find('[data-row="sn"] .info-value').text()).toBe('SECOND')
    })

    it('a view is created anew on a switch: coming back it starts empty until its reload answers', async () => {
      const held = deferred<ReturnType<typeof reply>>()
      const { w } = await open('RQ730', { ...DEFAULT_TABLE, gtmcinfo: [reply('gtmcinfo', INFO), () => held.promise] })
      expect(w.find('[data-row="sn"] .info-value').text()).toBe('RQ7302400123')
      await tapSegment(w, 1)
      // untick GPS on the sky plot, then leave and return: the boxes come back as the read sets them
      await w.get('[data-system="G"]').trigger('click')
      await flushPromises()
      expect(w.get('[data-system="G"]').attributes('aria-checked')).toBe('false')
      await tapSegment(w, 0)
      expect(w.find('[data-row="sn"] .info-value').text()).toBe('')
      held.resolve(reply('gtmcinfo', INFO))
      await flushPromises()
      expect(w.find('[data-row="sn"] .info-value').text()).toBe('RQ7302400123')
      await tapSegment(w, 1)
      expect(w.get('[data-system="G"]').attributes('aria-checked')).toBe('true')
    })
  })

  describe('menu', () => {
    it('opens from the icon and closes on a tap in the body', async () => {
      const { w } = await open('RQ730')
      expect(w.find('[data-test="menu"]').exists()).toBe(false)
      await w.get('[data-test="menu-button"]').trigger('click')
      expect(w.find('[data-test="menu"]').text()).toContain('扫描')
      expect(w.find('[data-test="menu"]').text()).toContain('断开连接')
      await w.get('[data-row="sn"]').trigger('click')
      expect(w.find('[data-test="menu"]').exists()).toBe(false)
    })

    it('in the page header (outside the page root) a segment tap still closes the menu', async () => {
      const header = document.createElement('div')
      header.id = 'page-header-7'
      document.body.append(header)
      vi.mocked(useCurrentPage).mockReturnValueOnce({ id: 7, path: '/pages/device-status/device-status', query: {}, visible: computed(() => true) })
      try {
        const { w } = await open('RQ730')
        await w.get('[data-test="menu-button"]').trigger('click')
        expect(header.querySelector('[data-test="menu"]')).not.toBeNull()
        header.querySelectorAll<HTMLElement>('[role="tab"]')[1].click()
        await flushPromises()
        expect(header.querySelector('[data-test="menu"]')).toBeNull()
        expect(activeView(w)).toBe('map')
      } finally {
        header.remove()
      }
    })

    it('"扫描" pushes the scan screen and stays open; coming back the menu is open and the view reloads', async () => {
      const { w, s } = await open('RQ730')
      await w.get('[data-test="menu-button"]').trigger('click')
      await w.get('[data-test="menu-scan"]').trigger('click')
      expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/scan/scan')
      expect(w.find('[data-test="menu"]').exists()).toBe(true)
      s.issued.length = 0
      page.showPage()
      await flushPromises()
      expect(w.find('[data-test="menu"]').exists()).toBe(true)
      expect(s.issued).toEqual(['gtmcinfo', 'gtlbs'])
    })

    it.each([
      ['closes the link and replaces the screen with the scan screen', async () => {}],
      ['ignores a failing disconnect', async () => {
        throw { errCode: 10006, errMsg: 'no link' }
      }],
    ])('"断开连接" confirmed: %s', async (_name, close) => {
      const { w } = await open('RQ730')
      const store = useBluetoothStore()
      const closing = vi.fn(close)
      store.closeBLEConnection = closing
      await w.get('[data-test="menu-button"]').trigger('click')
      await w.get('[data-test="menu-disconnect"]').trigger('click')
      await flushPromises()
      expect(ui.events.filter((e) => e.kind === 'confirm')).toEqual([{ kind: 'confirm', content: '确定断开蓝牙连接？' }])
      expect(closing).toHaveBeenCalledTimes(1)
      expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/scan/scan')
      expect(closing.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(redirectTo).mock.invocationCallOrder[0])
    })

    it('"断开连接" cancelled: nothing happens', async () => {
      const { w } = await open('RQ730')
      const closing = vi.fn(async () => {})
      useBluetoothStore().closeBLEConnection = closing
      ui.answer = false
      await w.get('[data-test="menu-button"]').trigger('click')
      await w.get('[data-test="menu-disconnect"]').trigger('click')
      await flushPromises()
      expect(closing).not.toHaveBeenCalled()
      expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
      expect(w.find('[data-test="menu"]').exists()).toBe(true)
    })
  })
})
