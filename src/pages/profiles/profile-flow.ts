/**
 * The profiles page's flow: its four modes (the list, a comparison, an apply preview, the apply's
 * result), the run that reads and writes under one progress, and the steps between the modes.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack, onBackAction, onPageShow } from '@/shell/navigation'
import { confirm, showToast, toast } from '@/shell/ui'
import { guardAction, usePageAlive } from '@/shell/station'
import { createStepRun, watchLink } from '@/shell/station/steps'
import { useGetters } from '@/store/getters'
import { useBluetoothStore } from '@/store/bluetooth'
import { captureProfile, readGroups, readSource, stopText, RunStopped, type ReadContext } from './profile-capture'
import { useBatch } from './profile-batch-flow'
import { compareConfigs, type CompareSide, type GroupDiff } from './profile-compare'
import { planApply, reportCounts, runApply, type ApplyPlan, type ApplyReport } from './profile-apply'
import { reportWords } from './profile-result'
import { fieldLabel, groupDef, groupsOf, itemLabel, settingText, type StationRecord } from './profile-groups'
import { settingPath, type Family, type GroupId, type Json, type Profile } from './profile-model'
import { listProfiles, saveProfile, unreadableCount, withStoredCredentials } from './profile-store'
import { PROFILE_TEXTS } from './texts'
import { PROFILE_RUN_TEXTS } from './run-texts'
import { recordApply } from '@/pages/history/apply-record'

/** The longest value typed in the preview for a field without a limit of its own. */
const EDIT_MAX = 64

export type Mode = 'list' | 'compare' | 'preview' | 'result'

/**
 * Builds the page's whole state on each call and registers the page-show and back handlers. The
 * functions share one run, so capture, station reads, serial reads and applies all report to the
 * same progress and are stopped by the same cancel.
 */
