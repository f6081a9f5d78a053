// The grid rows of the inspection, production self-check, debug and static-data switches, and
// the communication segment, through the advanced settings tab over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import { $, click, closeScreen, openStationScreen, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'
import { SENIOR, chooseSegment, openSeniorGrid } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

const grid = (opts: StationScreenOptions = {}) => openSeniorGrid(opts, 1000)

async function tap(s: StationScreen, cmd: string, ms = 1000) {
  await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
  await s.settle(ms)
}

const shown = (name: string) => {
  const el = $(`[data-popup="${name}"]`)
  return !!el && el.style.display !== 'none'
}

describe('communication segment', () => {
  it.each([
    ['RQ730', ['GPRS', 'LAN', 'RS485', 'LoRa']],
    ['KTV6Y', ['GPRS']],
  ] as const)('%s: the tab opens on it and reads the cellular module', async (family, modules) => {
    const s = await openStationScreen(SENIOR, { family })
    expect(within('[data-module]').map((m) => m.textContent?.trim())).toEqual(modules)
    expect(s.commands()).toEqual(['gtgprs'])
    await s.open('/pages/network-config/network-config')
    await s.open(SENIOR)
    // every show of the tab reads the shown module again
    expect(s.commands().filter((c) => c === 'gtgprs')).toHaveLength(2)
  })
})

describe('grid rows', () => {
  it('自检: gtsdinfo at once, no question, and the popup', async () => {
    const s = await grid()
    await tap(s, 'inspect')
    expect(s.commands()).toEqual(['gtsdinfo'])
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '自检中...', mask: true })
    expect(shown('inspect')).toBe(true)
  })

  it('产线自检: the question first; cancel sends nothing', async () => {
    const s = await grid()
    s.ui.answer = false
    await tap(s, 'selfcheck')
    expect(s.ui.texts()).toEqual(['您即将执行产线自检操作', '您已取消操作'])
    expect(s.commands()).toEqual([])
  })

  it('产线自检: after yes the run starts and ends with the station', async () => {
    const s = await grid()
    await tap(s, 'selfcheck')
    expect(s.commands()).toEqual(['selfcheck', 'gtcheckres'])
    await s.settle(10_000)
    await s.settle(10_000)
    expect(s.commands()).toEqual(['selfcheck', 'gtcheckres', 'gtcheckres', 'gtcheckres'])
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(shown('selfcheck')).toBe(true)
  })

  it('switching segment during a run discards the panel and ends the run', async () => {
    const s = await grid()
    s.station.state.selfcheckEndless = true
    await tap(s, 'selfcheck')
    await chooseSegment(s, '日志管理', 1000)
    await s.settle(60_000)
    expect(s.station.received('gtcheckres')).toHaveLength(1)
  })

  it.each(['RQ730', 'KTV6Y'] as const)('%s 调试控制: reads the state and opens the popup; a sent change closes it', async (family) => {
    const s = await grid({ family })
    await tap(s, 'gtdebug')
    expect(s.commands()).toEqual(['gtdebug'])
    expect(shown('debug')).toBe(true)
    await click($('[data-popup="debug"] [data-test="popup-confirm"]')!)
    await s.settle(1000)
    expect(s.ui.texts()).toEqual(['您即将执行调试状态修改操作', '操作成功'])
    expect(s.commands()).toEqual(['gtdebug', 'stdebug'])
    expect(shown('debug')).toBe(false)
  })

  it('静态数据控制: the popup at once, nothing read', async () => {
    const s = await grid()
    await tap(s, 'ststaticdatasw', 0)
    expect(s.commands()).toEqual([])
    expect(shown('static-data')).toBe(true)
  })
})
