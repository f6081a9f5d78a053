// The profiles screen mounted over the simulated station: capture, compare, apply preview and
// result, rights, rename and import, as the installer sees them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { setLocalStorage } from '@/shell/storage'
import { wireLinkUi } from '@/shell/link/wiring'
import { createMemoryFiles } from '@/testing/fakes/memory-platform'
import { exportText } from './profile-file'
import { listProfiles } from './profile-store'
import { connectTo, profileWorld, settle, SOURCE, TARGET, type ProfileWorld } from '@/testing/harnesses/profile-harness'
import type { Family } from './profile-model'
import Profiles from './profiles.vue'

let w: ProfileWorld
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  w = await profileWorld('varied')
  wireLinkUi()
})

afterEach(() => {
  // The page goes first, while the station it may still talk to exists. Clearing `wrapper` keeps
  // the next case from unmounting an old page if it fails before mounting its own.
  wrapper?.unmount()
  wrapper = undefined
  w.sim.world.dispose()
  vi.useRealTimers()
  // Pages are mounted into the real document body, so leftovers would be found by the next case's
  // document-wide lookups.
  document.body.innerHTML = ''
})

/**
 * Uses the Pinia instance that is already active, so the page sees the same stores as the code
 * that set up the connection. The world has to be built before this is called.
 */
