/**
 * The profiles page's flow: its four modes (the list, a comparison, an apply preview, the apply's
 * result), the run that reads and writes under one progress, and the steps between the modes.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack, onPageShow } from '@/shell/navigation'
import { confirm, showToast, toast } from '@/shell/ui'
import { requireAdmin, usePageAlive } from '@/shell/station'
import { createStepRun, watchLink } from '@/shell/station/steps'
import { useGetters } from '@/store/getters'
import { useBluetoothStore } from '@/store/bluetooth'
import { captureProfile, readGroups, stopText, RunStopped, type ReadContext } from './profile-capture'
import { compareConfigs, type GroupDiff } from './profile-compare'
import { planApply, reportCounts, runApply, type ApplyReport } from './profile-apply'
import { groupDef, groupsOf, itemLabel, settingText, type StationRecord } from './profile-groups'
import { settingPath, type GroupId, type Json, type Profile } from './profile-model'
import { listProfiles, saveProfile, withStoredCredentials } from './profile-store'
import { PROFILE_TEXTS } from './texts'

/** The longest value typed in the preview for a field without a limit of its own. */
const EDIT_MAX = 64

export type Mode = 'list' | 'compare' | 'preview' | 'result'

export function useProfileFlow() {
  const T = PROFILE_TEXTS

  const getters = useGetters()
  const bluetooth = useBluetoothStore()
  const alive = usePageAlive()
  const run = createStepRun(alive)

  const profiles = ref<Profile[]>([])
  const mode = ref<Mode>('list')
  const family = computed(() => getters.appType)
  const stationName = computed(() => bluetooth.bluetoothList.find((s) => s.deviceId === bluetooth.deviceId)?.name || bluetooth.deviceId || '')

  function reload(): void {
    profiles.value = listProfiles()
  }
  onPageShow(reload)
  reload()

  const title = computed(() => T.titles[mode.value])

  function onBack(): void {
    if (run.progress.running) return
    if (mode.value === 'list') void navigateBack()
    else mode.value = 'list'
  }

  /** Reads under the page's run: a watch on the link so that a loss is told as such. */
  async function withLink<T>(work: (ctx: ReadContext) => Promise<T>): Promise<T> {
    const link = watchLink(() => bluetooth.isConnected)
    try {
      return await work({ run, linkUp: link.up })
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
    const outcome = await withLink((ctx) => captureProfile(ctx, family.value, stationName.value))
    if (!alive()) return
    if (!outcome.ok) {
      if (outcome.reason !== 'gone') toast(outcome.reason === 'cancelled' ? T.list.captureCancelled : T.list.captureFailed(stopText(outcome.reason, outcome.step)))
      return
    }
    await saveProfile(outcome.profile)
    reload()
    showToast(T.list.saved)
  }

  // --- compare -----------------------------------------------------------------------------------

  const comparison = shallowRef<{ left: string; right: string; diffs: GroupDiff[] } | null>(null)
  const unfolded = reactive(new Set<string>())

  async function readStation(groups = groupsOf(family.value)): Promise<Map<GroupId, StationRecord[]> | null> {
    if (!run.start(T.read.run, groups.length, true)) return null
    try {
      return await withLink((ctx) => readGroups(ctx, family.value, groups))
    } catch (e) {
      if (e instanceof RunStopped) {
        if (e.reason !== 'gone' && alive()) toast(e.reason === 'cancelled' ? T.run.cancelled : T.read.failed(stopText(e.reason, e.step)))
        return null
      }
      throw e
    } finally {
      run.finish()
    }
  }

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
    const records = await readStation()
    if (!records || !alive()) return
    unfolded.clear()
    comparison.value = { left: p.name, right: stationName.value || T.currentStation, diffs: compareConfigs(p.family, p, stationSide(records)) }
    mode.value = 'compare'
  }

  const pickingOther = ref('')
  const others = computed(() => {
    const p = profiles.value.find((x) => x.id === pickingOther.value)
    return p ? profiles.value.filter((x) => x.id !== p.id && x.family === p.family) : []
  })
  function compareProfiles(other: Profile): void {
    const p = profiles.value.find((x) => x.id === pickingOther.value)
    pickingOther.value = ''
    if (!p) return
    unfolded.clear()
    comparison.value = { left: p.name, right: other.name, diffs: compareConfigs(p.family, p, other) }
    mode.value = 'compare'
  }

  const differingTotal = computed(() => comparison.value?.diffs.reduce((n, g) => n + g.differing, 0) ?? 0)
  function toggleFold(group: string): void {
    if (unfolded.has(group)) unfolded.delete(group)
    else unfolded.add(group)
  }

  // --- apply ---------------------------------------------------------------------------------------

  interface Preview {
    profile: Profile
    target: Map<GroupId, StationRecord[]>
    diffs: GroupDiff[]
  }
  const preview = shallowRef<Preview | null>(null)
  const chosen = reactive(new Set<GroupId>())
  const edits = reactive<Record<string, string>>({})

  async function startApply(p: Profile): Promise<void> {
    if (!requireAdmin()) return
    if (!needStation()) return
    if (p.family !== family.value) return toast(T.familyMismatch(p.family, family.value))
    const full = await withStoredCredentials(p)
    const records = await readStation()
    if (!records || !alive()) return
    const diffs = compareConfigs(full.family, full, stationSide(records))
    chosen.clear()
    for (const g of diffs) if (g.items.some((i) => i.settings.some((s) => !s.equal && !s.identity))) chosen.add(g.group)
    for (const k of Object.keys(edits)) delete edits[k]
    preview.value = { profile: full, target: records, diffs }
    mode.value = 'preview'
  }

  const editValues = computed(() => {
    const out: Record<string, Json> = {}
    for (const [path, value] of Object.entries(edits)) if (value.trim() !== '') out[path] = value.trim()
    return out
  })

  const plan = computed(() => {
    const p = preview.value
    if (!p) return null
    return planApply(p.profile, p.target, { groups: [...chosen], edits: editValues.value })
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
        const target = p.target.get(def.id)?.find((r) => r.key === item.key)
        const now = target ? def.settingsOf(target.record, p.profile.family) : undefined
        for (const f of def.fields(p.profile.family)) {
          const path = settingPath(def.id, item.key, f.key)
          const withheld = !!f.credential && p.profile.withheld.includes(path)
          if (!(f.identity && target) && !withheld) continue
          if (f.when && !f.when({ ...(now ?? {}), ...item.settings })) continue
          rows.push({
            path,
            group: def.title,
            item: itemLabel(def.id, item.key),
            label: f.label,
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

  const report = shallowRef<ApplyReport | null>(null)

  async function apply(): Promise<void> {
    const p = preview.value
    const current = plan.value
    if (!p || !current) return
    if (!requireAdmin()) return
    if (current.problems.length > 0) return toast(current.problems[0].message)
    if (current.writes.length === 0 && current.unchanged.length === 0) return toast(T.preview.chooseSome)
    const yes = await confirm(T.preview.question(p.profile.name)).catch(() => false)
    if (!yes || !alive()) return
    const outcome = await withLink((ctx) => runApply(ctx, current, family.value))
    if (!alive()) return
    if (!outcome.ok) {
      if (outcome.reason === 'invalid') toast(T.preview.invalid)
      return
    }
    report.value = outcome.report
    mode.value = 'result'
  }

  const counts = computed(() => (report.value ? reportCounts(report.value) : null))


  return { mode, run, profiles, family, stationName, reload, title, onBack, capture, comparison, unfolded, compareWithStation, pickingOther, others, compareProfiles, differingTotal, toggleFold, preview, chosen, edits, startApply, plan, editable, toggleGroup, report, apply, counts, alive, bluetooth }
}

export type ProfileFlow = ReturnType<typeof useProfileFlow>
