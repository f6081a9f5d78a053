import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { refreshView, reply, scriptIssueOrder, stubCanvas, writeFailure, type Answer } from '@/testing/fakes/scripted-orders'
import type { RecordingContext } from '@/testing/recorders/recording-canvas'
import StarMap from './StarMap.vue'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

let ui: UiRecorder
let ctx: RecordingContext

enableAutoUnmount(afterEach)

beforeEach(() => {
  ui = createRecorder()
  installUi(ui)
  ctx = stubCanvas()
})

function mountMap() {
  return mount(StarMap, { attachTo: document.body })
}

/** The dots painted since the last clear of the surface, as colour + number. */
function dots(): string[] {
  const lastClear = ctx.calls.map((c) => c.op).lastIndexOf('clearRect')
  const out: string[] = []
  let colour = ''
  for (const c of ctx.calls.slice(lastClear)) {
    if (c.op === 'fill') colour = c.fillStyle
    if (c.op === 'fillText' && c.font.startsWith('bold')) out.push(colour + ' ' + c.args[0])
  }
  return out
}

const boxes = (w: VueWrapper) =>
  w.findAll('[data-system]').map((b) => ({
    id: b.attributes('data-system'),
    label: b.get('.system-text').text(),
    checked: b.attributes('aria-checked') === 'true',
  }))

async function toggle(w: VueWrapper, id: string) {
  await w.get(`[data-system="${id}"]`).trigger('click')
  await flushPromises()
}

const TWO_SYSTEMS = { G01: [45, 90, 40, 30], C06: [30, 180, 42], G14: [10, 300, 35] }

describe('StarMap', () => {
  it('starts with nothing drawn, all six boxes unticked at 0, on a 330 px canvas backed at the pixel ratio', () => {
    const w = mountMap()
    const canvas = w.get('canvas#firstCanvas')
    expect(canvas.attributes('style')).toContain('width: 330px')
    expect(canvas.attributes('style')).toContain('height: 330px')
    const ratio = Number(canvas.attributes('data-pixel-ratio'))
    expect(Number(canvas.attributes('width'))).toBe(Math.round(330 * ratio))
    expect(ctx.calls).toHaveLength(0)
    expect(boxes(w)).toEqual([
      { id: 'C', label: 'BDS + 0', checked: false },
      { id: 'G', label: 'GPS + 0', checked: false },
      { id: 'R', label: 'GLONASS + 0', checked: false },
      { id: 'S', label: 'SBAS + 0', checked: false },
      { id: 'E', label: 'GALILEO + 0', checked: false },
      { id: 'J', label: 'QZSS + 0', checked: false },
    ])
  })

  it('a reply with two systems ticks exactly those with their counts and draws every satellite', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', TWO_SYSTEMS) })
    const w = mountMap()
    await refreshView(w)
    expect(boxes(w).map((b) => [b.label, b.checked])).toEqual([
      ['BDS + 1', true],
      ['GPS + 2', true],
      ['GLONASS + 0', false],
      ['SBAS + 0', false],
      ['GALILEO + 0', false],
      ['QZSS + 0', false],
    ])
    expect(dots()).toEqual(['#028000 01', '#F40000 06', '#028000 14'])
    expect(ui.events).toEqual([{ kind: 'loading', title: '采集卫星信息', mask: true }, { kind: 'hideLoading' }])
  })

  it('publishes the painted dots on the canvas in surface CSS pixels', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', { G01: [0, 90], C02: [60, 0] }) })
    const w = mountMap()
    await refreshView(w)
    const published = JSON.parse(w.get('#firstCanvas').attributes('data-dots')!)
    expect(published).toEqual([
      { type: 'G', num: '01', x: 295, y: 160, color: '#028000' },
      { type: 'C', num: '02', x: 165, y: 95, color: '#F40000' },
    ])
  })

  it('unticking GPS removes only the green dots, ticking it brings them back; the counts stay', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', TWO_SYSTEMS) })
    const w = mountMap()
    await refreshView(w)
    await toggle(w, 'G')
    expect(dots()).toEqual(['#F40000 06'])
    expect(boxes(w).slice(0, 2)).toEqual([
      { id: 'C', label: 'BDS + 1', checked: true },
      { id: 'G', label: 'GPS + 2', checked: false },
    ])
    await toggle(w, 'G')
    expect(dots()).toEqual(['#028000 01', '#F40000 06', '#028000 14'])
    expect(boxes(w)[1]).toEqual({ id: 'G', label: 'GPS + 2', checked: true })
  })

  it('ticking a system with no satellites changes nothing on the chart but its box', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', TWO_SYSTEMS) })
    const w = mountMap()
    await refreshView(w)
    await toggle(w, 'R')
    expect(dots()).toEqual(['#028000 01', '#F40000 06', '#028000 14'])
    expect(boxes(w)[2]).toEqual({ id: 'R', label: 'GLONASS + 0', checked: true })
  })

  it('draws an unlisted system after a read, uncounted, and drops it after any box change', async () => {
    scriptIssueOrder({ gtsatlist: reply('gtsatlist', { G01: [45, 90], I03: [30, 30] }) })
    const w = mountMap()
    await refreshView(w)
    expect(dots()).toEqual(['#028000 01', '#888888 03'])
    expect(boxes(w).reduce((n, b) => n + Number(b.label.split(' + ')[1]), 0)).toBe(1)
    await toggle(w, 'R')
    expect(dots()).toEqual(['#028000 01'])
  })

  it.each([
    ['an empty record', reply('gtsatlist', {})],
    ['no val', reply('gtsatlist')],
  ])('a reply with %s shows the base chart only and every box at 0', async (_name, answer) => {
    scriptIssueOrder({ gtsatlist: [reply('gtsatlist', TWO_SYSTEMS), answer] })
    const w = mountMap()
    await refreshView(w)
    await refreshView(w)
    expect(dots()).toEqual([])
    const sinceClear = ctx.calls.slice(ctx.calls.map((c) => c.op).lastIndexOf('clearRect'))
    expect(sinceClear.filter((c) => c.op === 'arc')).toHaveLength(3)
    expect(boxes(w).every((b) => !b.checked && b.label.endsWith(' + 0'))).toBe(true)
  })

  it.each([
    ['fails', writeFailure as Answer, ['采集卫星信息失败']],
    ['times out', 'timeout' as Answer, []],
    ['sends something that is not a satellite record', reply('gtsatlist', [1, 2]) as Answer, ['采集卫星信息失败']],
  ])('when gtsatlist %s the chart and boxes stay as they were', async (_name, answer, toasts) => {
    scriptIssueOrder({ gtsatlist: [reply('gtsatlist', TWO_SYSTEMS), answer] })
    const w = mountMap()
    await refreshView(w)
    const before = { calls: ctx.calls.length, boxes: boxes(w) }
    ui.clear()
    await refreshView(w)
    expect(ctx.calls.length).toBe(before.calls)
    expect(boxes(w)).toEqual(before.boxes)
    expect(ui.texts()).toEqual(toasts)
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('a box change before any read draws the empty chart', async () => {
    const w = mountMap()
    await toggle(w, 'C')
    expect(ctx.calls.filter((c) => c.op === 'clearRect')).toHaveLength(1)
    expect(dots()).toEqual([])
  })
})
