// The advanced settings tab with its log panel and the grid's quick LoRa set-up, over the
// simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import { nextDay } from './components/log-tables'
import { $, $$, click, closeScreen, openStationScreen, typeInto, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'
import { SENIOR, chooseSegment as chooseTabSegment } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

/**
 * The default of 2000 ms leaves time for the query a log panel sends on opening and for its reply.
 * Tests pass 0 when they want to see the screen right after the switch.
 */
const chooseSegment = (s: StationScreen, label: string, ms = 2000) => chooseTabSegment(s, label, ms)

describe('the log segment', () => {
  const rows = () => within('[data-test="log-row"]')
  const queries = (s: StationScreen) => s.station.received('sclog').map((r) => r.data)

  /** The tab, once the segment it opens on has read what it shows. */
  async function openTab(opts: StationScreenOptions = {}) {
    // Empties the request list and the messages after the first segment has read, so tests can
    // count queries from the moment they choose the log segment.
    const s = await openStationScreen(SENIOR, opts)
    await s.settle(2000)
    s.station.requests.length = 0
    s.ui.clear()
    return s
  }

  /** Picks the first year the date picker offers (2000), keeping month and day. */
  async function pickYear2000(s: StationScreen) {
    await click(within('[data-test="log-date"]')[0])
    await s.settle(300)
    // The first column holds the years and its first item is the earliest. 2000 is a leap year, so
    // month and day can be kept on any date the test runs, 29 February included.
    const year = $$('.van-picker-column')[0].querySelector<HTMLElement>('.van-picker-column__item')!
    await click(year)
    await s.settle(300)
    await click($('.van-picker__confirm')!)
    await s.settle(300)
  }

  it('RQ730: choosing the segment queries today; a new day waits for "查询"; every show asks page 1 of that day', async () => {
    const s = await openTab()
    expect(within('[data-test="log-date"]')).toEqual([])
    await chooseSegment(s, '日志管理')
    const today = within('[data-test="log-date"]')[0].textContent!
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The day is taken from the panel's own text, so the test needs no clock of its own. The end
    // date is the day after the start: one day is asked for as a range of two dates.
    expect(queries(s)).toEqual([{ startdate: today, enddate: nextDay(today), index: 1 }])
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '查询中...', mask: true })

    await pickYear2000(s)
    const day = within('[data-test="log-date"]')[0].textContent!
    expect(day).toBe('2000' + today.slice(4))
    // Still the one query from opening: picking a day changes the shown date but sends nothing
    // until "查询" is tapped.
    expect(queries(s)).toHaveLength(1)
    await click(within('[data-test="log-search"]')[0])
    await s.settle(2000)
    expect(queries(s)[1]).toEqual({ startdate: day, enddate: nextDay(day), index: 1 })
    // a whole past day holds more than one page of 32
    expect(rows()).toHaveLength(32)
    // A tap on the footer asks for the next page of the same day and adds it below: 32 rows become
    // 64.
    await click(within('[data-test="log-footer"]')[0])
    await s.settle(2000)
    expect(queries(s)[2]).toMatchObject({ startdate: day, index: 2 })
    expect(rows()).toHaveLength(64)

    // another tab and back: page 1 of the chosen day again, the table replaced
    await s.open('/pages/network-config/network-config')
    // Emptied again, so the list below holds just what the return to the tab sends.
    s.station.requests.length = 0
    await s.open(SENIOR)
    await s.settle(2000)
    expect(s.commands()).toEqual(['sclog'])
    expect(queries(s)).toEqual([{ startdate: day, enddate: nextDay(day), index: 1 }])
    // Back to 32 rows from 64: the new page 1 replaces the table. If it were added to the old rows
    // there would be 96.
    expect(rows()).toHaveLength(32)
  })

  it('KTV6Y: the query carries the level; the system segment and back gives a fresh panel and query', async () => {
    const s = await openTab({ family: 'KTV6Y' })
    await chooseSegment(s, '日志管理')
    expect(within('[data-test="log-level"]')[0].textContent).toBe('调试')
    expect(queries(s)).toEqual([expect.objectContaining({ index: 1, level: 1 })])
    await chooseSegment(s, '系统配置', 0)
    // Checked with no waiting after the switch: the rows must go with the panel at once.
    expect(within('[data-test="log-row"]')).toEqual([])
    await chooseSegment(s, '日志管理')
    // The second query shows that the panel was built anew; one kept alive behind the system
    // segment could have shown its old rows without asking.
    expect(queries(s)).toHaveLength(2)
    expect(rows().length).toBeGreaterThan(0)
  })

  it('the date picker offers no day after today', async () => {
    const s = await openTab()
    await chooseSegment(s, '日志管理')
    const [y, m, d] = within('[data-test="log-date"]')[0].textContent!.split('-')
    await click(within('[data-test="log-date"]')[0])
    await s.settle(300)
    // opened on today: each column ends at today's year, month and day
    const lastOf = (column: Element) => [...column.querySelectorAll('.van-picker-column__item')].at(-1)?.textContent?.replace(/\D/g, '')
    // Each column's last item is stripped to its digits, so a unit written after the number does
    // not matter. The strings are compared as they are, so month and day need the same leading
    // zero in the picker as in the date text.
    expect($$('.van-picker-column').map(lastOf)).toEqual([y, m, d])
  })

  // The count stays at one although the segment is chosen twice: the query hangs on a change of
  // segment, not on the tap.
  it('a tap on the segment already shown does not query again', async () => {
    const s = await openTab()
    await chooseSegment(s, '日志管理')
    await chooseSegment(s, '日志管理')
    expect(queries(s)).toHaveLength(1)
  })
})

