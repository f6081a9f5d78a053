// The network tab: channels listed, switched, added after a failed test, deleted, edited.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, toastWith, toastsGone, sim, choose, hasCount, hasText, hasValue, openStation, confirmThenToast, GNSS, KTV } from './helpers'

/**
 * Each of these selectors prefixes the locators of one screen, so a `data-test` name is looked up
 * inside that screen. `:visible` is added where a step must also wait until that screen is the one
 * showing.
 */
const NET = '[data-page="/pages/network-config/network-config"]'
const ADD = '[data-page="/pages/network-config/network-add"]'

/**
 * Finds a card by its channel id, not by its place in the list, so `card(page, 3)` means the same
 * channel whatever was added or removed before it.
 */
const card = (page: Page, id: number) => page.locator(`${NET} [data-test="channel"][data-id="${id}"]`)

/**
 * Returns once a first channel card exists and earlier toasts are gone, so a later `toastWith`
 * cannot match a message left from connecting.
 */
async function networkTab(page: Page) {
  await page.click('.van-tabbar-item[data-tab="2"]')
  await page.locator(`${NET} [data-test="channel"]`).first().waitFor({ timeout: 15000 })
  await toastsGone(page)
}

/**
 * The `ip` row turning up is the sign that the card has opened. Both journeys call this before
 * they use a card's switch, delete or edit control.
 */
async function expand(page: Page, id: number) {
  await card(page, id).locator('.card-head').click()
  await card(page, id).locator('[data-row="ip"]').waitFor({ timeout: 15000 })
  await toastsGone(page)
}

/** Chooses an option in a picker field of the editor. */
async function pick(page: Page, key: string, label: string) {
  // The label is read back from the field after the choice, so a pick that did not stick fails
  // here and not later at the station.
  await page.click(`${ADD} [data-test="pick-${key}"]`)
  await choose(page, label)
  await hasText(page.locator(`${ADD} [data-test="pick-${key}"]`), label, `${key} shows ${label}`)
}

/** Connects the station (as `openStation` does) and opens its network tab. */
async function networkOf(page: Page, baseUrl: string, name: string) {
  await openStation(page, baseUrl, name)
  await networkTab(page)
}