async function mountPage(): Promise<VueWrapper> {
  wrapper = mount(Profiles, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await settle(0)
  return wrapper
}

/** Taps and lets the station and the channel's pacing run until the progress is gone. */
async function tapAndWait(page: VueWrapper, selector: string) {
  await page.get(selector).trigger('click')
  // Settles once before the first look, so a tap that shows no progress ends after one round. The
  // limit is 600 rounds of 200, or 120000 in all; reaching it raises no error here, and the
  // caller's next check has to notice.
  for (let i = 0; i < 600; i++) {
    await settle(200)
    if (!page.find('[data-test="step-progress"]').exists()) break
  }
  await flushPromises()
}

/** Connects to a station, opens the page and captures that station's profile. */
async function captureOn(station: string, family: Family): Promise<VueWrapper> {
  await connectTo(w.sim, station, family)
  const page = await mountPage()
  // The page stays on the list afterwards with this station still connected; cases that need
  // another target connect to it next.
  await tapAndWait(page, '[data-test="capture"]')
  return page
}

describe('profiles screen', () => {
  it('captures the connected station, shows it in the list, and compares it with another station', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    expect(w.ui.texts()).toContain('模板已保存')
    expect(page.findAll('.profile-card')).toHaveLength(1)
    expect(page.get('[data-test="profile-name"]').text()).toBe(listProfiles()[0].name)

    await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    await tapAndWait(page, '[data-test="compare"]')
    const groups = page.findAll('.group-card')
    // The cards keep the family's group order, so this list also pins down the order in which an
    // installer reads the comparison.
    expect(groups.map((g) => g.attributes('data-group'))).toEqual(['gnss', 'lms', 'mems', 'rs485', 'added', 'channels', 'trvreg', 'lan', 'lora', 'gprs', 'debug'])
    const cutoff = page.get('[data-group="gnss"] [data-field="main/cutoff"]')
    // One row carries both sides: 15° from the profile and 20° from the connected station.
    expect(cutoff.text()).toContain('15°')
    expect(cutoff.text()).toContain('20°')
    // Equal rows are absent from the page, not just hidden by a style, until the group is
    // unfolded.
    expect(page.find('[data-group="gnss"] .diff-row.is-equal').exists()).toBe(false)
    await page.get('[data-group="gnss"] [data-test="fold"]').trigger('click')
    expect(page.find('[data-group="gnss"] .diff-row.is-equal').exists()).toBe(true)
    // a credential never shows in the clear
    expect(page.text()).not.toContain(String(w.sim.world.station(SOURCE.RQ730).state.channels[1].auth))
  })

  it('compares two saved profiles of the family without reading a station', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    const target = await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    await tapAndWait(page, '[data-test="capture"]')
    const fromSource = listProfiles().find((p) => p.source.sn === SOURCE.RQ730)!
    const fromTarget = listProfiles().find((p) => p.source.sn === TARGET.RQ730)!
    const cards = page.findAll('.profile-card')
    const sourceCard = cards.find((c) => c.get('[data-test="profile-name"]').text() === fromSource.name)!
    // Counted after both captures, so the comparison of two saved profiles must leave this number
    // unchanged.
    const sent = target.requests.length
    await sourceCard.get('[data-test="compare-profile"]').trigger('click')
    const options = page.findAll('.sheet__option')
    // The profile the comparison was started from is not offered as its own partner, which leaves
    // one option out of two saved profiles.
    expect(options.map((o) => o.text())).toEqual([fromTarget.name])
    await options[0].trigger('click')
    await flushPromises()
    expect(page.get('[data-test="compare-summary"]').text()).toContain(`左：${fromSource.name}`)
    expect(page.get('[data-test="compare-summary"]').text()).toContain(`右：${fromTarget.name}`)
    const cutoff = page.get('[data-group="gnss"] [data-field="main/cutoff"]')
    // The side is set by the order of choice: the card that was tapped is left, the option picked
    // from the sheet is right.
    expect(cutoff.get('.is-left').text()).toBe('15°')
    expect(cutoff.get('.is-right').text()).toBe('20°')
    // list thresholds carry the unit on every value, as the sensor card shows them
    const tilt = page.get('[data-group="mems"] [data-field="main/threshold_angle"]')
    expect([tilt.get('.is-left').text(), tilt.get('.is-right').text()]).toEqual(['5°,5°,5°', '3°,3°,3°'])
    expect(page.findAll('.group-card').map((g) => g.attributes('data-group'))).toEqual(['gnss', 'lms', 'mems', 'rs485', 'added', 'channels', 'trvreg', 'lan', 'lora', 'gprs', 'debug'])
    expect(target.requests.length).toBe(sent)
  })

  it('applies after the preview: the result lists each write and its read-back', async () => {
    const page = await captureOn(SOURCE.KTV6Y, 'KTV6Y')
    const target = await connectTo(w.sim, TARGET.KTV6Y, 'KTV6Y')
    await tapAndWait(page, '[data-test="apply"]')
    expect(page.get('[data-change="main/sa_intv"]').text()).toContain('10min')
    expect(page.get('[data-change="main/sa_intv"]').text()).toContain('1h')
    const sentBefore = target.requests.length
    // Must be set before the tap, because the apply asks for confirmation and goes on with this
    // answer.
    w.ui.answer = true
    await tapAndWait(page, '[data-test="start-apply"]')
    expect(w.ui.texts()).toContain(`是否要将模板"${listProfiles()[0].name}"应用到当前设备?`)
    expect(target.requests.length).toBeGreaterThan(sentBefore)
    expect(page.get('[data-test="result-summary"]').text()).toContain('被拒绝 0')
    const checks = page.findAll('[data-test="verified"]').map((c) => c.text())
    // `every` is true for an empty list, so the next check means something only with this lower
    // bound in place.
    expect(checks.length).toBeGreaterThan(5)
    expect(checks.every((t) => t === '✓ 已校验')).toBe(true)
  })

  it('compares the keys kept in the secure store: the station it came from is all equal; a copy without keys shows them "未包含"', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    await tapAndWait(page, '[data-test="compare"]')
    // The list in plain storage holds no credentials, so complete equality with the station shows
    // that they were fetched from the secure store for the comparison.
    expect(page.get('[data-test="compare-summary"]').text()).toContain('全部设置一致')

    await page.get('.van-nav-bar__left').trigger('click')
    const input = page.get('[data-test="import-file"]')
    const file = new File([exportText(listProfiles()[0], false)], 'copy.json', { type: 'application/json' })
    // The browser does not let a script fill `files` of a file input with a plain array, so the
    // property is defined on the element itself before the change event is sent.
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    await settle(0)
    expect(page.findAll('.profile-card')).toHaveLength(2)
    // The original and the imported copy share a name. The one with nothing withheld is the
    // original, while the copy's card is recognised by its note.
    const original = listProfiles().find((p) => p.withheld.length === 0)!
    const card = page.findAll('.profile-card').find((c) => c.get('[data-test="profile-name"]').text() === original.name && c.find('.is-note').exists())!
    await card.get('[data-test="compare-profile"]').trigger('click')
    await page.findAll('.sheet__option')[0].trigger('click')
    await settle(0)
    const summary = page.get('[data-test="compare-summary"]').text()
    // A missing key must not count as equal to a present one, although neither is shown in the
    // clear.
    expect(summary).not.toContain('全部设置一致')
    const auth = page.get('[data-group="channels"] [data-field="#1/auth"]')
    expect([auth.get('.is-left').text(), auth.get('.is-right').text()]).toEqual(['未包含', '••••••'])
  })

  it('a key the apply replaces says "将替换为模板中的密钥", never two masks', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    await tapAndWait(page, '[data-test="apply"]')
    const rows = page.findAll('[data-change$="/auth"], [data-change$="/pwd"]')
    // Guards the `every` check below, which would pass without a single credential row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.text().includes('将替换为模板中的密钥'))).toBe(true)
    // Two masks side by side would look like no change, although the key is about to be replaced.
    expect(rows.every((r) => !r.text().includes('••••••→••••••'))).toBe(true)
    // each channel's identity rows are worded for its protocol, as the network tab words them
    const labels = page.findAll('[data-choice="channels"] .diff-row__label').map((l) => l.text())
    // A label with " / " in it would offer the wording of several protocols at once instead of the
    // one this channel uses.
    expect(labels.filter((l) => / \/ /.test(l))).toEqual([])
    expect(labels.some((l) => ['设备ID', '鉴权信息', '产品ID', '用户名', '密码', '挂载点'].includes(l))).toBe(true)
  })

  it('on a phone the export goes to the share sheet, without credentials unless chosen', async () => {
    const files = createMemoryFiles('share')
    // Put in place before the page is mounted, so the export finds the share variant when it words
    // its button.
    w.sim.platform.files = files
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    // Taken from the station's own state, so the file is searched for the real key and not for a
    // mask or a field name.
    const secret = String(w.sim.world.station(SOURCE.RQ730).state.channels[1].auth)
    await page.get('[data-test="export"]').trigger('click')
    const button = page.get('[data-test="download"]')
    expect(button.text()).toBe('分享文件')
    // Drops the message from the capture; from here on the recorded texts add up over the three
    // exports.
    w.ui.clear()
    await button.trigger('click')
    await settle(0)
    expect(files.handed).toHaveLength(1)
    expect(files.handed[0].fileName).toMatch(/\.json$/)
    expect(files.handed[0].text).not.toContain(secret)
    expect(w.ui.texts()).toEqual(['已分享'])

    files.outcome = 'cancelled'
    // The choice stays set for the remaining exports. A cancelled share has already been handed
    // the file, now with the key, yet adds no message.
    await page.get('[data-test="include-credentials"]').setValue(true)
    await button.trigger('click')
    await settle(0)
    expect(files.handed[1].text).toContain(secret)
    expect(w.ui.texts()).toEqual(['已分享'])

    files.outcome = 'failed'
    await button.trigger('click')
    await settle(0)
    // A failure, unlike a cancel, is told to the installer and points to copying the text instead.
    expect(w.ui.texts()).toEqual(['已分享', '分享失败，请用"复制文本"'])
  })

  it('a visitor is stopped at "应用" with "暂无权限"', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    // Set after the capture, so there is a saved profile to apply and the missing right is the one
    // thing in the way.
    setLocalStorage('userAuth', { key: 2 })
    const station = w.sim.world.station(SOURCE.RQ730)
    const sent = station.requests.length
    w.ui.clear()
    await tapAndWait(page, '[data-test="apply"]')
    expect(w.ui.texts()).toEqual(['暂无权限'])
    expect(station.requests.length).toBe(sent)
    // The refusal comes before the station is read for a preview, so no start button ever appears.
    expect(page.find('[data-test="start-apply"]').exists()).toBe(false)
  })

  it('rename refuses an empty name; import refuses a file of the other family with its reason', async () => {
    const page = await captureOn(SOURCE.RQ730, 'RQ730')
    await page.get('[data-test="rename"]').trigger('click')
    // Spaces alone count as empty. The sheet stays open with the reason, so the same input can be
    // corrected below.
    await page.get('[data-test="rename-input"]').setValue('   ')
    await page.get('[data-test="rename-ok"]').trigger('click')
    expect(page.get('[data-test="rename-sheet"]').text()).toContain('请输入模板名称')
    await page.get('[data-test="rename-input"]').setValue('Tower 7')
    await page.get('[data-test="rename-ok"]').trigger('click')
    await flushPromises()
    expect(page.get('[data-test="profile-name"]').text()).toBe('Tower 7')

    // Built from a saved profile with the family exchanged and no groups, so the family is what
    // the import objects to while an RQ730 station is connected.
    const other = { ...listProfiles()[0], family: 'KTV6Y', groups: [] }
    const input = page.get('[data-test="import-file"]')
    const file = new File([exportText(other as never, false)], 'ktv.json', { type: 'application/json' })
    Object.defineProperty(input.element, 'files', { value: [file] })
    w.ui.clear()
    await input.trigger('change')
    await settle(0)
    expect(w.ui.texts()).toEqual(['导入失败：模板适用于KTV6Y，当前设备为RQ730'])
    // A refused import leaves the list as it was.
    expect(page.findAll('.profile-card')).toHaveLength(1)
  })
})
