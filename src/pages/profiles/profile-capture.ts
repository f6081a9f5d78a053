/**
 * Reading a station's configuration group by group under one run (progress names each read,
 * the installer may cancel between reads), and turning it into a profile.
 */
import type { ReplyRecord } from '@/link/frame'
import { stationFetch, type SendFailure, type StepRun } from '@/shell/station/steps'
import { UnreadableReply, fieldLabel, groupsOf, valueProblem, type GroupDef, type JsonRecord, type SnapshotEntry, type StationIO, type StationRecord } from './profile-groups'
import { PROFILE_KIND, PROFILE_VERSION, newProfileId, settingPath, type Family, type GroupId, type MarkedSetting, type Profile, type ProfileSource, type Settings } from './profile-model'
import { PROFILE_RUN_TEXTS } from './run-texts'

const T = PROFILE_RUN_TEXTS.run

/** Why a run of reads stopped: the installer cancelled, the page went, the link went, or a read failed. */
export type StopReason = 'cancelled' | SendFailure | 'unreadable'

export class RunStopped extends Error {
  constructor(
    readonly reason: StopReason,
    readonly step: string,
  ) {
    super(`stopped at ${step}: ${reason}`)
  }
}

/** What the reads of a run need from the page: its run model and whether the link is up. */
export interface ReadContext {
  run: StepRun
  linkUp: () => boolean
  /** The page is still open (a stop by the installer does not end it). */
  pageAlive?: () => boolean
}

/** A station reader bound to a run: every read names its step, a failure throws `RunStopped`. */
export function stationIO(ctx: ReadContext, stepName: () => string): StationIO {
  let snapshot: Promise<SnapshotEntry[]> | null = null
  const read = async (cmd: string, data?: JsonRecord): Promise<ReplyRecord> => {
    const step = stepName()
    if (!ctx.run.alive()) throw new RunStopped(ctx.run.progress.cancelled ? 'cancelled' : 'gone', step)
    const result = await stationFetch(cmd, { data, alive: ctx.run.alive }, ctx.linkUp)
    if (!result.ok) {
      const reason = result.reason === 'gone' && ctx.run.progress.cancelled ? 'cancelled' : result.reason
      throw new RunStopped(reason, step)
    }
    if (!ctx.run.alive()) throw new RunStopped(ctx.run.progress.cancelled ? 'cancelled' : 'gone', step)
    return result.reply
  }
  return {
    read,
    more(count) {
      ctx.run.extend(count)
    },
    snapshot() {
      snapshot ??= (async () => {
        const before = ctx.run.progress.step
        ctx.run.step(T.snapshot)
        const reply = await read('gtsdinfo')
        ctx.run.step(before)
        if (!Array.isArray(reply.val)) throw new RunStopped('unreadable', T.snapshot)
        return reply.val
          .filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
          .map((v) => {
            const e = v as Record<string, unknown>
            return { id: Number(e.id), type: Number(e.type), sid: String(e.sid ?? '') }
          })
      })()
      return snapshot
    },
  }
}

/** Reads the groups in order; each group is one step of the run. Throws `RunStopped`. */
export async function readGroups(ctx: ReadContext, family: Family, groups: readonly GroupDef[]): Promise<Map<GroupId, StationRecord[]>> {
  const io = stationIO(ctx, () => ctx.run.progress.step)
  const out = new Map<GroupId, StationRecord[]>()
  for (const def of groups) {
    ctx.run.step(def.loading)
    try {
      out.set(def.id, await def.read(io, family))
    } catch (e) {
      if (e instanceof UnreadableReply) throw new RunStopped('unreadable', def.loading)
      throw e
    }
    ctx.run.advance()
  }
  return out
}

/** How many steps a capture of the family announces before it knows its channels and sensors. */
export function captureSteps(family: Family): number {
  return groupsOf(family).length + 1
}

/** Reads `gtmcinfo` for the station's identity and firmware. Throws `RunStopped`. */
export async function readSource(ctx: ReadContext, stationName: string): Promise<ProfileSource> {
  ctx.run.step(T.identity)
  const io = stationIO(ctx, () => T.identity)
  const reply = await io.read('gtmcinfo')
  const val = reply.val
  if (typeof val !== 'object' || val === null || Array.isArray(val)) throw new RunStopped('unreadable', T.identity)
  const info = val as Record<string, unknown>
  ctx.run.advance()
  // the identity is for reading only: clipped to what a stored profile keeps, without control characters
  // eslint-disable-next-line no-control-regex
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v).replace(/[\u0000-\u001f\u007f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, '').slice(0, 64))
  return { sn: s(info.sn), devName: s(info.dev_name), sver: s(info.sver), hver: s(info.hver), station: stationName }
}

export type CaptureOutcome = { ok: true; profile: Profile } | { ok: false; reason: StopReason; step: string }

/** Builds a profile from records read from a station. */
export function profileFromRecords(
  family: Family,
  source: ProfileSource,
  records: Map<GroupId, StationRecord[]>,
  name: string,
  now = new Date(),
): Profile {
  const marked: MarkedSetting[] = []
  // a value the rules or the frame refuse is not kept: the profile stays readable and says which
  const keep = (def: GroupDef, key: string, settings: Settings): Settings => {
    const out: Settings = { ...settings }
    for (const f of def.fields(family)) {
      const reason = valueProblem(f, settings[f.key], settings)
      if (!reason) continue
      delete out[f.key]
      marked.push({ path: settingPath(def.id, key, f.key), label: fieldLabel(f, settings), reason })
    }
    return out
  }
  const groups = groupsOf(family)
    .filter((def) => records.has(def.id))
    .map((def) => ({
      group: def.id,
      items: records.get(def.id)!.map((r) => ({ key: r.key, settings: keep(def, r.key, def.settingsOf(r.record, family)) })),
    }))
  return {
    kind: PROFILE_KIND,
    version: PROFILE_VERSION,
    id: newProfileId(now.getTime()),
    name,
    family,
    source,
    capturedAt: now.toISOString(),
    groups,
    withheld: [],
    ...(marked.length > 0 ? { marked } : {}),
  }
}

/** The name a fresh profile gets: the family, the source's serial and the date. */
export function defaultProfileName(family: Family, source: ProfileSource, now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${family}-${source.sn || source.station} ${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Captures the connected station's whole configuration under the page's run. */
export async function captureProfile(ctx: ReadContext, family: Family, stationName: string, now: () => Date = () => new Date()): Promise<CaptureOutcome> {
  if (!ctx.run.start(T.capture, captureSteps(family), true)) return { ok: false, reason: 'gone', step: '' }
  try {
    const source = await readSource(ctx, stationName)
    const records = await readGroups(ctx, family, groupsOf(family))
    const at = now()
    return { ok: true, profile: profileFromRecords(family, source, records, defaultProfileName(family, source, at), at) }
  } catch (e) {
    if (e instanceof RunStopped) return { ok: false, reason: e.reason, step: e.step }
    throw e
  } finally {
    ctx.run.finish()
  }
}

/** What the installer reads when a run of reads stopped. */
export function stopText(reason: StopReason, step: string): string {
  switch (reason) {
    case 'cancelled':
      return T.cancelled
    case 'lost':
      return T.lost
    case 'timeout':
      return T.timeout(step)
    case 'unreadable':
      return T.unreadable(step)
    default:
      return T.failed(step)
  }
}
