// The advanced settings tab: device operations, the platform address and the password change.
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { STATUS, openStatusOf, answerDialog, statusShown, toastWith, toastsGone, sim, SCAN, LOGIN, hasCount, hasValue, isShown, openStation, confirmThenToast, SENIOR, GNSS, KTV } from './helpers'

const MODIFY = '[data-page="/pages/senior-config/user-modify"]'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

async function systemPanel(page: Page) {
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.locator(`${SENIOR} [data-test="config-grid"]`).waitFor()
}

async function rqSystemPanel(page: Page, baseUrl: string, password = 'admin123') {
  await openStation(page, baseUrl, GNSS, { password })
  await systemPanel(page)
}

const tapRow = (page: Page, cmd: string) => page.click(`${SENIOR} .config-cell[data-cmd="${cmd}"]`)

const journeys: Journey[] = [
  {
    name: 'RQ730 reboot: restart wait under the mask, the link let go, then the scan screen discovering',
    async run({ page, baseUrl, shot }) {
      await page.clock.install()
      await rqSystemPanel(page, baseUrl)
      await toastsGone(page)
      await shot('senior-grid-rq730')
      await tapRow(page, 'reboot')
      await answerDialog(page, '您即将执行重启操作')
      await page.locator('.van-toast:visible', { hasText: '操作成功,设备重启中...' }).waitFor({ timeout: 15000 })
      await shot('senior-rebooting')
      await page.waitForFunction((name) => !(window as unknown as { __sim: { world: { station(n: string): { connected: boolean } } } }).__sim.world.station(name).connected, GNSS)
      expect(await sim(page, (world, name) => world.station(name).received('reboot').length, GNSS), 'station received one reboot').toBe(1)
      await page.clock.fastForward(20000)
      await isShown(page.locator(`${SENIOR}`), 'still on the tab at 20 s')
      await page.clock.fastForward(10500)
      // the scan screen opens discovering, finds the station again and connects it (the restart wait's reconnect)
      await page.locator(`${SCAN} [data-test="rejoin"]`).or(page.locator(`${STATUS}:visible`)).first().waitFor({ timeout: 15000 })
      await hasCount(page.locator('.van-dialog:visible'), 0, 'no reconnect dialog')
      await statusShown(page)
      await shot('senior-reboot-scan')
    },
  },
  {
    name: 'RQ730 firmware update: no service, no firmware on the server (world settings), then the update started',
    async run({ page, baseUrl, shot }) {
      await rqSystemPanel(page, baseUrl)
      for (const [cause, text] of [[3, '暂无服务'], [2, '服务器暂无固件']] as const) {
        await sim(page, (world, c) => void (world.remoteUpdateCause = c), cause)
        await tapRow(page, 'remote_update')
        await confirmThenToast(page, '您即将执行远程固件升级操作', text)
        await toastsGone(page)
        expect(await sim(page, (world, name) => world.station(name).updating, GNSS), `cause ${cause}: no update under way`).toBe(false)
      }
      // the world setting cleared: the station's own outcome (an update) applies
      await sim(page, (world) => void (world.remoteUpdateCause = null), null)
      await tapRow(page, 'remote_update')
      await answerDialog(page, '您即将执行远程固件升级操作')
      await page.locator('.van-dialog:visible', { hasText: '操作成功,正在升级固件,请5分钟后重连' }).waitFor()
      await shot('senior-remote-update')
      await answerDialog(page, '操作成功,正在升级固件,请5分钟后重连')
      expect(await sim(page, (world, name) => ({ updating: world.station(name).updating, connected: world.station(name).connected }), GNSS), 'station updating, link kept').toEqual({ updating: true, connected: true })
    },
  },
  {
    name: 'KTV6Y battery reset and draw-wire zero, then the registration address changed',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await systemPanel(page)
      await hasCount(page.locator(`${SENIOR} .config-cell`), 10, 'ten cells on KTV6Y')
      await toastsGone(page)
      await shot('senior-grid-ktv6y')

      await sim(page, (world, name) => void (world.station(name).state.power.batl = 37), KTV)
      await tapRow(page, 'stbatlev')
      await confirmThenToast(page, '您即将执行电量复位操作', '操作成功')
      expect(await sim(page, (world, name) => world.station(name).state.power.batl, KTV), 'battery level reset to 100').toBe(100)
      await toastsGone(page)

      await tapRow(page, 'stcablebase')
      await confirmThenToast(page, '您即将执行拉绳零点校正操作', '校正成功')
      const zero = await sim(page, (world, name) => ({ sent: world.station(name).received('stcablebase').map((r) => r.data), wire: world.station(name).state.wireMm }), KTV)
      expect(zero.sent, 'draw-wire zero: ' + JSON.stringify(zero)).toEqual([{"step":0,"len":1}])
      expect(zero.wire, 'draw-wire zero: ' + JSON.stringify(zero)).toBe(0)
      await toastsGone(page)

      await tapRow(page, 'gttrvreg')
      const popup = page.locator('[data-test="trvreg-popup"]:visible')
      await popup.waitFor()
      await hasValue(popup.locator('[data-test="trv-regcode"]'), 'TRV2209000567', 'registration code read')
      await popup.locator('[data-test="trv-ip"]').fill('1.2.3.999')
      await popup.locator('[data-test="trvreg-confirm"]').click()
      await toastWith(page, '请输入正确的IP地址或者域名')
      await popup.locator('[data-test="trv-ip"]').fill('trv.example.com')
      await popup.locator('[data-test="trv-port"]').fill('8883')
      await popup.locator('[data-test="trv-regcode"]').fill(' NEW 01 ')
      await toastsGone(page)
      await shot('senior-trvreg-popup')
      await popup.locator('[data-test="trvreg-confirm"]').click()
      await confirmThenToast(page, '您即将执行Trelvo注册地址修改操作', '操作成功')
      await popup.waitFor({ state: 'hidden' })
      const trv = await sim(page, (world, name) => world.station(name).state.trvreg, KTV)
      expect(trv.ip, 'station address: ' + JSON.stringify(trv)).toBe('trv.example.com')
      expect(trv.port, 'station address: ' + JSON.stringify(trv)).toBe(8883)
      expect(trv.regcode, 'station address: ' + JSON.stringify(trv)).toBe('NEW01')
    },
  },
  {
    name: 'RQ730 password changed, then the next login with the new password',
    async run({ page, baseUrl, shot }) {
      await rqSystemPanel(page, baseUrl)
      await tapRow(page, 'modify')
      const form = page.locator(`${MODIFY}:visible`)
      await form.waitFor()
      await form.locator('[data-test="input-pwd"]').fill('admin123')
      await form.locator('[data-test="input-newPwd"]').fill('abc')
      await form.locator('[data-test="input-newPwdAgain"]').fill('abd')
      await form.locator('[data-test="submit"]').click()
      await answerDialog(page, '修改密码失败，请检查输入')
      await shot('senior-password-invalid')
      await form.locator('[data-test="input-newPwd"]').fill('N3wPass')
      await form.locator('[data-test="input-newPwdAgain"]').fill('N3wPass')
      await form.locator('[data-test="submit"]').click()
      await confirmThenToast(page, '是否要修改密码?', '密码修改成功')
      const login = page.locator(`${LOGIN}:visible`)
      await login.waitFor({ timeout: 10000 })
      expect(await sim(page, (world, name) => world.station(name).state.account?.key, GNSS), 'station holds the new key').toBe(md5('admin:N3wPass'))
      await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-page="/pages/login/login"] [data-test="password"]')?.value === 'N3wPass')
      await toastsGone(page)
      await shot('senior-password-login')
      await login.locator('[data-test="login"]').click()
      await statusShown(page)
      const logins = await sim(page, (world, name) => world.station(name).received('weblogin').map((r) => (r.data as { key: string }).key), GNSS)
      expect(logins.at(-1), 'logged in with the new password').toBe(md5('admin:N3wPass'))
    },
  },
  {
    name: 'RQ730 visitor refused on a destructive row, may still read the platform address',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS, { visitor: true })
      await systemPanel(page)
      await tapRow(page, 'freset')
      await toastWith(page, '暂无权限')
      await hasCount(page.locator('.van-dialog:visible'), 0, 'no question asked')
      await shot('senior-visitor-refused-grid')
      await toastsGone(page)
      await tapRow(page, 'gttrvreg')
      await page.locator('[data-test="trvreg-popup"]:visible').waitFor()
      const sent = await sim(page, (world, name) => world.station(name).requests.map((r) => r.cmd), GNSS)
      expect(sent, 'sent: ' + sent).not.toContain('freset')
      expect(sent, 'sent: ' + sent).toContain('gttrvreg')
    },
  },
]

runJourneys(journeys)