const journeys: Journey[] = [
  {
    name: 'RQ730 channels listed, one switched off, one added after a failed test, one deleted',
    async run({ page, baseUrl, shot }) {
      await networkOf(page, baseUrl, GNSS)
      await hasCount(page.locator(`${NET} [data-test="channel"]`), 3, 'three channels listed')
      // `allTextContents` takes a snapshot without waiting, so it relies on the count of three
      // checked just above. The texts come in card order, which makes the third channel the
      // unconnected one.
      const states = await page.locator(`${NET} [data-row="state"] .row-value`).allTextContents()
      expect(states.map((s) => s.trim()), 'states: ' + states).toEqual(['已连接', '已连接', '未连接'])
      await shot('network-list')

      await expand(page, 2)
      // The password is read from the simulated station, not written into the test. Channel 2 sits
      // at index 1 of `channels`, counted from zero.
      const secret = await sim(page, (world, name) => String(world.station(name).state.channels[1].auth), GNSS)
      expect(await page.locator(NET).innerText(), 'password masked').not.toContain(secret)
      await shot('network-expanded')

      // The switch is checked from both ends: first the card must change to 未连接, then the station
      // itself must hold `sw` 0. Waiting for the card first gives the change time to arrive.
      await card(page, 2).locator('[data-test="switch"]').click()
      await confirmThenToast(page, '确定禁用该网络配置吗?', '禁用成功')
      await page.locator(`${NET} [data-test="channel"][data-id="2"] [data-row="state"]`, { hasText: '未连接' }).waitFor({ timeout: 10000 })
      expect(await sim(page, (world, name) => world.station(name).state.channels[1].sw, GNSS), 'station switched the channel off').toBe(0)

      await page.click(`${NET} [data-test="add-channel"]`)
      await page.locator(`${ADD}:visible`).waitFor()
      await hasText(page.locator(`${ADD} .van-nav-bar__title`), '新增网络配置', 'editor title')
      await page.fill(`${ADD} [data-test="input-ip"]`, 'rtk2.example.com')
      await page.fill(`${ADD} [data-test="input-port"]`, '2102')
      await pick(page, 'route', 'LAN')
      await pick(page, 'protocol', 'Ntrip Server V1')
      await pick(page, 'data_type', 'RTCM(OUT)+')
      // The space is typed on purpose. The field must turn `base 9` into `base9`, and the station
      // must later hold `base9` too.
      await page.fill(`${ADD} [data-test="input-did"]`, 'base 9')
      await page.fill(`${ADD} [data-test="input-auth"]`, 'pw9')
      await page.fill(`${ADD} [data-test="input-pid"]`, 'MP9')
      await hasValue(page.locator(`${ADD} [data-test="input-did"]`), 'base9', 'space removed from the user name')

      // Makes the simulated station answer the connection test with a failure. The cause stays set
      // until it is put back to null below, before the channel is submitted.
      await sim(page, (world, name) => void (world.station(name).state.netTestCause = 5), GNSS)
      await page.click(`${ADD} [data-test="test"]`)
      await toastWith(page, '链接服务器失败')
      const tested = await sim(page, (world, name) => world.station(name).received('testnt').map((r) => r.data), GNSS)
      // `Object.entries` keeps the order in which string keys were inserted, so entry 0 is the
      // first field of the request. This checks both that `id` leads and that a channel not yet
      // saved is tested as 0.
      expect(Object.entries(tested[0] as object)[0], 'the test of a new channel starts with id 0: ' + JSON.stringify(tested[0])).toEqual(['id', 0])
      await toastsGone(page)
      await shot('network-add-form')
      await sim(page, (world, name) => void (world.station(name).state.netTestCause = null), GNSS)

      // This selector is not tied to a screen, so `:visible` is what picks the button of the
      // editor now showing.
      await page.click('[data-test="submit"]:visible')
      await confirmThenToast(page, '是否要下发网络配置?', '下发网络配置成功')
      // The list held channels 1 to 3, so the new one is expected as id 4. Its card on the visible
      // list also shows that the editor has closed.
      await page.locator(`${NET}:visible [data-test="channel"][data-id="4"]`).waitFor({ timeout: 15000 })
      const added = await sim(page, (world, name) => world.station(name).state.channels.find((c) => c.id === 4), GNSS)
      expect(added?.ip, 'station holds the new channel: ' + JSON.stringify(added)).toBe('rtk2.example.com')
      expect(added?.did, 'station holds the new channel: ' + JSON.stringify(added)).toBe('base9')
      expect(added?.pid, 'station holds the new channel: ' + JSON.stringify(added)).toBe('MP9')
      // The station holds a number for the protocol label picked in the form: `Ntrip Server V1`
      // arrives as 21.
      expect(added?.protocol, 'station holds the new channel: ' + JSON.stringify(added)).toBe(21)

      await expand(page, 3)
      await card(page, 3).locator('[data-test="delete"]').click()
      await confirmThenToast(page, '是否要删除该网络配置？', '删除成功')
      await card(page, 3).waitFor({ state: 'detached', timeout: 10000 })
      const ids = await sim(page, (world, name) => world.station(name).state.channels.map((c) => c.id), GNSS)
      // Ids are not renumbered: taking 3 out of 1, 2, 3, 4 leaves 1, 2, 4.
      expect(ids, 'station channels after delete: ' + ids).toEqual([1,2,4])
      await toastsGone(page)
      await shot('network-after-delete')
    },
  },
  {
    name: 'KTV6Y channel edit: product id required for Trelvo, the test waits up to 40 s',
    async run({ page, baseUrl, shot }) {
      // The fake clock must be in place before the app loads, so that the timers the app starts
      // are the ones `fastForward` moves later.
      await page.clock.install()
      await networkOf(page, baseUrl, KTV)
      await hasCount(page.locator(`${NET} [data-test="add-channel"]`), 0, 'no add icon on KTV6Y')
      await expand(page, 1)
      await card(page, 1).locator('[data-test="edit"]').click()
      await page.locator(`${ADD}:visible`).waitFor()
      await hasText(page.locator(`${ADD} .van-nav-bar__title`), '编辑网络配置', 'editor title')
      await pick(page, 'protocol', 'VRK Trelvo(MQTT)')
      // Emptied after the protocol is chosen, so that submitting must give both the dialog and the
      // error under the field, with nothing sent yet.
      await page.fill(`${ADD} [data-test="input-pid"]`, '')
      await page.click('[data-test="submit"]:visible')
      await answerDialog(page, '下发网络配置失败，请检查输入')
      await page.locator(`${ADD} [data-test="error-pid"]`, { hasText: '请输入产品ID' }).waitFor()
      await shot('network-ktv-pid-required')

      await page.fill(`${ADD} [data-test="input-pid"]`, 'TRV9')
      // a reply 25 s late: past the RQ730 limit, within the KTV6Y one
      await sim(page, (world, name) => void (world.station(name).faults = { replyDelayMs: 25000, only: ['testnt'], times: 1 }), KTV)
      await page.click(`${ADD} [data-test="test"]`)
      await page.locator('.van-toast:visible', { hasText: '网络测试中...' }).waitFor()
      // the request goes out in 20-byte pieces: let it arrive whole before jumping ahead
      await page.waitForFunction((name) => (window as unknown as { __sim: { world: { station(n: string): { received(c: string): unknown[] } } } }).__sim.world.station(name).received('testnt').length === 1, KTV)
      // `fastForward` jumps and fires due timers at most once; `runFor` then ticks through 300 ms
      // so that a time-out toast would have a chance to appear. The clock is now about 15.3 s into
      // the test, before the delayed reply.
      await page.clock.fastForward(15000)
      await page.clock.runFor(300)
      await hasCount(page.locator('.van-toast:visible', { hasText: '数据超时无返回' }), 0, 'no time-out at 15 s')
      await hasCount(page.locator('.van-toast:visible', { hasText: '网络测试中...' }), 1, 'still testing at 15 s')
      // 15 s + 0.3 s + 11 s is about 26.3 s, past the 25 s reply delay and still under the 40 s
      // limit, so the reply must be accepted.
      await page.clock.fastForward(11000)
      await toastWith(page, '登录成功')
      await toastsGone(page)
      await shot('network-ktv-tested')

      await page.click('[data-test="submit"]:visible')
      await confirmThenToast(page, '是否要下发网络配置?', '下发网络配置成功')
      await page.locator(`${NET}:visible`).waitFor({ timeout: 15000 })
      const channel = await sim(page, (world, name) => world.station(name).state.channels[0], KTV)
      // As with the added channel, the label becomes a number: `VRK Trelvo(MQTT)` is held as 33.
      expect(channel.protocol, 'station holds the edit: ' + JSON.stringify(channel)).toBe(33)
      expect(channel.pid, 'station holds the edit: ' + JSON.stringify(channel)).toBe('TRV9')
    },
  },
]

runJourneys(journeys)
