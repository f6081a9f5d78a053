// A batch over the simulated stations of the "batch" world: one profile applied to three stations
// of a family, one of them refusing a setting and one losing its link on the way; the table's
// outcomes match what the stations hold, a station done is re-checked (nothing written), and the
// table survives a restart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/shell/facts/routes'
import { flushStorage, loadStorage } from '@/shell/storage'
import { BATCH_SERIALS } from '@/station'
import { $, click, closeScreen, typeInto, type Screen } from '@/testing/harnesses/screen-harness'
import { SOURCE } from '@/testing/harnesses/profile-harness'
import { linkStation, openBatchProfiles, tapUntilDone } from '@/testing/harnesses/batch-screen'
import { openBatch, ruleValue } from './profile-batch'
import { listProfiles } from './profile-store'
import { useRecords } from '@/shell/records'
import { topPage } from '@/shell/navigation/stack'

let s: Screen
const [PLAIN, REFUSING, DROPPING] = BATCH_SERIALS.RQ730

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  s = await openBatchProfiles()
})

afterEach(async () => {
  await closeScreen()
})

const tap = (selector: string) => tapUntilDone(s, selector)
const connectTo = (serial: string) => linkStation(s, serial)

const writes = (serial: string) => s.world.station(serial).requests.map((r) => r.cmd).filter((c) => /^(st|mod|add)/.test(c))
const row = (sn: string) => {
  const el = $(`[data-sn="${sn}"]`)
  return el ? { outcome: el.querySelector('[data-test="outcome"]')!.textContent!.trim(), failed: el.querySelector('[data-test="failed"]')!.textContent!.trim() } : null
}

it('identity rules take the serial number: {sn} whole, {sn4} its last four digits', () => {
  expect([ruleValue('L1_JZ_{sn4}', '2306150101'), ruleValue('S{sn}', '2306150101'), ruleValue('plain', '1')]).toEqual(['L1_JZ_0101', 'S2306150101', 'plain'])
})

