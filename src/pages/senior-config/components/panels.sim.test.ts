// The log and LoRa panels mounted on their own over the simulated station, through the real
// channel and link manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/testing/harnesses/sim-platform'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { loadStorage, setLocalStorage } from '@/shell/storage'
import { useAppStore, type AppType } from '@/store'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import type { SimStation } from '@/station'
import SystemLog from './SystemLog.vue'
import LoraInfo from './LoraInfo.vue'
import LoraSetPopup from './LoraSetPopup.vue'
import { wireLinkUi } from '@/shell/link/wiring'

let ui: UiRecorder
let sim: TestPlatform
let pinia: Pinia
let wrapper: VueWrapper | undefined
let station: SimStation

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2024, 1, 1, 10, 0))
  ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  sim = createTestPlatform()
  installPlatform(sim.platform)
  await loadStorage(sim.platform.kv, sim.platform.secrets)
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  sim.world.dispose()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function settle(ms = 2000) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 3; i++) await flushPromises()
}

async function connect(family: AppType): Promise<void> {
  station = sim.world.stations.find((s) => s.family === family)!
  useAppStore().SET_APPTYPE(family)
  await connectLikeScanScreen(station.deviceId, settle)
  station.requests.length = 0
}

async function mountPanel<T>(component: T): Promise<VueWrapper> {
  wrapper = mount(component as never, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle(0)
  return wrapper
}

type LogVm = { getData(n?: number): Promise<void>; scrolltolower(): Promise<void>; startTime: string; index: number; more: boolean }
const vmOf = <T>(w: VueWrapper) => w.vm as unknown as T

describe('system log', () => {
  const rows = (w: VueWrapper) => w.findAll('[data-test="log-row"]').map((r) => r.findAll('td').map((td) => td.text()))
  const footer = (w: VueWrapper) => w.get('[data-test="log-footer"]').text()

  it('RQ730: pages of 32 across a month end, codes by their names, the footer pages on', async () => {
    await connect('RQ730')
    const w = await mountPanel(SystemLog)
    expect(w.get('[data-test="log-date"]').text()).toBe('2024-02-01')
    expect(w.find('[data-test="log-level"]').exists()).toBe(false)
    // the day is chosen with the picker; a new day does not query by itself
    vmOf<{ startTime: string }>(w).startTime = '2024-01-31'
    await settle(0)
    expect(station.requests).toEqual([])
    await w.get('[data-test="log-search"]').trigger('click')
    await settle()
    expect(station.received('sclog').map((r) => r.data)).toEqual([{ startdate: '2024-01-31', enddate: '2024-02-01', index: 1 }])
    expect(rows(w)).toHaveLength(32)
    expect(rows(w)[0]).toHaveLength(4)
    expect(rows(w).every((r) => r[0].startsWith('2024-01-31'))).toBe(true)
    expect(rows(w).map((r) => r[1])).toContain('TRV')
    expect(footer(w)).toBe('点击加载更多')
    expect(ui.events[0]).toEqual({ kind: 'loading', title: '查询中...', mask: true })

    let pages = 1
    while (footer(w) === '点击加载更多') {
      await w.get('[data-test="log-footer"]').trigger('click')
      await settle()
      pages++
    }
    expect(pages).toBeGreaterThanOrEqual(3)
    expect(station.received('sclog').map((r) => (r.data as { index: number }).index)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    const all = rows(w)
    expect(all.map((r) => r[0])).toEqual([...all.map((r) => r[0])].sort())
    // codes outside the tables give empty cells
    expect(all.some((r) => r[1] === '' || r[2] === '' || r[3] === '')).toBe(true)
    expect(footer(w)).toBe('暂无更多数据')
    await w.get('[data-test="log-footer"]').trigger('click')
    await settle()
    expect(station.received('sclog')).toHaveLength(pages)
  })

  it('KTV6Y: the level goes with the query, pages of 10, three columns as received', async () => {
    vi.setSystemTime(new Date(2024, 1, 1, 23, 50))
    await connect('KTV6Y')
    const w = await mountPanel(SystemLog)
    expect(w.get('[data-test="log-level"]').text()).toBe('调试')
    void vmOf<LogVm>(w).getData()
    await settle()
    expect(station.received('sclog')[0].data).toEqual({ startdate: '2024-02-01', enddate: '2024-02-02', index: 1, level: 1 })
    expect(rows(w)).toHaveLength(10)
    expect(rows(w)[0]).toHaveLength(3)
    expect(w.findAll('th').map((th) => th.text())).toEqual(['日志时间', '操作模块', '日志内容'])
    expect(footer(w)).toBe('点击加载更多')
    await w.get('[data-test="log-footer"]').trigger('click')
    await settle()
    expect(rows(w)).toHaveLength(20)
    expect(station.received('sclog')[1].data).toMatchObject({ index: 2, level: 1 })
  })

  it('a refused query says 日志查询失败 and keeps rows and index; an empty page 1 clears the table', async () => {
    await connect('RQ730')
    const w = await mountPanel(SystemLog)
    vmOf<LogVm>(w).startTime = '2024-01-31'
    void vmOf<LogVm>(w).getData()
    await settle()
    station.respond('sclog', { result: 'fail', cause: 1 })
    await w.get('[data-test="log-footer"]').trigger('click')
    await settle()
    expect(ui.texts()).toEqual(['日志查询失败'])
    expect(rows(w)).toHaveLength(32)
    expect(vmOf<LogVm>(w).index).toBe(1)
    // the same tap asks for the same page again
    station.respond('sclog', null)
    await w.get('[data-test="log-footer"]').trigger('click')
    await settle()
    expect(station.received('sclog').map((r) => (r.data as { index: number }).index)).toEqual([1, 2, 2])
    station.respond('sclog', { result: 'succ', val: {} })
    await w.get('[data-test="log-search"]').trigger('click')
    await settle()
    expect(rows(w)).toEqual([])
    expect(footer(w)).toBe('暂无更多数据')
    expect(vmOf<LogVm>(w).more).toBe(false)
  })

  it('a time-out shows only the channel toast', async () => {
    await connect('RQ730')
    const w = await mountPanel(SystemLog)
    station.faults = { dropReply: true, only: ['sclog'] }
    void vmOf<LogVm>(w).getData()
    await settle(11000)
    expect(ui.texts()).toEqual(['数据超时无返回'])
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('LoRa panel', () => {
  type LoraVm = { getData(kind?: string): Promise<void>; handleSubmit(kind: string): Promise<void>; formData: Record<string, unknown> }
  const entry = (w: VueWrapper, key: string) => w.get(`[data-field="${key}"] .lora-entry`)
  /** An RQ730 station's LoRa panel after its first read; `prepare` sets the station up before. */
  async function openLora(prepare?: () => void): Promise<VueWrapper> {
    await connect('RQ730')
    prepare?.()
    const w = await mountPanel(LoraInfo)
    void vmOf<LoraVm>(w).getData()
    await settle()
    return w
  }

  it('reads, shows pickers by label and read-only fields greyed, writes the edited record', async () => {
    const w = await openLora()
    expect(ui.events[0]).toEqual({ kind: 'loading', title: '采集LoRa信息', mask: true })
    expect(entry(w, 'air_send_frq').text()).toBe('433MHZ')
    expect(entry(w, 'send_delay').text()).toBe('1min')
    expect(entry(w, 'sw').text()).toBe('ON')
    expect((entry(w, 'name').element as HTMLInputElement).disabled).toBe(true)
    expect((entry(w, 'name').element as HTMLInputElement).value).toBe('E22-400T22S')
    await entry(w, 'team_id').setValue('7')
    void vmOf<LoraVm>(w).handleSubmit('submit')
    await settle()
    expect(ui.texts()).toEqual(['是否要下发LoRa信息?', '下发LoRa信息成功'])
    expect(station.state.lora.team_id).toBe(7)
    expect(station.received('stlora')[0].data).toMatchObject({ team_id: 7, send_id: 0, air_send_frq: 433, name: 'E22-400T22S' })
  })

  it('checks the network number first, then the target ID, then the LoRa ID; nothing is sent', async () => {
    const w = await openLora()
    await entry(w, 'team_id').setValue('70000')
    await entry(w, 'send_id').setValue('')
    await entry(w, 'lora_id').setValue('01')
    await vmOf<LoraVm>(w).handleSubmit('submit')
    await entry(w, 'team_id').setValue('1')
    await vmOf<LoraVm>(w).handleSubmit('submit')
    await entry(w, 'send_id').setValue('2')
    await vmOf<LoraVm>(w).handleSubmit('submit')
    expect(ui.texts()).toEqual(['请输入有效网络号', '请输入有效目标ID', '请输入有效LoRa\u00a0ID'])
    expect(station.received('stlora')).toEqual([])
  })

  it('a carrier outside 410-441 shows empty and goes back unchanged', async () => {
    const w = await openLora(() => void (station.state.lora.air_recv_frq = 470))
    expect(entry(w, 'air_recv_frq').text()).toBe('')
    void vmOf<LoraVm>(w).handleSubmit('submit')
    await settle()
    expect(station.received('stlora')[0].data).toMatchObject({ air_recv_frq: 470 })
  })

  it('"重置" re-reads under 重置LoRa信息 and drops edits', async () => {
    const w = await openLora()
    await entry(w, 'team_id').setValue('9')
    void vmOf<LoraVm>(w).handleSubmit('reset')
    await settle()
    expect(ui.events.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', title: '采集LoRa信息', mask: true },
      { kind: 'loading', title: '重置LoRa信息', mask: true },
    ])
    expect((entry(w, 'team_id').element as HTMLInputElement).value).toBe('1')
  })

  it('the module reset asks, sends exactly type 205 and reports; a visitor gets 暂无权限', async () => {
    await connect('RQ730')
    const w = await mountPanel(LoraInfo)
    await w.get('[data-test="lora-reset"]').trigger('click')
    await settle()
    expect(ui.texts()).toEqual(['是否要复位模块?', '复位模块成功'])
    expect(ui.events).toContainEqual({ kind: 'loading', title: '复位模块中...', mask: true })
    expect(station.received('reset').map((r) => r.data)).toEqual([{ type: 205 }])
    station.respond('reset', { result: 'fail' })
    await w.get('[data-test="lora-reset"]').trigger('click')
    await settle()
    expect(ui.texts().at(-1)).toBe('复位模块失败')

    setLocalStorage('userAuth', { key: 2 })
    ui.clear()
    await w.get('[data-test="lora-reset"]').trigger('click')
    await settle()
    expect(ui.texts()).toEqual(['暂无权限'])
    expect(station.received('reset')).toHaveLength(2)
  })
})

describe('LoRa quick set-up popup', () => {
  type PopupVm = { open(): void; close(): void; val: number }

  it('raises handleConfirm with the row and the chosen role, keeps the role on reopen; a visitor gets 暂无权限', async () => {
    await connect('RQ730')
    const w = await mountPanel(LoraSetPopup)
    vmOf<PopupVm>(w).open()
    await settle(0)
    const popup = () => document.querySelector<HTMLElement>('[data-test="lora-set-popup"]')
    expect(popup()?.textContent).toContain('快速Lora设站')
    expect(document.querySelector('[data-test="lora-set-role"]')?.textContent).toBe('基站')
    vmOf<PopupVm>(w).val = 3
    await settle(0)
    document.querySelector<HTMLElement>('[data-test="lora-set-confirm"]')!.click()
    expect(w.emitted('handleConfirm')).toEqual([[{ cmd: 'stdeflmsconf', name: '快速LoRa设站', title: '修改中...' }, { val: 3 }]])
    document.querySelector<HTMLElement>('[data-test="lora-set-close"]')!.click()
    await settle(0)
    vmOf<PopupVm>(w).open()
    await settle(0)
    expect(document.querySelector('[data-test="lora-set-role"]')?.textContent).toBe('测站3')

    setLocalStorage('userAuth', { key: 2 })
    document.querySelector<HTMLElement>('[data-test="lora-set-confirm"]')!.click()
    expect(ui.texts()).toEqual(['暂无权限'])
    expect(w.emitted('handleConfirm')).toHaveLength(1)
  })
})
