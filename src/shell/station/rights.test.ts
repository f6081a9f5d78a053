/*
 * Checks the rights table both as data and as the running guard. The first suite compares the
 * table with a hand-written list and with the station's command names, then runs the guard against
 * a stored right and reads the recorded toasts. The second suite runs nothing from the screens: it
 * reads their source text and searches it for guard calls. Storage and the toast recorder are
 * renewed before each test, so a case begins with no right stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createMemoryKv, createMemorySecrets } from '@/testing/fakes/memory-platform'
import { loadStorage, setLocalStorage, type StoredAuth } from '@/shell/storage'
import { installUi } from '@/shell/ui'
import { commandNames } from '@/station/commands'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { ACTION_RIGHTS, guardAction, isReadCommand, useRights, type ActionId, type Right } from './rights'

let ui: UiRecorder
beforeEach(async () => {
  ui = createRecorder()
  installUi(ui)
  await loadStorage(createMemoryKv(), createMemorySecrets())
})

// Every changing action and the right it needs. A new action in the table fails here until it is listed.
const EXPECTED: Record<ActionId, Right> = {
  reboot: 'admin',
  pwoff: 'admin',
  freset: 'admin',
  format: 'admin',
  bfreset: 'admin',
  remote_update: 'admin',
  stbatlev: 'admin',
  stcablebase: 'admin',
  selfcheck: 'admin',
  sttrvreg: 'admin',
  stdebug: 'admin',
  ststaticdatasw: 'admin',
  stdeflmsconf: 'admin',
  modpwd: 'admin',
  factoryTest: 'admin',
  sensorAdd: 'admin',
  sensorEdit: 'admin',
  sensorSwitch: 'admin',
  sensorDelete: 'admin',
  channelAdd: 'admin',
  channelEdit: 'admin',
  channelSwitch: 'admin',
  channelDelete: 'admin',
  channelTest: 'any',
  moduleWrite: 'admin',
  moduleReset: 'admin',
  cellularPing: 'any',
  profileApply: 'admin',
}

describe('the rights table', () => {
  it('lists every action with the right it needs', () => {
    // Each entry is cut down to its right, so `sends` plays no part here. The comparison works
    // both ways: an id missing from either side fails as well as a differing right.
    expect(Object.fromEntries(Object.entries(ACTION_RIGHTS).map(([id, a]) => [id, a.right]))).toEqual(EXPECTED)
  })

  it.each(['RQ730', 'KTV6Y'] as const)('%s: every command the station takes that is not a read belongs to an action', (family) => {
    // Coverage is by command, not by action: `stlan` counts as covered because `moduleWrite` sends
    // it. Commands starting with `gt` and those in `READ_COMMANDS` are left out.
    const covered = new Set(Object.values(ACTION_RIGHTS).flatMap((a) => a.sends))
    const uncovered = commandNames(family).filter((cmd) => !isReadCommand(cmd) && !covered.has(cmd))
    expect(uncovered).toEqual([])
  })

  it.each(Object.keys(EXPECTED) as ActionId[])('%s: a visitor is refused with "暂无权限" unless it changes nothing', (id) => {
    setLocalStorage('userAuth', { key: 2 })
    const allowed = EXPECTED[id] === 'any'
    expect(guardAction(id)).toBe(allowed)
    expect(ui.texts()).toEqual(allowed ? [] : ['暂无权限'])
    expect(useRights().locked(id)).toBe(!allowed)
  })

  it.each<[string, StoredAuth | null, boolean]>([
    ['nothing stored (a KTV6Y connect)', null, true],
    ['full right', { key: 1 }, true],
    ['the visitor entry', { key: 2 }, false],
  ])('%s', (_name, auth, allowed) => {
    // The null row skips the write and runs on empty storage, which has to count as full right.
    if (auth) setLocalStorage('userAuth', auth)
    expect(guardAction('reboot')).toBe(allowed)
    expect(ui.texts()).toEqual(allowed ? [] : ['暂无权限'])
  })

  it('the lock marks follow a change of the stored right', () => {
    // `useRights()` is called once and `visitor` is read before the change, so its computed value
    // is already cached. It turns true only because the computed depends on `rightVersion`.
    const rights = useRights()
    expect(rights.visitor.value).toBe(false)
    setLocalStorage('userAuth', { key: 2 })
    expect(rights.visitor.value).toBe(true)
  })
})

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('screens guard through the table', () => {
  const files = sources(join(__dirname, '../../pages'))

  it('no screen asks the stored right directly: every changing action goes through guardAction', () => {
    const direct = files.filter((f) => /\b(isAdmin|requireAdmin)\s*\(/.test(readFileSync(f, 'utf8')))
    expect(direct).toEqual([])
  })

  it('every guarded id is an entry of the table', () => {
    const ids = files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/guardAction\('([^']+)'\)/g)].map((m) => m[1]))
    // Without this check an empty match list would let the next expectation pass with nothing
    // tested.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.filter((id) => !(id in ACTION_RIGHTS))).toEqual([])
  })
})
