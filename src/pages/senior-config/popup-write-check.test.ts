// The advanced tab's popups after a change that got no answer: once the link is up, the popup
// reads its settings again and says whether the station holds the change.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, click, closeScreen, typeInto, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { openSeniorGrid } from '@/testing/harnesses/senior-screen'
import { pick } from '@/testing/harnesses/panel-harness'

afterEach(async () => {
  await closeScreen()
})

const visible = (selector: string) => {
  const el = $(selector)
  return !!el && el.style.display !== 'none'
}

type Popup = {
  read: string
  write: string
  change(s: StationScreen): Promise<void>
  held(s: StationScreen): unknown
  before: unknown
  after: unknown
  popup: string
}

const TRVREG: Popup = {
  read: 'gttrvreg',
  write: 'sttrvreg',
  async change() {
    await typeInto('[data-test="trv-regcode"]', ' NEW 42 ')
    await click($('[data-test="trvreg-confirm"]')!)
  },
  held: (s) => (s.station.state.trvreg as { regcode: string }).regcode,
  before: 'TRV2306150012',
  after: 'NEW42',
  popup: '[data-test="trvreg-popup"]',
}

const DEBUG: Popup = {
  read: 'gtdebug',
  write: 'stdebug',
  async change() {
    $('[data-popup="debug"] [data-test="switch-field"]')!.click()
    await flushPromises()
    await pick('ON')
    $('[data-popup="debug"] [data-test="popup-confirm"]')!.click()
    await flushPromises()
  },
  held: (s) => s.station.state.debug,
  before: 'off',
  after: 'on',
  popup: '[data-popup="debug"]',
}

const QUESTION: Record<string, string> = { sttrvreg: '您即将执行Trelvo注册地址修改操作', stdebug: '您即将执行调试状态修改操作' }

async function openPopup(p: Popup): Promise<StationScreen> {
  const s = await openSeniorGrid()
  await click(within(`.config-cell[data-cmd="${p.read}"]`)[0])
  await s.settle(1000)
  expect(visible(p.popup)).toBe(true)
  s.station.requests.length = 0
  s.ui.clear()
  return s
}

describe('a popup change without an answer', () => {
  it.each<[string, boolean, string, Popup]>([
    ['platform address', true, '修改已生效', TRVREG],
    ['platform address', false, '修改未生效', TRVREG],
    ['debug switch', true, '修改已生效', DEBUG],
    ['debug switch', false, '修改未生效', DEBUG],
  ])('%s, time-out (taken: %s): read again, "%s"', async (_name, took, outcome, p) => {
    const s = await openPopup(p)
    s.station.faults = { dropReply: true, only: [p.write], times: 1 }
    // a refusal whose reply is lost: the station keeps its own value
    if (!took) s.station.respond(p.write, { result: 'fail' })
    await p.change(s)
    await s.settle(13_000)
    expect(s.shown()).toEqual([QUESTION[p.write], '数据超时无返回', outcome])
    expect(s.commands()).toEqual([p.write, p.read])
    expect(p.held(s)).toBe(took ? p.after : p.before)
    await s.settle(500)
    // a change the station holds closes the popup; one it does not keeps it open for another try
    expect(visible(p.popup)).toBe(!took)
  })

  it('a lost link: once reconnected the platform address is read again and the outcome said', async () => {
    const s = await openPopup(TRVREG)
    s.station.faults = { dropLinkOn: 'sttrvreg' }
    await TRVREG.change(s)
    await s.settle(3000)
    s.station.faults = {}
    await s.settle(8000)
    expect(s.shown()).toEqual([QUESTION.sttrvreg, '连接断开，是否要重连', '重连成功', '修改未生效'])
    expect(s.commands().filter((c) => c === 'gttrvreg')).toHaveLength(1)
    expect(TRVREG.held(s)).toBe(TRVREG.before)
    expect(visible(TRVREG.popup)).toBe(true)
  })
})
