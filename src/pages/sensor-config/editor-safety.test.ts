// What every sensor editor guards, over the simulated station: no live form without a record,
// the leave question, edits kept over a reconnect, and a write without an answer checked again.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import { setLocalStorage } from '@/shell/storage'
import { $, card, click, closeSensorScreen, openSensorScreen, texts, toggle, typeInto, STEP_MS, SENSOR_TAB, type SensorScreen } from '@/testing/harnesses/sensor-harness'
import { inputValue, openCardEditor, WRITE_MS } from '@/testing/harnesses/sensor-editor'

afterEach(closeSensorScreen)

const WIRE = '/pages/sensor-config/thread-edit'
/**
 * Returns the station's own record, not a copy, so a test can change the station's value by
 * assigning to it. The record must exist: the non-null assertion hides a missing one from the type
 * checker.
 */
const wireOf = (s: SimStation): JsonRecord => s.state.sensors.find((r) => r.type === 30)!
const openWire = () => openCardEditor('thread', WIRE, { family: 'KTV6Y' })

/** Lets the reconnect question be answered and the reconnect run until the editor has heard of it. */
async function loseAndRestore(s: SensorScreen): Promise<void> {
  s.station.dropLink()
  // The first wait lets the question come up, the second lets the reconnect and any reading after
  // it finish.
  await s.settle(500)
  await s.settle(6000)
}

describe('no live form without a record', () => {
  it.each<[string, string, string, string, string, string]>([
    ['draw-wire', 'thread', WIRE, '', 'threadDetail', '采集拉线传感器详情失败'],
    ['MEMS', 'mems', '/pages/sensor-config/mems-edit', '?id=mems', 'memsDetail', '采集MEMS详情失败'],
  ])('%s: an empty hand-over reads the station; a failed read shows what failed and a retry, and nothing can be sent', async (_name, cardName, route, query, key, failure) => {
    // Going through the card once and back leaves the tab underneath, as in real use. The editor
    // is then opened again by its route, this time with nothing handed over.
    const s = await openCardEditor(cardName, route, { family: 'KTV6Y' })
    await click('.van-nav-bar__left')
    await s.arrive()
    // An empty string is also what a failed detail read leaves under this key, so this is the
    // state an editor really meets.
    setLocalStorage(key, '')
    // The fixed reply stays in force for each gtssinfo until it is set back to null, which is what
    // lets the retry succeed later.
    s.station.respond('gtssinfo', { result: 'fail' })
    s.clear()
    await s.open(route + query)
    await s.settle(3000)
    expect(texts(s)).toEqual([failure])
    // The state block's text is the failure followed directly by the label of the retry button.
    // Both nulls matter: with neither a form nor a submit button, default values can't be written
    // over the station's.
    expect([$('[data-test="editor-state"]')?.textContent?.trim(), $('[data-test="submit"]'), $('form')]).toEqual([`${failure}重试`, null, null])
    expect(s.station.received('modss')).toEqual([])
    // the station answers again: the retry gives the form
    s.station.respond('gtssinfo', null)
    await click('[data-test="retry"]')
    await s.settle(3000)
    expect($('[data-test="submit"]')).not.toBeNull()
    expect($('[data-test="editor-state"]')).toBeNull()
  })
})

describe('a card without its snapshot entry', () => {
  it('a failed snapshot: expanding the MEMS card asks the station nothing and says its details failed', async () => {
    // The fault must be set before the tab opens, because the snapshot is read on opening.
    const s = await openSensorScreen({ family: 'KTV6Y', prepare: (st) => st.respond('gtsdinfo', { result: 'fail' }) })
    s.clear()
    await toggle(s, card('mems'))
    // Without a snapshot the card has no id to ask for. The detail read then stops before sending,
    // collapses the card and shows its failure text.
    expect(s.station.received('gtssinfo')).toEqual([])
    expect(texts(s)).toEqual(['采集MEMS详情失败'])
  })
})

