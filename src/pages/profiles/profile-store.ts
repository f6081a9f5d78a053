/**
 * Saved profiles: the list in plain storage without credentials, each profile's credentials
 * in the secure store under its own key.
 */
import { getLocalStorage, getSecret, setLocalStorage, setSecret } from '@/shell/storage'
import { checkProfile, credentialsOf, forStorage, nameProblem, withCredentials } from './profile-file'
import type { Json, Profile } from './profile-model'
import { PROFILE_RUN_TEXTS } from './run-texts'

const KEY = 'stationProfiles'
const secretKey = (id: string) => `profile.${id}`

function stored(): { profiles: Profile[]; unreadable: unknown[] } {
  const entries = getLocalStorage(KEY)
  const out = { profiles: [] as Profile[], unreadable: [] as unknown[] }
  if (!Array.isArray(entries)) return out
  for (const raw of entries) {
    const checked = checkProfile(raw)
    if (checked.ok) out.profiles.push(checked.profile)
    else out.unreadable.push(raw)
  }
  return out
}

/** The saved profiles, newest first; entries that no longer pass the checks are not listed (see `unreadableCount`). */
export function listProfiles(): Profile[] {
  return stored().profiles.sort((a, b) => b.capturedAt.localeCompare(a.capturedAt))
}

/** Stored entries that do not read as profiles: kept as they are, never dropped by a save. */
export function unreadableCount(): number {
  return stored().unreadable.length
}

function writeList(list: Profile[]): void {
  const keep = stored().unreadable
  setLocalStorage(KEY, [...list.map((p) => forStorage(p)), ...keep] as unknown as Record<string, unknown>[])
}

/** Saves (or replaces) a profile: plain storage gets it without credentials, the secure store gets those. */
export async function saveProfile(profile: Profile): Promise<void> {
  const credentials = credentialsOf(profile)
  const list = listProfiles().filter((p) => p.id !== profile.id)
  // the secure store first: a profile is never listed with credentials that went nowhere
  const paths = Object.keys(credentials)
  // a saved copy whose credentials wait in the secure store keeps them there
  if (paths.length > 0 || !profile.secured?.length) await setSecret(secretKey(profile.id), paths.length > 0 ? JSON.stringify(credentials) : null)
  writeList([profile, ...list])
}

/** Renames a saved profile; the message says why a name is refused. */
export function renameProfile(id: string, name: string): string | null {
  const problem = nameProblem(name)
  if (problem) return problem
  const list = listProfiles()
  const found = list.find((p) => p.id === id)
  if (!found) return PROFILE_RUN_TEXTS.name.notFound
  found.name = name.trim()
  writeList(list)
  return null
}

export async function deleteProfile(id: string): Promise<void> {
  writeList(listProfiles().filter((p) => p.id !== id))
  await setSecret(secretKey(id), null)
}

/** The profile with its credentials from the secure store, for an apply or an export that includes them. */
export async function withStoredCredentials(profile: Profile): Promise<Profile> {
  const text = await getSecret(secretKey(profile.id))
  if (!text) return withCredentials(profile, {})
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return withCredentials(profile, {})
    return withCredentials(profile, parsed as Record<string, Json>)
  } catch {
    return withCredentials(profile, {})
  }
}
