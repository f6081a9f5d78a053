// Profile runs that end otherwise than planned, over the simulated station: settings already
// held, items the station cannot take, and a capture cut off on the way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimStation } from '@/station'
import { captureProfile, readGroups, stopText } from './profile-capture'
import { planApply, reportCounts, runApply, statusText } from './profile-apply'
import { channelKey, groupsOf } from './profile-groups'
import type { Family, GroupId, Profile } from './profile-model'
import { connectTo, drive, profileWorld, readContext, SOURCE, TARGET, type ProfileWorld } from '@/testing/harnesses/profile-harness'

/**
 * Set anew before each test; `capture` and the tests connect to stations of this one world.
 */
let w: ProfileWorld

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  w = await profileWorld('varied')
})

afterEach(() => {
  // The `?.` covers a setup that failed before the first world existed, so that its own error is
  // the one reported.
  w?.sim.world.dispose()
  vi.useRealTimers()
})

/**
 * Leaves the source station connected. `readContext` is given no station, so a test has to connect
 * to the target afterwards, before it plans. A stopped capture throws, which spares callers the
 * failed case.
 */
async function capture(family: Family, serial: string): Promise<Profile> {
  const station = await connectTo(w.sim, serial, family)
  const outcome = await drive(captureProfile(readContext(), family, station.name))
  if (!outcome.ok) throw new Error(`capture stopped: ${outcome.reason}`)
  return outcome.profile
}

/** Reads the chosen groups of the connected station and plans the profile against them. */
async function plan(profile: Profile, groups: GroupId[]) {
  const ctx = readContext()
  // Filtering `groupsOf` keeps the apply order, whatever order `groups` is given in.
  const defs = groupsOf(profile.family).filter((d) => groups.includes(d.id))
  ctx.run.start('读取站点配置', defs.length)
  const target = await drive(readGroups(ctx, profile.family, defs))
  ctx.run.finish()
  // The context is handed back because `runApply` is run with the same one that read the target.
  return { ctx, plan: planApply(profile, target, { groups }) }
}

/**
 * Keeps commands that begin with st, mod or add, so a read such as `gtlms` drops out.
 */
const writesOf = (station: SimStation) => station.requests.map((r) => r.cmd).filter((c) => /^(st|mod|add)/.test(c))

describe('a station that already holds some of the settings', () => {
  it.each<[Family, GroupId, GroupId]>([
    ['RQ730', 'mems', 'gnss'],
    ['KTV6Y', 'wire', 'gprs'],
  ])('%s: %s applied before is "已一致" and not sent again; %s is written; both read back', async (family, first, second) => {
    const profile = await capture(family, SOURCE[family])
    const station = await connectTo(w.sim, TARGET[family], family)
    const once = await plan(profile, [first])
    expect((await drive(runApply(once.ctx, once.plan, family))).ok).toBe(true)
    // Marks where the second round begins. The requests after it include the reads made by `plan`,
    // which `writesOf` filters out.
    const sent = station.requests.length
    const again = await plan(profile, [first, second])
    expect(again.plan.unchanged.map((u) => u.group)).toEqual([first])
    const outcome = await drive(runApply(again.ctx, again.plan, family))
    if (!outcome.ok) throw new Error(outcome.reason)
    expect(outcome.report.items.map((i) => [i.group, statusText(i)])).toEqual(
      groupsOf(family).filter((d) => d.id === first || d.id === second).map((d) => [d.id, d.id === first ? '已一致' : '下发成功']),
    )
    expect(reportCounts(outcome.report)).toMatchObject({ success: 1, unchanged: 1, unverified: 0 })
    // `writesOf` looks at `requests` alone, so a bare object with the later ones will do. For
    // RQ730 the result must be just `stgnss`: a second write of mems would add an entry and fail.
    expect(writesOf({ requests: station.requests.slice(sent) } as SimStation)).toEqual([second === 'gnss' ? 'stgnss' : 'stgprs'])
  })
})

describe('items the station cannot take', () => {
  it('KTV6Y: a channel the station does not have cannot be created; nothing is sent', async () => {
    const profile = await capture('KTV6Y', SOURCE.KTV6Y)
    const channels = profile.groups.find((g) => g.group === 'channels')!
    // Copies the settings of the first captured channel, so the new item differs by its key alone
    // and the single problem expected below comes from creating it.
    channels.items.push({ key: channelKey(9), settings: { ...channels.items[0].settings } })
    const station = await connectTo(w.sim, TARGET.KTV6Y, 'KTV6Y')
    const { ctx, plan: p } = await plan(profile, ['channels'])
    expect(p.problems.map((x) => [x.label, x.message])).toEqual([['通道9', '此型号站点不能新增网络配置，请取消勾选网络配置']])
    // Counted after planning, since planning itself sends reads; from here on even one more
    // request fails the test.
    const sent = station.requests.length
    expect(await drive(runApply(ctx, p, 'KTV6Y'))).toEqual({ ok: false, reason: 'invalid' })
    expect(station.requests.length).toBe(sent)
  })
})

describe('a capture cut off on the way', () => {
  // Each row breaks the same read, `gtlms`, in its own way, then gives the stop reason and the
  // text shown for it. The third reply reports success but carries a text as `val`, so it ends as
  // unreadable and not as a refusal.
  it.each<[string, (s: SimStation) => void, string, string]>([
    ['a lost link', (s) => (s.faults = { dropLinkOn: 'gtlms' }), 'lost', '蓝牙连接已断开'],
    ['no answer', (s) => (s.faults = { dropReply: true, only: ['gtlms'] }), 'timeout', '采集LMS详情超时'],
    ['an unreadable reply', (s) => s.respond('gtlms', { result: 'succ', val: 'x' }), 'unreadable', '采集LMS详情失败:设备返回无法识别'],
  ])('%s: the capture stops with its text and keeps no profile', async (_name, fault, reason, text) => {
    const station = await connectTo(w.sim, SOURCE.RQ730, 'RQ730')
    // Set only after connecting, so that the fault meets the capture and not the connection.
    fault(station)
    const outcome = await drive(captureProfile(readContext(), 'RQ730', station.name))
    if (outcome.ok) throw new Error('the capture went on')
    expect([outcome.reason, stopText(outcome.reason, outcome.step)]).toEqual([reason, text])
    const cmds = station.requests.map((r) => r.cmd)
    // Nothing may follow the first `gtlms`, neither a repeat nor a later group's read. Had `gtlms`
    // not been sent, `indexOf` would give -1 and the slice would start at 0, so any other command
    // would fail the check.
    expect(cmds.slice(cmds.indexOf('gtlms') + 1)).toEqual([])
  })
})
