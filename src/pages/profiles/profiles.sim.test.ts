// Capture, compare and apply against the simulated station, through the real channel and link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocalStorage } from '@/shell/storage'
import type { SimStation } from '@/station'
import { captureProfile } from './profile-capture'
import { compareConfigs, sameSettings } from './profile-compare'
import { planApply, reportCounts, runApply, type ApplyReport } from './profile-apply'
import { readGroups } from './profile-capture'
import { groupsOf } from './profile-groups'
import type { Family, GroupId, Profile } from './profile-model'
import { connectTo, drive, profileWorld, readContext, SOURCE, TARGET, type ProfileWorld } from '@/testing/harnesses/profile-harness'

let w: ProfileWorld

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // `w` is filled inside the cases or a nested hook, so it may still be undefined here when the
  // very first world could not be built.
  w?.sim.world.dispose()
  vi.useRealTimers()
})

/**
 * Connects to the station and leaves it connected, so a case that goes on to another station must
 * connect again. A stopped capture is thrown with its reason and step, which keeps later checks
 * from running on a missing profile.
 */
async function capture(family: Family, serial: string): Promise<Profile> {
  const station = await connectTo(w.sim, serial, family)
  const outcome = await drive(captureProfile(readContext(), family, station.name))
  if (!outcome.ok) throw new Error(`capture stopped: ${outcome.reason} at ${outcome.step}`)
  return outcome.profile
}

/**
 * Goes the way the screen does: connect, read the target's present values, plan the difference,
 * then write. Without `groups` it takes every group of the family. A plan with problems fails the
 * case here, so profiles with deliberately bad values have to build their plan themselves.
 */
async function applyTo(profile: Profile, serial: string, groups?: GroupId[]): Promise<{ report: ApplyReport; station: SimStation }> {
  const station = await connectTo(w.sim, serial, profile.family)
  const ctx = readContext()
  const defs = groupsOf(profile.family).filter((d) => !groups || groups.includes(d.id))
  // `readGroups` does not open the run by itself here: the caller starts it with the number of
  // groups and finishes it before `runApply` takes over the same context.
  ctx.run.start('读取站点配置', defs.length)
  const target = await drive(readGroups(ctx, profile.family, defs))
  ctx.run.finish()
  const plan = planApply(profile, target, { groups: groups ?? defs.map((d) => d.id) })
  expect(plan.problems).toEqual([])
  const outcome = await drive(runApply(ctx, plan, profile.family))
  if (!outcome.ok) throw new Error(`apply refused: ${outcome.reason}`)
  return { report: outcome.report, station }
}

const groupIds = (p: Profile) => p.groups.map((g) => g.group)

