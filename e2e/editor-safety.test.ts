// What a settings editor guards, on the KTV6Y draw-wire editor: the leave question, edits kept
// over a reconnect, and a failed read shown with a retry instead of a form.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { answerDialog, confirmThenToast, expandCard, hasValue, isShown, KTV, openSensors, received, sim, stationCard, toastWith, toastsGone, until, SENSOR } from './helpers'

/**
 * Other pages can stay in the document behind this one, so the selectors are tied to the editor's
 * own page element.
 */
const EDITOR = '[data-page="/pages/sensor-config/thread-edit"]'
const threshold = (page: Page) => page.locator(`${EDITOR} [data-field="threshold"] input`)

/** Opens the draw-wire editor from its card on the KTV6Y station. */
async function openWireEditor(page: Page, baseUrl: string) {
  await openSensors(page, baseUrl, KTV, 'mems')
  const card = stationCard(page, SENSOR, 'thread')
  await expandCard(page, card)
  await card.locator('[data-test="edit"]').click()
  // The submit button exists only when the form does: a failed read shows a retry without it, as
  // the last journey checks. Waiting for it therefore means the station's values have been read.
  await page.locator(`${EDITOR} [data-test="submit"]`).waitFor({ timeout: 10000 })
  await toastsGone(page)
}

/**
 * Reads what the station itself holds, not what the form shows. If there were no sensor of this
 * type the result would be undefined, and the comparison with 50 would fail.
 */
const wireThreshold = (page: Page) => sim(page, (world, name) => world.station(name).state.sensors.find((s) => s.type === 30)?.threshold, KTV)

/** Drops the link, answers the reconnect question and waits for "重连成功". */
async function reconnect(page: Page) {
  await sim(page, (world, name) => world.dropLink(world.station(name).deviceId), KTV)
  await confirmThenToast(page, '连接断开，是否要重连', '重连成功', 20000)
}

const journeys: Journey[] = [
  {
    name: 'leaving with unsaved changes asks first: 继续编辑 keeps them, 放弃 leaves without sending',
    async run({ page, baseUrl, shot }) {
      await openWireEditor(page, baseUrl)
      // Any value other than the station's 50 makes the form count as changed.
      await threshold(page).fill('77')
      await page.click(`${EDITOR} .van-nav-bar__left`)
      const dialog = page.locator('.van-dialog:visible', { hasText: '有未保存的修改，是否放弃？' })
      await dialog.waitFor()
      // Pins down which button does what: confirm discards and cancel goes on editing. The
      // `answerDialog` calls below depend on it, with `false` keeping the edit and `true` leaving.
      expect([await dialog.locator('.van-dialog__confirm').textContent(), await dialog.locator('.van-dialog__cancel').textContent()]).toEqual(['放弃', '继续编辑'])
      await shot('editor-leave-question')
      await answerDialog(page, '有未保存的修改，是否放弃？', false)
      await hasValue(threshold(page), '77', 'the edit stays')
      // the system back asks the same
      await page.goBack()
      await answerDialog(page, '有未保存的修改，是否放弃？', true)
      await page.locator(`${SENSOR} [data-card="thread"]`).waitFor({ state: 'visible' })
      // Checked twice over: no write command reached the station, and its threshold is still the
      // one it started with.
      expect(await received(page, KTV, 'modss')).toEqual([])
      expect(await wireThreshold(page)).toBe(50)
    },
  },
  {
    name: 'a reconnect keeps the unsaved edits and says the station was not read again',
    async run({ page, baseUrl, shot }) {
      await openWireEditor(page, baseUrl)
      await threshold(page).fill('77')
      // Opening the editor has already read the station, so the count is taken here and compared
      // after the reconnect instead of being expected to be zero.
      const reads = (await received(page, KTV, 'gtssinfo')).length
      await reconnect(page)
      // This message comes once the app has decided against a new read, so the count of reads is
      // compared only after it.
      await toastWith(page, '已保留未保存的修改，未重新读取设备的值', 10000)
      await shot('editor-kept-over-reconnect')
      await hasValue(threshold(page), '77', 'the edit stays')
      expect((await received(page, KTV, 'gtssinfo')).length).toBe(reads)
      expect(await wireThreshold(page)).toBe(50)
    },
  },
  {
    name: 'a clean editor reads again after a reconnect; a failed read shows what failed and a retry, nothing to submit',
    async run({ page, baseUrl, shot }) {
      await openWireEditor(page, baseUrl)
      // Set after the editor has opened, so its first read succeeds and only the one following the
      // reconnect fails.
      await sim(page, (world, name) => world.station(name).respond('gtssinfo', { result: 'fail' }), KTV)
      await reconnect(page)
      // the read under way shows first, then what failed
      const state = page.locator(`${EDITOR} [data-test="editor-state"][data-state="failed"]`)
      await isShown(state, 'the failed read')
      // `textContent` joins the message and the label of the retry button without a space, hence
      // the run-on ending 失败重试.
      expect((await state.textContent())?.trim()).toBe('采集拉线传感器详情失败重试')
      // Absent, not just disabled: without values from the station there must be nothing that
      // could be sent to it.
      expect(await page.locator(`${EDITOR} [data-test="submit"]`).count()).toBe(0)
      await toastsGone(page)
      await shot('editor-read-failed')
      // the station answers again: the retry gives the form with what it holds
      await sim(page, (world, name) => {
        // `null` takes the failing reply away again. The threshold is changed to 120 at the same
        // time, so a form showing the old 50 could not pass for a fresh read.
        const st = world.station(name)
        st.respond('gtssinfo', null)
        const wire = st.state.sensors.find((s) => s.type === 30)
        if (wire) wire.threshold = 120
      }, KTV)
      await page.click(`${EDITOR} [data-test="retry"]`)
      await hasValue(threshold(page), '120', 'the station’s value')
      await until(() => received(page, KTV, 'modss'), (r) => r.length === 0, 'nothing was written')
      await shot('editor-read-retried')
    },
  },
]

runJourneys(journeys)