describe('leaving with unsaved changes', () => {
  it.each<[string, boolean, string]>([
    ['放弃 leaves', true, SENSOR_TAB],
    ['继续编辑 stays with the edits', false, WIRE],
  ])('%s', async (_name, answer, top) => {
    const s = await openWire()
    // The station holds 50, so 77 makes the editor differ from what it loaded.
    await typeInto('[data-field="threshold"]', '77')
    s.ui.answer = answer
    await click('.van-nav-bar__left')
    await s.arrive()
    expect(s.ui.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', content: '有未保存的修改，是否放弃？', buttons: { confirm: '放弃', cancel: '继续编辑' } },
    ])
    expect(s.top()).toBe(top)
    // The field can be looked at only while the editor is still on top; after leaving, there is no
    // such input to read.
    if (top === WIRE) expect(inputValue('threshold')).toBe('77')
    expect(s.station.received('modss')).toEqual([])
  })

  it('nothing is asked when nothing changed, nor after a change typed back', async () => {
    const s = await openWire()
    await typeInto('[data-field="threshold"]', '77')
    // Typing 50 again restores the loaded value. Changes are judged by comparing values, so having
    // touched the field is not enough to bring up the question.
    await typeInto('[data-field="threshold"]', '50')
    await click('.van-nav-bar__left')
    await s.arrive()
    expect(texts(s)).toEqual([])
    expect(s.top()).toBe(SENSOR_TAB)
  })
})

describe('a reconnect', () => {
  it('keeps unsaved edits and says the station was not read again', async () => {
    const s = await openWire()
    await typeInto('[data-field="threshold"]', '77')
    // Counted after opening, since the reads made so far are not the point; the number must be the
    // same after the reconnect.
    const reads = s.station.received('gtssinfo').length
    await loseAndRestore(s)
    expect(texts(s)).toEqual(['连接断开，是否要重连', '重连成功', '已保留未保存的修改，未重新读取设备的值'])
    expect(inputValue('threshold')).toBe('77')
    expect(s.station.received('gtssinfo').length).toBe(reads)
  })

  it('reads the station again into a clean editor', async () => {
    const s = await openWire()
    // Changed on the station behind the editor's back. The field can show 120 only if the editor
    // reads the station again.
    wireOf(s.station).threshold = 120
    await loseAndRestore(s)
    expect(texts(s)).toEqual(['连接断开，是否要重连', '重连成功'])
    expect(inputValue('threshold')).toBe('120')
  })
})

describe('a write that ended without an answer', () => {
  // The time-out alone can't tell whether the write arrived, so the editor reads the record back.
  // Finding 88 counts as success and returns to the tab; finding 50 keeps the editor open.
  it.each<[string, boolean, string[], string]>([
    ['the station took it', true, ['是否要修改拉线传感器?', '数据超时无返回', '修改已生效'], SENSOR_TAB],
    ['the station did not take it', false, ['是否要修改拉线传感器?', '数据超时无返回', '修改未生效'], WIRE],
  ])('time-out, %s: the group is read again and the outcome said', async (_name, took, shown, top) => {
    const s = await openWire()
    // The station handles the modss as usual and just its reply is lost. Reads are not affected,
    // so the check afterwards gets an answer.
    s.station.faults = { dropReply: true, only: ['modss'] }
    // a refusal whose reply is lost: the station keeps its own value
    if (!took) s.station.respond('modss', { result: 'fail' })
    await typeInto('[data-field="threshold"]', '88')
    await click('[data-test="submit"]')
    // Long enough for the write to run into its time-out.
    await s.settle(12000)
    s.station.faults = {}
    await s.settle(WRITE_MS)
    // A confirmed change waits about 1000 ms before returning to the tab, so the page on top is
    // judged after that.
    await s.settle(1000 + STEP_MS)
    expect(texts(s)).toEqual(shown)
    expect(wireOf(s.station).threshold).toBe(took ? 88 : 50)
    expect(s.top()).toBe(top)
  })

  it('a lost link: once reconnected the group is read again and the outcome said, the edit kept', async () => {
    const s = await openWire()
    // The link drops as the modss arrives, before the station stores the value, unlike a lost
    // reply, where the value may already be stored.
    s.station.faults = { dropLinkOn: 'modss' }
    await typeInto('[data-field="threshold"]', '88')
    await click('[data-test="submit"]')
    await s.settle(3000)
    s.station.faults = {}
    await s.settle(6000)
    await s.settle(WRITE_MS)
    // the link went as the write arrived: the station kept its value, the edit stays for another try
    expect(texts(s)).toEqual(['是否要修改拉线传感器?', '连接断开，是否要重连', '重连成功', '修改未生效'])
    expect(wireOf(s.station).threshold).toBe(50)
    // The field still holds 88 while the station has 50: reading the group again after the
    // reconnect must not overwrite the edit.
    expect([s.top(), inputValue('threshold')]).toEqual([WIRE, '88'])
  })
})