describe.each(['RQ730', 'KTV6Y'] as const)('%s profiles', (family) => {
  beforeEach(async () => {
    w = await profileWorld('varied')
  })

  it('captures every settings group with the source identity, and differs from the other station in every group', async () => {
    const a = await capture(family, SOURCE[family])
    expect(a.family).toBe(family)
    expect(a.source).toMatchObject({ sn: SOURCE[family], devName: family })
    expect(a.source.sver).not.toBe('')
    // Compared as ordered lists, so a missing group, an extra one or a changed order fails.
    expect(groupIds(a)).toEqual(groupsOf(family).map((g) => g.id))
    const b = await capture(family, TARGET[family])
    const diffs = compareConfigs(family, a, b)
    for (const g of diffs) {
      // Identity fields are left out because they belong to the single station. What remains must
      // differ in each group; otherwise the apply case below could find equal values without
      // having written them.
      const nonIdentity = g.items.flatMap((i) => i.settings).filter((s) => !s.equal && !s.identity)
      expect(nonIdentity.length, g.group).toBeGreaterThan(0)
    }
  })

  it('applies a profile: every write succeeds and reads back, a new capture equals it, identity fields stay the station’s', async () => {
    const a = await capture(family, SOURCE[family])
    const target = w.sim.world.station(TARGET[family])
    // A deep copy, because `target.state` is the live object the apply changes; a plain reference
    // would later be compared with itself.
    const before = JSON.parse(JSON.stringify(target.state))
    const { report } = await applyTo(a, TARGET[family])
    expect(report.stopped).toBeNull()
    expect(report.readBack).toBe(true)
    const counts = reportCounts(report)
    expect(counts).toMatchObject({ refused: 0, failed: 0, notSent: 0, unverified: 0 })
    // The zero counts above would also hold for a run that wrote nothing; this lower bound rules
    // that out.
    expect(counts.verified).toBeGreaterThan(10)
    const b = await capture(family, TARGET[family])
    // Expected to be true even though the target keeps its own identity values, as the checks that
    // follow show.
    expect(sameSettings(compareConfigs(family, a, b))).toBe(true)
    // identity fields untouched
    const sids = (s: { sensors: { type: number; sid: string }[] }) => s.sensors.map((x) => `${x.type}:${x.sid}`)
    // Type and name are compared as pairs in order, so two sensors that swapped names would be
    // noticed, not just a changed name.
    expect(sids(target.state as never)).toEqual(sids(before))
    expect(target.state.trvreg.regcode).toBe(before.trvreg.regcode)
    if (family === 'RQ730') {
      expect(target.state.lora.lora_id).toBe(before.lora.lora_id)
      expect(target.state.lan.IP).toBe(before.lan.IP)
      expect(target.state.channels[0].did).toBe(before.channels[0].did)
      // The check on the first channel's `did` would miss a channel that was added twice or lost;
      // the length catches both.
      expect(target.state.channels).toHaveLength(3)
    }
  })

  it('writes only the chosen groups', async () => {
    const a = await capture(family, SOURCE[family])
    const { report, station } = await applyTo(a, TARGET[family], ['gprs'])
    expect(report.items.map((i) => i.group)).toEqual(['gprs'])
    // Planning reads the station first, so its requests hold reads as well. The prefixes keep the
    // writes: "stgprs" stays, "gtgprs" drops out. The list must then be exactly one command, sent
    // once.
    const writes = station.requests.map((r) => r.cmd).filter((c) => /^(st|mod|add)/.test(c))
    expect(writes).toEqual(['stgprs'])
    expect(station.state.gprs.apn).toBe('CMNET')
  })
})

describe('refusals and a lost link in the middle of an apply', () => {
  it('RQ730: a used sensor address and the channel limit are refused with their causes; the rest is applied and verified', async () => {
    w = await profileWorld('crowded')
    const a = await capture('RQ730', SOURCE.RQ730)
    const { report, station } = await applyTo(a, TARGET.RQ730)
    // Keyed by label, so a repeated label would keep just the last item; the lookups below count
    // on labels being unique in this report.
    const byLabel = Object.fromEntries(report.items.map((i) => [i.label, i]))
    expect(byLabel['太阳能-LS2024B 1']).toMatchObject({ status: 'refused', text: '下发失败,传感器地址相同' })
    expect(byLabel['通道2'].status).toBe('success')
    expect(byLabel['通道3']).toMatchObject({ status: 'refused', text: '下发网络配置失败' })
    // A refusal ends its own item and the run goes on, unlike a lost link, which stops the run.
    for (const later of ['LAN', 'LoRa', 'GPRS', '调试控制']) expect(byLabel[later].status, later).toBe('success')
    expect(report.stopped).toBeNull()
    // The two refusals are the solar sensor and 通道3. Refused items count neither as failed nor as
    // unverified.
    expect(reportCounts(report)).toMatchObject({ refused: 2, failed: 0, unverified: 0 })
    // nothing retried
    expect(station.received('modss').filter((r) => (r.data as { type?: number }).type === 131)).toHaveLength(1)
    // 通道3 was refused, and a second attempt at it would make a third request here.
    expect(station.received('addnt')).toHaveLength(2)
  })

  it('RQ730: a lost link stops the run, says what was applied and sends nothing more', async () => {
    w = await profileWorld('varied')
    const a = await capture('RQ730', SOURCE.RQ730)
    const target = w.sim.world.station(TARGET.RQ730)
    // Set on the target after the source has been captured, and tied to a write command, so the
    // reads the plan needs still get through and the link drops in the middle of the writes.
    target.faults = { dropLinkOn: 'sttrvreg' }
    const { report } = await applyTo(a, TARGET.RQ730)
    expect(report.stopped).toMatchObject({ reason: 'lost', text: '蓝牙连接已断开，应用已停止' })
    expect(report.readBack).toBe(false)
    const status = Object.fromEntries(report.items.map((i) => [i.label, i.status]))
    // Three outcomes around the break: items before it are done, the one being written when the
    // link dropped is failed, and those after it were never sent. The installer can tell from this
    // what the station now holds.
    expect(status).toMatchObject({ GNSS: 'success', LMS: 'success', 内置MEMS: 'success', RS485: 'success', 通道3: 'success', Trelvo地址: 'failed' })
    expect(status).toMatchObject({ LAN: 'notSent', LoRa: 'notSent', GPRS: 'notSent', 调试控制: 'notSent' })
    const cmds = target.requests.map((r) => r.cmd)
    // Takes what follows the first "sttrvreg". If that command had never been sent, `indexOf`
    // would give -1 and the slice would start at 0, returning all requests, so the check fails
    // instead of passing by accident.
    expect(cmds.slice(cmds.indexOf('sttrvreg') + 1)).toEqual([])
    expect(target.received('sttrvreg')).toHaveLength(1)
  })
})

