import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { refreshView, reply, scriptIssueOrder, writeFailure, type Answer } from '@/testing/fakes/scripted-orders'
import StnRatio from './StnRatio.vue'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

let ui: UiRecorder

enableAutoUnmount(afterEach)

beforeEach(() => {
  ui = createRecorder()
  installUi(ui)
})

async function mountAndRefresh() {
  const w = mount(StnRatio)
  await refreshView(w)
  return w
}

const cells = (w: VueWrapper) => w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))

describe('StnRatio', () => {
  it('lists every satellite in reply order with "-" for a missing, zero or empty band', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', { G12: [45, 120, 41, 0, 33], C05: [30, 200, 38.5], R07: [20, 10, '', 36, 0] }) })
    const w = await mountAndRefresh()
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['PRN', 'L1/B1', 'L2/B2', 'L3/B5'])
    expect(w.findAll('col')).toHaveLength(4)
    expect(cells(w)).toEqual([
      ['G12', '41', '-', '33'],
      ['C05', '38.5', '-', '-'],
      ['R07', '-', '36', '-'],
    ])
    expect(ui.events).toEqual([{ kind: 'loading', title: '采集卫星信息', mask: true }, { kind: 'hideLoading' }])
  })

  it('shows "暂无更多数据" with no satellites', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', {}) })
    const w = await mountAndRefresh()
    expect(cells(w)).toEqual([['暂无更多数据']])
  })

  it.each([
    ['fails', writeFailure as Answer, ['采集卫星信息失败']],
    ['times out', 'timeout' as Answer, []],
    ['has no val', reply('gtsatlist') as Answer, ['采集卫星信息失败']],
  ])('when gtsatlist %s the rows stay as they were', async (_name, answer, toasts) => {
    scriptIssueOrder({ gtsatlist: [reply('gtsatlist', { G01: [1, 2, 30] }), answer] })
    const w = await mountAndRefresh()
    ui.clear()
    await refreshView(w)
    expect(cells(w)).toEqual([['G01', '30', '-', '-']])
    expect(ui.texts()).toEqual(toasts)
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})