describe('the quick LoRa set-up from the grid', () => {
  const popup = () => $('.lora-set-popup')
  const popupShown = () => !!popup() && popup()!.style.display !== 'none'

  // Opens the popup through its grid cell and hands back the screen with the popup already up. The
  // requests and messages then hold just what the opening and later steps cause.
  async function openPopup(opts: StationScreenOptions = {}) {
    const s = await openStationScreen(SENIOR, opts)
    await chooseSegment(s, '系统配置', 0)
    // only what the popup sends counts (the tab may have read its first segment)
    s.station.requests.length = 0
    s.ui.clear()
    await click(within('.config-cell[data-cmd="stdeflmsconf"]')[0])
    await s.settle(300)
    return s
  }

  async function pickRole(s: StationScreen, label: string) {
    await click($('[data-test="lora-set-role"]')!)
    await s.settle(300)
    // Matches the whole label, so "测站3" cannot pick a longer one that starts the same. A missing
    // role stops the test with its name instead of failing later on a click on nothing.
    const option = $$('.van-picker-column__item').find((o) => o.textContent === label)
    if (!option) throw new Error(`no role ${label}`)
    await click(option)
    await s.settle(300)
    // A tap on an option just moves the picker; the choice is taken over when the picker itself is
    // confirmed.
    await click($('.van-picker__confirm')!)
    await s.settle(300)
  }

  async function confirmPopup(s: StationScreen, ms = 1500) {
    await click($('[data-test="lora-set-confirm"]')!)
    await s.settle(ms)
  }

  it('opens without a question; 测站3 is asked, sent as val 3 under "修改中...", and the popup closes', async () => {
    const s = await openPopup()
    expect(popupShown()).toBe(true)
    // No message and no indicator at all: opening neither asks nor reads. The question belongs to
    // the confirm button.
    expect(s.ui.events).toEqual([])
    expect($('[data-test="lora-set-role"]')!.textContent).toBe('基站')
    await pickRole(s, '测站3')
    expect($('[data-test="lora-set-role"]')!.textContent).toBe('测站3')
    await confirmPopup(s)
    expect(s.shown()).toEqual(['您即将执行快速LoRa设站操作', '操作成功'])
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '修改中...', mask: true })
    expect(s.station.received('stdeflmsconf').map((r) => r.data)).toEqual([{ val: 3 }])
    // The command carries the one number 3, and the simulated station derives its record from it:
    // LoRa on, own id 3, target id 0.
    expect(s.station.state.lora).toMatchObject({ sw: 1, lora_id: 3, send_id: 0 })
    await s.settle(500)
    expect(popupShown()).toBe(false)
    // the role is kept for the next opening
    await click(within('.config-cell[data-cmd="stdeflmsconf"]')[0])
    await s.settle(300)
    expect($('[data-test="lora-set-role"]')!.textContent).toBe('测站3')
  })

  it('cancel says "您已取消操作", a refusal "操作失败", a lost reply only the time-out: nothing closes', async () => {
    const s = await openPopup()
    s.ui.answer = false
    await confirmPopup(s)
    expect(s.shown()).toEqual(['您即将执行快速LoRa设站操作', '您已取消操作'])
    // Checked in the cancelled round alone, because the two rounds that follow do send the
    // command.
    expect(s.commands()).toEqual([])
    expect(popupShown()).toBe(true)

    s.ui.answer = true
    s.ui.clear()
    s.station.respond('stdeflmsconf', { result: 'fail' })
    await confirmPopup(s)
    expect(s.shown()).toEqual(['您即将执行快速LoRa设站操作', '操作失败'])
    expect(popupShown()).toBe(true)

    s.ui.clear()
    // The refusal set above is still in place, but with the reply dropped it does not arrive, so
    // "操作失败" must not show up beside the time-out.
    s.station.faults = { dropReply: true, only: ['stdeflmsconf'] }
    await confirmPopup(s, 10500)
    expect(s.shown()).toEqual(['您即将执行快速LoRa设站操作', '数据超时无返回'])
    expect(s.ui.events.at(-1)?.kind).not.toBe('loading')
    expect(popupShown()).toBe(true)
  })

  it('a visitor may open the popup but its confirm says "暂无权限" and asks nothing', async () => {
    const s = await openPopup({ right: 'visitor' })
    expect(popupShown()).toBe(true)
    await confirmPopup(s)
    // The right is checked before the question, so a visitor is not asked to confirm something
    // that would then be refused.
    expect(s.shown()).toEqual(['暂无权限'])
    expect(s.commands()).toEqual([])
  })

  it('leaving the system segment discards the open popup', async () => {
    const s = await openPopup()
    await chooseSegment(s, '日志管理')
    expect(popupShown()).toBe(false)
    // Returning to the system segment must not bring the popup back; that would mean it was kept
    // open behind the log panel.
    await chooseSegment(s, '系统配置', 500)
    expect(popupShown()).toBe(false)
  })
})