describe('capture', () => {
  it('cancelled between reads: stops after the read in flight, names no profile, sends nothing more', async () => {
    w = await profileWorld('varied')
    const station = await connectTo(w.sim, SOURCE.RQ730, 'RQ730')
    const ctx = readContext()
    const steps: string[] = []
    // Not awaited yet: the capture has to be under way while the timer below watches its steps and
    // cancels it.
    const work = captureProfile(ctx, 'RQ730', station.name)
    const seen = () => {
      // The watcher runs far more often than the step changes, so a step is recorded just when it
      // differs from the last one.
      if (ctx.run.progress.step && steps.at(-1) !== ctx.run.progress.step) steps.push(ctx.run.progress.step)
      if (ctx.run.progress.step === '采集MEMS详情') ctx.run.cancel()
    }
    const timer = setInterval(seen, 20)
    const outcome = await drive(work)
    clearInterval(timer)
    // The exact step is left open, because the capture stops after the read in flight and not at
    // the instant of the cancel.
    expect(outcome).toEqual({ ok: false, reason: 'cancelled', step: expect.any(String) })
    expect(steps).toContain('采集MEMS详情')
    const cmds = station.requests.map((r) => r.cmd)
    expect(cmds).toContain('gtgnss')
    for (const later of ['gtrs485', 'gtndinfo', 'gtlan', 'gtgprs']) expect(cmds).not.toContain(later)
    // This case never calls `finish`, so it is the capture itself that has to close the run after
    // a cancel.
    expect(ctx.run.progress.running).toBe(false)
  })
})

