/**
 * The settings snapshot of a run: every settings group of the family read from the station and
 * written as the screens show it (their labels, option names and units). Credentials are left
 * out, not masked: a record or report never holds them.
 *
 * The groups come from the profiles' group table for now; `snapshotGroups` is the one place to
 * point at the settings-group registry once it is there.
 */
import type { SettingsGroupSnapshot } from '@/platform/ports'
import type { SendFailure, StepRun } from '@/shell/station'
import { readGroups, RunStopped } from '@/pages/profiles/profile-capture'
import { groupsOf, itemLabel, settingText, type GroupDef } from '@/pages/profiles/profile-groups'
import type { Family } from '@/pages/profiles/profile-model'

/** The groups a snapshot reads, in their order. */
export function snapshotGroups(family: Family): GroupDef[] {
  return groupsOf(family)
}

/** Reads and words the snapshot; a failure is the reason the reads stopped. */
export async function takeSettingsSnapshot(run: StepRun, linkUp: () => boolean, family: Family): Promise<SettingsGroupSnapshot[] | SendFailure> {
  const groups = snapshotGroups(family)
  let records
  try {
    records = await readGroups({ run, linkUp }, family, groups)
  } catch (e) {
    if (!(e instanceof RunStopped)) throw e
    return e.reason === 'timeout' || e.reason === 'lost' || e.reason === 'gone' ? e.reason : 'failed'
  }
  const out: SettingsGroupSnapshot[] = []
  for (const def of groups) {
    const fields = def.fields(family).filter((f) => !f.credential)
    for (const { key, record } of records.get(def.id) ?? []) {
      const settings = def.settingsOf(record, family)
      const rows = fields
        .filter((f) => !f.when || f.when(settings))
        .map((f) => ({ key: f.key, label: f.label, text: settingText(f, settings[f.key]) }))
        .filter((row) => row.text !== '')
      out.push({ group: `${def.id}:${key}`, label: def.id === 'channels' || def.id === 'added' ? itemLabel(def.id, key) : def.title, rows })
    }
  }
  return out
}