export function useProfileFlow() {
  const T = PROFILE_TEXTS
  const R = PROFILE_RUN_TEXTS

  const getters = useGetters()
  const bluetooth = useBluetoothStore()
  const alive = usePageAlive()
  const run = createStepRun(alive)

  const profiles = ref<Profile[]>([])
  const unreadable = ref(0)
  const mode = ref<Mode>('list')
  // Follows the connected station instead of being fixed at setup, so a profile's family is
  // compared with it again at the start of each action.
  const family = computed(() => getters.appType)
  const connected = computed(() => bluetooth.isConnected)
  // An empty name falls back to the device id as well, and with no id the result is an empty
  // string. Texts that show it need their own wording for that case.
  const stationName = computed(() => bluetooth.bluetoothList.find((s) => s.deviceId === bluetooth.deviceId)?.name || bluetooth.deviceId || '')

  // Lets the batch part, which is created further down, refresh together with the list without
  // reload having to know it.
  const afterReload: (() => void)[] = []
  function reload(): void {
    profiles.value = listProfiles()
    unreadable.value = unreadableCount()
    for (const hook of afterReload) hook()
  }
  onPageShow(reload)
  // Fills the list at once, before the first page-show event. No hook is registered yet at this
  // point, so this call refreshes the list alone.
  reload()

  const title = computed(() => T.titles[mode.value])

  /** An apply's writes are under way (its read-back is not): stopping asks first. */
  const applying = ref(false)
  // True while the stop question is open, so that pressing back again does not stack a second
  // question on it.
  let asking = false

  /** The arrow and the system back alike: one view back; during a run, stop it (an apply asks first). */
  async function onBack(): Promise<void> {
    if (run.progress.running) {
      // Outside an apply nothing is being written, so a running read is cancelled without asking.
      if (!applying.value) return run.cancel()
      if (asking) return
      asking = true
      // A dialog that rejects counts as "do not stop": the apply goes on unless the installer
      // clearly agrees.
      const stop = await confirm(R.apply.stopQuestion, R.apply.stopButtons).catch(() => false)
      asking = false
      // the run may have ended while the question was up: its result is showing
      if (stop && applying.value) run.cancel()
      return
    }
    if (mode.value === 'list') void navigateBack()
    else mode.value = 'list'
  }
  onBackAction(() => void onBack())

  /** Reads under the page's run: a watch on the link so that a loss is told as such. */
  async function withLink<T>(work: (ctx: ReadContext) => Promise<T>): Promise<T> {
    // One watch per piece of work, stopped in the finally block whether the work succeeds, is
    // stopped or throws.
    const link = watchLink(() => bluetooth.isConnected)
    try {
      // The await matters: returning the bare promise would run the finally block at once and stop
      // the watch while the work is still going on.
      return await work({ run, linkUp: link.up, pageAlive: alive })
    } finally {
      link.stop()
    }
  }

  function needStation(): boolean {
    if (bluetooth.isConnected) return true
    toast(T.noStation)
    return false
  }

  // --- capture -------------------------------------------------------------------------------

  async function capture(): Promise<void> {
    if (!needStation()) return
    // captureProfile reports a stop in its outcome, whereas readGroups throws RunStopped; hence
    // the different handling in readStation.
    const outcome = await withLink((ctx) => captureProfile(ctx, family.value, stationName.value))
    // The page may have been left during the read. The captured profile is then dropped without
    // saving or a message.
    if (!alive()) return
    if (!outcome.ok) {
      if (outcome.reason !== 'gone') toast(outcome.reason === 'cancelled' ? T.list.captureCancelled : T.list.captureFailed(stopText(outcome.reason, outcome.step)))
      return
    }
    await saveProfile(outcome.profile)
    reload()
    const marked = outcome.profile.marked ?? []
    if (marked.length > 0) toast(T.list.savedMarked(marked.map((m) => T.list.marked(m.label, m.reason))))
    else showToast(T.list.saved)
  }

  // --- compare -----------------------------------------------------------------------------------

  /** What is compared; the comparison itself is worked out when shown, so its labels follow a switch of the language. */
  const compared = shallowRef<{ family: Family; left: string; right: string; leftSide: CompareSide; rightSide: CompareSide } | null>(null)
  // Null until something has been compared. A station without a name is stored as an empty string
  // and gets its label here, in the language in use.
  const comparison = computed(() => {
    const c = compared.value
    if (!c) return null
    return { left: c.left, right: c.right || T.currentStation, diffs: compareConfigs(c.family, c.leftSide, c.rightSide) }
  })
  // Names of the groups opened in the comparison. It is cleared for each new comparison, so all
  // groups start folded.
  const unfolded = reactive(new Set<string>())

  // Null stands for every expected way of getting no records: the run could not start, the
  // installer cancelled, the link was lost or the page is gone. The message has been shown by then
  // where one is due, so callers just return. Other errors are passed on.
  async function readStation(groups = groupsOf(family.value)): Promise<Map<GroupId, StationRecord[]> | null> {
    if (!run.start(T.read.run, groups.length, true)) return null
    try {
      return await withLink((ctx) => readGroups(ctx, family.value, groups))
    } catch (e) {
      if (e instanceof RunStopped) {
        if (e.reason !== 'gone' && alive()) toast(e.reason === 'cancelled' ? R.run.cancelled : T.read.failed(stopText(e.reason, e.step)))
        return null
      }
      throw e
    } finally {
      // Runs after a stop or an error too; otherwise the shared progress would stay open and
      // onBack would keep treating a run as active.
      run.finish()
    }
  }

  // Turns the station's raw records into the settings shape that profiles use, so both sides of a
  // comparison look alike. The groups come from groupsOf for the same family, which is why
  // groupDef is taken to find each of them.
  function stationSide(records: Map<GroupId, StationRecord[]>) {
    const f = family.value
    return {
      groups: [...records.entries()].map(([group, items]) => ({
        group,
        items: items.map((r) => ({ key: r.key, settings: groupDef(group)!.settingsOf(r.record, f) })),
      })),
    }
  }

  async function compareWithStation(p: Profile): Promise<void> {
    if (!needStation()) return
    if (p.family !== family.value) return toast(T.familyMismatch(p.family, family.value))
    // Without its stored credentials the profile's side would lack those values when it is set
    // against the station's.
    const full = await withStoredCredentials(p)
    const records = await readStation()
    if (!records || !alive()) return
    unfolded.clear()
    compared.value = { family: p.family, left: p.name, right: stationName.value, leftSide: full, rightSide: stationSide(records) }
    mode.value = 'compare'
  }

  // Id of the profile waiting for a partner to be compared with; empty when nothing is being
  // picked.
  const pickingOther = ref('')
  const others = computed(() => {
    const p = profiles.value.find((x) => x.id === pickingOther.value)
    // Only profiles of the same family can be compared, and the picked one is not offered against
    // itself.
    return p ? profiles.value.filter((x) => x.id !== p.id && x.family === p.family) : []
  })
  async function compareProfiles(other: Profile): Promise<void> {
    const p = profiles.value.find((x) => x.id === pickingOther.value)
    // Cleared once the profile has been looked up, so the pick is over before the slower
    // credential reads begin.
    pickingOther.value = ''
    if (!p) return
    // credentials wait in the secure store: compare them too
    const [left, right] = await Promise.all([withStoredCredentials(p), withStoredCredentials(other)])
    if (!alive()) return
    unfolded.clear()
    compared.value = { family: p.family, left: p.name, right: other.name, leftSide: left, rightSide: right }
    mode.value = 'compare'
  }

  const differingTotal = computed(() => comparison.value?.diffs.reduce((n, g) => n + g.differing, 0) ?? 0)
  function toggleFold(group: string): void {
    if (unfolded.has(group)) unfolded.delete(group)
    else unfolded.add(group)
  }

  // --- apply ---------------------------------------------------------------------------------------

  interface Preview {
    /**
     * This copy already has its stored credentials filled in. What is still under withheld is
     * really missing and must be typed or left out.
     */
    profile: Profile
    target: Map<GroupId, StationRecord[]>
    /** The groups the station was read for. */
    side: CompareSide
  }
  const previewed = shallowRef<Preview | null>(null)
  /** The preview with its groups' differences, worked out when shown (their labels follow a switch of the language). */
  const preview = computed(() => {
    const p = previewed.value
    if (!p) return null
    // A resume reads just the groups it needs. Differences for groups that were not read would
    // compare the profile with nothing, so they are dropped.
    const diffs: GroupDiff[] = compareConfigs(p.profile.family, p.profile, p.side).filter((g) => p.target.has(g.group))
    return { ...p, diffs }
  })
  const chosen = reactive(new Set<GroupId>())
  // Text as typed, by setting path such as "gprs/main/pwd". It outlives the preview on purpose,
  // because a resume uses it again.
  const edits = reactive<Record<string, string>>({})

  /** Items the preview is limited to (a resume), by "group/key"; null: every item of the chosen groups. */
  const onlyItems = ref<string[] | null>(null)

  // Opens the preview in one of three ways. From the list it has neither extra argument and ticks
  // the groups that differ. With a preset, from the batch, it ticks all the profile's groups and
  // fills in the given edits. With only, from a resume, it is limited to the listed items and
  // keeps the earlier edits. Nothing is written to the station here.
  async function startApply(p: Profile, only: string[] | null = null, preset: Record<string, Json> | null = null): Promise<void> {
    if (!guardAction('profileApply')) return
    if (!needStation()) return
    if (p.family !== family.value) return toast(T.familyMismatch(p.family, family.value))
    // a plain apply from the list is no station of the batch
    if (!only && !preset) batch.currentSn.value = ''
    const full = await withStoredCredentials(p)
    // The slash is part of the match, so a group whose id merely begins with another group's id is
    // not picked up. The key "gprs/main" selects gprs alone, and just that group is read again.
    const groups = only ? groupsOf(family.value).filter((d) => only.some((k) => k.startsWith(`${d.id}/`))) : groupsOf(family.value)
    const records = await readStation(groups)
    if (!records || !alive()) return
    const side = stationSide(records)
    // Worked out here separately because the preview still holds the previous profile until it is
    // set below.
    const diffs = compareConfigs(full.family, full, side).filter((g) => records.has(g.group))
    chosen.clear()
    if (only) for (const g of groups) chosen.add(g.id)
    else if (preset) for (const g of full.groups) chosen.add(g.group)
    else for (const g of diffs) if (g.items.some((i) => i.settings.some((s) => !s.equal && !s.identity))) chosen.add(g.group)
    // a resume keeps what the installer typed for this station
    if (!only) for (const k of Object.keys(edits)) delete edits[k]
    // Edits are bound to text inputs and are trimmed later, so preset numbers must become strings
    // first.
    if (preset) for (const [path, value] of Object.entries(preset)) edits[path] = String(value)
    onlyItems.value = only
    // Set after the ticks, edits and item limit, so the preview opens with choices that belong to
    // it.
    previewed.value = { profile: full, target: records, side }
    mode.value = 'preview'
  }

  const editValues = computed(() => {
    const out: Record<string, Json> = {}
    // A blank field means "no edit", not "write an empty value". Typing " 7 " gives "7", while
    // typing blanks leaves the path out altogether.
    for (const [path, value] of Object.entries(edits)) if (value.trim() !== '') out[path] = value.trim()
    return out
  })

  const plan = computed(() => {
    const p = preview.value
    if (!p) return null
    // Recalculated whenever a tick or an edit changes. The item limit is passed along only for a
    // resume; leaving the key out means every item of the chosen groups.
    return planApply(p.profile, p.target, { groups: [...chosen], edits: editValues.value, ...(onlyItems.value ? { items: onlyItems.value } : {}) })
  })

  /** The fields the installer may type: identity fields of items the station has, and credentials the profile lacks. */
  const editable = computed(() => {
    const p = preview.value
    if (!p) return []
    const rows: { path: string; group: string; item: string; label: string; profileValue: string; stationValue: string; required: boolean; maxLength: number }[] = []
    for (const def of groupsOf(p.profile.family)) {
      if (!chosen.has(def.id)) continue
      const group = p.profile.groups.find((g) => g.group === def.id)
      for (const item of group?.items ?? []) {
        // Undefined when the station has no such item, for example a channel the profile would
        // add.
        const target = p.target.get(def.id)?.find((r) => r.key === item.key)
        const now = target ? def.settingsOf(target.record, p.profile.family) : undefined
        for (const f of def.fields(p.profile.family)) {
          const path = settingPath(def.id, item.key, f.key)
          const withheld = !!f.credential && p.profile.withheld.includes(path)
          // Two kinds of field get a row: an identity field of an item the station already has,
          // and a credential whose value the profile lacks. The credential is required only when
          // the station has no such item, and optional when it does.
          if (!(f.identity && target) && !withheld) continue
          // Some fields apply only under certain other settings. The test sees the station's
          // values with the profile's laid over them, which is how the item would look after the
          // apply.
          if (f.when && !f.when({ ...(now ?? {}), ...item.settings })) continue
          rows.push({
            path,
            group: def.title,
            item: itemLabel(def.id, item.key),
            label: fieldLabel(f, { ...(now ?? {}), ...item.settings }),
            profileValue: withheld ? T.withheld : settingText(f, item.settings[f.key]),
            stationValue: now ? settingText(f, now[f.key]) : '',
            required: withheld && !target,
          maxLength: f.maxLength ?? EDIT_MAX,
          })
        }
      }
    }
    return rows
  })

  function toggleGroup(group: GroupId): void {
    if (chosen.has(group)) chosen.delete(group)
    else chosen.add(group)
  }

  const lastReport = shallowRef<{ report: ApplyReport; plan: ApplyPlan } | null>(null)
  /** The last apply's result, in the language in use. */
  const report = computed(() => (lastReport.value ? reportWords(lastReport.value.report, lastReport.value.plan) : null))
  /** The station and profile of the last apply, for a resume on the same station. */
  const applied = shallowRef<{ profile: Profile; deviceId: string } | null>(null)

  // Takes the plan as it stands before the question and runs exactly that one, so what was
  // confirmed, what is sent and what the report refers to are the same even if the preview changes
  // meanwhile.
  async function apply(): Promise<void> {
    const p = preview.value
    const current = plan.value
    if (!p || !current) return
    if (!guardAction('profileApply')) return
    if (current.problems.length > 0) return toast(current.problems[0].message)
    // Having no writes is fine as long as something was found unchanged: the apply then still runs
    // and reports it. Only when both lists are empty was nothing chosen.
    if (current.writes.length === 0 && current.unchanged.length === 0) return toast(T.preview.chooseSome)
    const yes = await confirm(T.preview.question(p.profile.name)).catch(() => false)
    // The question can stay open for a long time, so the page is checked again before anything is
    // sent.
    if (!yes || !alive()) return
    // Noted before the run, because the device id must be that of the station written to, whatever
    // is connected by the time a resume is offered.
    applied.value = { profile: p.profile, deviceId: bluetooth.deviceId }
    applying.value = true
    // Taken once, so the history and the batch record the same start time for this apply.
    const startedAt = Date.now()
    // The flag is cleared in finally, so a thrown error cannot leave the back button asking about
    // an apply that has ended.
    const outcome = await withLink((ctx) => runApply(ctx, current, family.value)).finally(() => (applying.value = false))
    // the station history keeps every apply, also one the page no longer shows
    if (outcome.ok) void recordApply(outcome.report, stationName.value, family.value, startedAt)
    // From here on it concerns the page: the result view and the batch record are skipped when it
    // is gone, while the history entry above has already been started.
    if (!alive()) return
    if (!outcome.ok) {
      if (outcome.reason === 'invalid') toast(T.preview.invalid)
      return
    }
    lastReport.value = { report: outcome.report, plan: current }
    batch.recordApply(outcome.report, startedAt)
    mode.value = 'result'
  }

  const counts = computed(() => (report.value ? reportCounts(report.value) : null))

  // --- batch -----------------------------------------------------------------------------------------

  async function readSerial(): Promise<string | null> {
    if (!needStation()) return null
    if (!run.start(T.batch.identify, 1, true)) return null
    try {
      const source = await withLink((ctx) => readSource(ctx, stationName.value))
      // An empty serial number becomes null, so the caller has a single case for "station not
      // identified".
      return source.sn || null
    } catch (e) {
      if (!(e instanceof RunStopped)) throw e
      if (e.reason !== 'gone' && alive()) toast(T.read.failed(stopText(e.reason, e.step)))
      return null
    } finally {
      run.finish()
    }
  }

  // Plans a profile for the connected station without touching the preview, the ticks or the typed
  // edits. Only the groups the profile contains are read, and all of them are planned.
  async function planOnly(p: Profile, presetEdits: Record<string, Json>) {
    const full = await withStoredCredentials(p)
    const records = await readStation(groupsOf(family.value).filter((d) => full.groups.some((g) => g.group === d.id)))
    if (!records) return null
    return planApply(full, records, { groups: full.groups.map((g) => g.group), edits: presetEdits })
  }

  // startApply and apply use this constant although they stand above it. That works because they
  // run after setup has finished; calling either during setup, before this line, would throw.
  const batch = useBatch({ family, profiles, stationName, alive, readSerial, preview: (p, e) => startApply(p, null, e), plan: planOnly })
  afterReload.push(batch.reloadBatch)

  // --- resume --------------------------------------------------------------------------------------

  const keysOf = (pick: (status: string) => boolean) =>
    report.value?.items.filter((i) => pick(i.status)).map((i) => `${i.group}/${i.key}`) ?? []
  /** What was not sent or did not take: "应用剩余项". */
  const remaining = computed(() => keysOf((s) => s === 'notSent' || s === 'failed' || s === 'refused' || s === 'unconfirmed'))
  /** What failed or was refused: "重试失败项". */
  const failedItems = computed(() => keysOf((s) => s === 'failed' || s === 'refused' || s === 'unconfirmed'))
  /** The station of the last apply is connected again. */
  const sameStation = computed(() => !!applied.value && bluetooth.isConnected && bluetooth.deviceId === applied.value.deviceId)

  // Goes through the preview again instead of sending at once: the station is read anew, so the
  // plan reflects what the interrupted apply already changed. "rest" also takes items that were
  // not sent, "failed" leaves those out.
  async function resume(which: 'rest' | 'failed'): Promise<void> {
    const last = applied.value
    const keys = which === 'rest' ? remaining.value : failedItems.value
    if (!last || keys.length === 0) return
    // The device id must match, since the remaining keys and the typed edits belong to that one
    // station.
    if (!sameStation.value) return toast(R.apply.otherStation)
    await startApply(last.profile, keys)
  }


  // The batch members are spread last, so one that shared a name with a member listed before it
  // would replace it. Check for clashes when adding to either side.
  return { mode, run, profiles, family, stationName, reload, title, onBack, capture, comparison, unfolded, compareWithStation, pickingOther, others, compareProfiles, differingTotal, toggleFold, preview, chosen, edits, startApply, plan, editable, toggleGroup, report, apply, counts, alive, connected, applying, remaining, failedItems, sameStation, resume, onlyItems, unreadable, ...batch }
}

export type ProfileFlow = ReturnType<typeof useProfileFlow>