describe('apply checks before anything is sent', () => {
  it('a visitor cannot apply: "暂无权限" and no frame', async () => {
    w = await profileWorld('varied')
    const a = await capture('KTV6Y', SOURCE.KTV6Y)
    const station = await connectTo(w.sim, TARGET.KTV6Y, 'KTV6Y')
    // The right is taken away after the capture and the connection, so `runApply` is the call that
    // meets it.
    setLocalStorage('userAuth', { key: 2 })
    const sent = station.requests.length
    w.ui.clear()
    // An empty plan without problems is enough: it cannot be refused as invalid, so the refusal
    // can come from the missing right alone.
    const outcome = await drive(runApply(readContext(), { family: 'KTV6Y', writes: [], unchanged: [], problems: [], skipped: [] }, 'KTV6Y'))
    expect(outcome).toEqual({ ok: false, reason: 'noRight' })
    expect(w.ui.texts()).toEqual(['暂无权限'])
    expect(station.requests.length).toBe(sent)
    expect(a.family).toBe('KTV6Y')
  })

  it('an invalid value in the profile is reported with the editor’s message and the plan cannot run', async () => {
    w = await profileWorld('varied')
    const a = await capture('RQ730', SOURCE.RQ730)
    a.groups.find((g) => g.group === 'lora')!.items[0].settings.team_id = '070'
    // The source station holds 5,5,5 here, so the third value, 95, is what gets refused: one bad
    // entry spoils the whole list.
    a.groups.find((g) => g.group === 'mems')!.items[0].settings.threshold_angle = '5,5,95'
    a.groups.find((g) => g.group === 'gprs')!.items[0].settings.apn = 'cm&net'
    const station = await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    const ctx = readContext()
    ctx.run.start('读取站点配置', 3)
    const target = await drive(readGroups(ctx, 'RQ730', groupsOf('RQ730')))
    ctx.run.finish()
    const plan = planApply(a, target, { groups: ['lora', 'mems', 'gprs'] })
    // Problems come in the family's group order (mems, lora, gprs), not in the order the groups
    // were asked for.
    expect(plan.problems.map((p) => p.message)).toEqual(['请输入有效倾角阈值', '请输入有效网络号', 'APN仅支持英文字符,且不能包含 & # | ='])
    const sent = station.requests.length
    // `runApply` checks the plan's problems again by itself, so a caller that ignores them still
    // sends nothing.
    expect(await drive(runApply(ctx, plan, 'RQ730'))).toEqual({ ok: false, reason: 'invalid' })
    expect(station.requests.length).toBe(sent)
  })

  it('values no editor can produce (out of their lists) are refused before the apply, naming why', async () => {
    w = await profileWorld('varied')
    const a = await capture('RQ730', SOURCE.RQ730)
    // Returns the live settings of the group's first item, so the assignments below change the
    // captured profile in place.
    const settings = (group: GroupId) => a.groups.find((g) => g.group === group)!.items[0].settings
    settings('gnss').rtcm_obs_intv = '7'
    settings('lan').sw = 7
    settings('added').chn = 99
    settings('lora').air_send_frq = 999
    const station = await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    const ctx = readContext()
    ctx.run.start('读取站点配置', 1)
    const target = await drive(readGroups(ctx, 'RQ730', groupsOf('RQ730')))
    ctx.run.finish()
    const plan = planApply(a, target, { groups: ['gnss', 'lan', 'added', 'lora'] })
    // One problem per bad field, each with its group and field name. "added" comes before "lan"
    // although it was asked for after it, since the family's order decides.
    expect(plan.problems.map((p) => [p.group, p.field, p.message])).toEqual([
      ['gnss', 'rtcm_obs_intv', '不在可选范围内'],
      ['added', 'chn', '不在可选范围内'],
      ['lan', 'sw', '不在可选范围内'],
      ['lora', 'air_send_frq', '不在可选范围内'],
    ])
    const sent = station.requests.length
    expect(await drive(runApply(ctx, plan, 'RQ730'))).toEqual({ ok: false, reason: 'invalid' })
    expect(station.requests.length).toBe(sent)
  })

  it('a dotted address that is no IPv4 address is refused as the channel editor and the platform popup refuse it', async () => {
    w = await profileWorld('varied')
    const a = await capture('RQ730', SOURCE.RQ730)
    // Both values consist of digits and dots with a last part above 255, and 256 is the first
    // number past that limit. They must not slip through as domain names, which the same field
    // also accepts.
    a.groups.find((g) => g.group === 'channels')!.items[0].settings.ip = '1.2.3.999'
    a.groups.find((g) => g.group === 'trvreg')!.items[0].settings.ip = '10.0.0.256'
    await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    const ctx = readContext()
    ctx.run.start('读取站点配置', 2)
    const target = await drive(readGroups(ctx, 'RQ730', groupsOf('RQ730').filter((d) => d.id === 'channels' || d.id === 'trvreg')))
    ctx.run.finish()
    const plan = planApply(a, target, { groups: ['channels', 'trvreg'] })
    expect(plan.problems.map((p) => [p.group, p.field, p.message])).toEqual([
      ['channels', 'ip', '请输入正确的IP地址或者域名'],
      ['trvreg', 'ip', '请输入正确的IP地址或者域名'],
    ])
  })

  it('edited identity fields are written, the others keep the station’s values', async () => {
    w = await profileWorld('varied')
    const a = await capture('RQ730', SOURCE.RQ730)
    const station = await connectTo(w.sim, TARGET.RQ730, 'RQ730')
    const ctx = readContext()
    ctx.run.start('读取站点配置', 2)
    const target = await drive(readGroups(ctx, 'RQ730', groupsOf('RQ730').filter((d) => d.id === 'lora' || d.id === 'trvreg')))
    ctx.run.finish()
    // An edit is addressed as group, item and field joined by slashes. `regcode` gets no edit,
    // which makes it the counterpart that must keep the station's value.
    const plan = planApply(a, target, { groups: ['lora', 'trvreg'], edits: { 'lora/main/lora_id': '300' } })
    const outcome = await drive(runApply(ctx, plan, 'RQ730'))
    expect(outcome.ok).toBe(true)
    // the id typed as text goes as the LoRa editor sends it: a number
    expect(station.state.lora.lora_id).toBe(300)
    expect(station.state.trvreg.regcode).toBe('TRV' + TARGET.RQ730)
    expect(station.state.trvreg.ip).toBe('47.106.152.33')
  })
})