describe('a batch of three stations of one family', () => {
  it('applies, records each outcome as the station holds it, resumes the one cut off, re-checks a done one, and keeps the table over a restart', async () => {
    await tap('[data-test="capture"]')
    const profile = listProfiles()[0]
    const source = s.world.station(SOURCE.RQ730).state
    await click('[data-test="batch-start"]')
    await typeInto('[data-rule="gnss/main/sid"] input', 'L1_JZ_{sn3}')
    await click('[data-test="batch-start-ok"]')
    s.ui.answer = true

    for (const sn of [PLAIN, REFUSING, DROPPING]) {
      await connectTo(sn)
      await tap('[data-test="batch-apply"]')
      expect($('[data-test="start-apply"]'), sn).not.toBeNull()
      await tap('[data-test="start-apply"]')
      expect($('[data-test="result-summary"]'), sn).not.toBeNull()
      if (sn === DROPPING) {
        // the link came back: resume from the result, as after "重连成功"
        await s.connect(s.world.station(sn).deviceId)
        s.store.onBLEConnectionStateChange()
        await s.settle(0)
        expect(openBatch()!.rows.find((r) => r.sn === sn)!.outcome).toBe('incomplete')
        await tap('[data-test="apply-rest"]')
        await tap('[data-test="start-apply"]')
      }
      await click('.van-nav-bar__left')
      await s.settle(0)
    }

    expect(row(PLAIN)).toEqual({ outcome: '全部校验', failed: '—' })
    expect(row(REFUSING)).toEqual({ outcome: '部分失败', failed: 'GPRS' })
    expect(row(DROPPING)?.outcome).toBe('全部校验')
    for (const sn of [PLAIN, REFUSING, DROPPING]) {
      const state = s.world.station(sn).state
      expect(state.sensors.find((x) => x.type === 10)?.sid, sn).toBe(ruleValue('L1_JZ_{sn3}', sn))
      expect(state.lan.mtu, sn).toBe(source.lan.mtu)
      expect(state.trvreg, sn).toMatchObject({ ip: source.trvreg.ip, port: source.trvreg.port })
      // the refusing station kept its own cellular settings
      expect(state.gprs.apn, sn).toBe(sn === REFUSING ? 'CMIOT' : source.gprs.apn)
    }

    // a station already done: offered a re-check, nothing is written
    await connectTo(PLAIN)
    const before = writes(PLAIN).length
    await tap('[data-test="batch-apply"]')
    expect(s.ui.texts()).toContain(`设备${PLAIN}已全部校验，是否重新校验？（不会重新下发）`)
    expect(writes(PLAIN).length).toBe(before)
    expect(row(PLAIN)?.outcome).toBe('全部校验（复核）')
    expect($('[data-test="start-apply"]')).toBeNull()

    // the history keeps one batch record per station, the re-check writing over the apply's
    await s.settle(100)
    const records = useRecords()
    const kept = await records.loadRuns({ kind: 'batch' })
    expect(kept.map((r) => [r.serial, r.family, r.verdict]).sort()).toEqual([[PLAIN, 'RQ730', 'passed'], [REFUSING, 'RQ730', 'abnormal'], [DROPPING, 'RQ730', 'passed']].sort())
    for (const sn of [PLAIN, REFUSING, DROPPING]) expect((await records.listRuns({ serial: sn, kind: 'batch' }, { offset: 0, limit: 10 })).rows, sn).toHaveLength(1)
    const refusing = kept.find((r) => r.serial === REFUSING)!
    expect(refusing.items.find((i) => i.label === 'GPRS')?.outcome).toBe('failed')
    expect(refusing.settings.length).toBeGreaterThan(0)
    // the resumed station holds what both applies wrote, every item passed in the end
    const dropping = kept.find((r) => r.serial === DROPPING)!
    expect(dropping.items.length).toBe(refusing.items.length)
    expect(dropping.items.every((i) => i.outcome === 'passed')).toBe(true)
    expect(kept.find((r) => r.serial === PLAIN)!.items.every((i) => i.detail.endsWith('（复核）'))).toBe(true)
    const history = JSON.stringify(kept)
    expect(history).not.toContain(String(source.channels[0].auth))
    expect(history).not.toContain(String(source.gprs.pwd || '\u0000'))

    // a restart: the table comes back from storage, without a credential in it
    await flushStorage()
    await loadStorage(s.platform.kv, s.platform.secrets)
    const back = openBatch()!
    expect(back.profileId).toBe(profile.id)
    expect(back.rows.map((r) => [r.sn, r.outcome]).sort()).toEqual([[PLAIN, 'verified'], [REFUSING, 'partial'], [DROPPING, 'verified']])
    const plain = [...s.kv.data.values()].join('\n')
    expect(plain).not.toContain(String(source.channels[0].auth))
    expect(plain).not.toContain(String(source.gprs.pwd || '\u0000'))

    // the station just checked offers its commissioning run, as an apply's result does
    expect($(`[data-sn="${REFUSING}"] [data-test="start-commissioning"]`)).toBeNull()
    expect($(`[data-sn="${PLAIN}"] [data-test="start-commissioning"]`)?.textContent?.trim()).toBe('调试报告')
    await click(`[data-sn="${PLAIN}"] [data-test="start-commissioning"]`)
    await s.settle(0)
    expect(topPage.value?.path).toBe(routes.commissioning)
  })

  it('a station of the other family is not taken into the batch', async () => {
    await tap('[data-test="capture"]')
    await click('[data-test="batch-start"]')
    await click('[data-test="batch-start-ok"]')
    const ktv = BATCH_SERIALS.KTV6Y[0]
    if (s.store.isConnected) await s.store.closeBLEConnection()
    await s.settle(500)
    s.app.SET_APPTYPE('KTV6Y')
    await s.connect(s.world.station(ktv).deviceId)
    await tap('[data-test="batch-apply"]')
    expect(s.ui.texts()).toContain('模板适用于RQ730，当前设备为KTV6Y')
    expect(writes(ktv)).toEqual([])
  })
})