describe('the LoRa entry of the communication segment', () => {
  const entry = (key: string) => $(`[data-comm-panel="LoRa"] [data-field="${key}"] .lora-entry`) as HTMLInputElement
  // The tab opens on the communication segment and reads its first module, and the click on LoRa
  // reads the second. That is why the commands start with gtgprs and gtlora in every test that
  // uses this helper.
  async function loraPanel(opts: StationScreenOptions = {}) {
    const s = await openStationScreen(SENIOR, opts)
    await s.settle(1000)
    await click($('[data-module="LoRa"]')!)
    await s.settle(1500)
    return s
  }
  const bottom = async (s: StationScreen, which: 'submit' | 'reset') => {
    await click($(`[data-test="comm-${which}"]`)!)
    await s.settle(1500)
  }

  it('reads on selection; "提交" checks the ids, asks and writes the record; "重置" reads again', async () => {
    const s = await loraPanel()
    expect(s.commands()).toEqual(['gtgprs', 'gtlora'])
    expect(entry('air_send_frq').textContent?.trim()).toBe('433MHZ')
    // 65536 is one above the highest target id. It is refused before any question, while 65535
    // further down goes through.
    await typeInto('[data-comm-panel="LoRa"] [data-field="send_id"] .lora-entry', '65536')
    s.ui.clear()
    await bottom(s, 'submit')
    expect(s.shown()).toEqual(['请输入有效目标ID'])
    await typeInto('[data-comm-panel="LoRa"] [data-field="send_id"] .lora-entry', '65535')
    await bottom(s, 'submit')
    expect(s.shown()).toEqual(['请输入有效目标ID', '是否要下发LoRa信息?', '下发LoRa信息成功'])
    // A list of one shows that the refused 65536 was never sent.
    expect(s.station.received('stlora').map((r) => (r.data as { send_id: number }).send_id)).toEqual([65535])
    expect(s.station.state.lora.send_id).toBe(65535)
    // Typed but not submitted, so the station still holds 65535. The reset reads again and must
    // overwrite the 7.
    await typeInto('[data-comm-panel="LoRa"] [data-field="send_id"] .lora-entry', '7')
    s.ui.clear()
    await bottom(s, 'reset')
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '重置LoRa信息', mask: true })
    expect(entry('send_id').value).toBe('65535')
  })

  it('the module reset button sends type 205; a visitor gets "暂无权限" from the bottom bar and the reset', async () => {
    const s = await loraPanel()
    await click($('[data-comm-panel="LoRa"] [data-test="lora-reset"]')!)
    await s.settle(1500)
    expect(s.station.received('reset').map((r) => r.data)).toEqual([{ type: 205 }])
    // Earlier messages are left in the list, so just the last two are compared: the question and
    // its outcome.
    expect(s.shown().slice(-2)).toEqual(['是否要复位模块?', '复位模块成功'])

    // A second screen with visitor rights. Its command list at the end holds the two reads alone,
    // so neither the write nor the reset nor a new read went out.
    const v = await loraPanel({ right: 'visitor' })
    v.ui.clear()
    await bottom(v, 'submit')
    await bottom(v, 'reset')
    await click($('[data-comm-panel="LoRa"] [data-test="lora-reset"]')!)
    await v.settle(500)
    expect(v.shown()).toEqual(['暂无权限', '暂无权限', '暂无权限'])
    expect(v.commands()).toEqual(['gtgprs', 'gtlora'])
  })

  it('KTV6Y lists no LoRa entry', async () => {
    const s = await openStationScreen(SENIOR, { family: 'KTV6Y' })
    await s.settle(1000)
    // The family decides which modules are listed; with KTV6Y just GPRS is left, so the LoRa tests
    // above do not apply to it.
    expect($$('[data-module]').map((m) => m.dataset.module)).toEqual(['GPRS'])
  })
})
