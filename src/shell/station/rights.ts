/**
 * The rights table: every action that changes the station, keyed by an action id, with the right
 * it needs and the station commands it sends. Screens guard an action with `guardAction(id)`,
 * the one call that answers a visitor "暂无权限" before anything is sent; `useRights()` tells a
 * screen to show a visitor the lock before the tap.
 */
import { computed, type ComputedRef } from 'vue'
import { isAdmin, rightVersion } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { STATION_TEXTS } from './texts'

/** `admin`: the administrator only (a visitor is refused); `any`: every user (tests that change nothing). */
export type Right = 'admin' | 'any'

export interface ActionRight {
  readonly right: Right
  /** The station commands the action sends. */
  readonly sends: readonly string[]
}

const admin = (...sends: string[]): ActionRight => Object.freeze({ right: 'admin', sends: Object.freeze(sends) })
const anyone = (...sends: string[]): ActionRight => Object.freeze({ right: 'any', sends: Object.freeze(sends) })

export const ACTION_RIGHTS = Object.freeze({
  // the command grid of the advanced settings tab
  reboot: admin('reboot'),
  pwoff: admin('pwoff'),
  freset: admin('freset'),
  format: admin('format'),
  bfreset: admin('bfreset'),
  remote_update: admin('remote_update'),
  stbatlev: admin('stbatlev'),
  stcablebase: admin('stcablebase'),
  selfcheck: admin('selfcheck'),
  sttrvreg: admin('sttrvreg'),
  stdebug: admin('stdebug'),
  ststaticdatasw: admin('ststaticdatasw'),
  stdeflmsconf: admin('stdeflmsconf'),
  /** The password page, from its grid cell to its submit. */
  modpwd: admin('modpwd'),
  /** The production test page: self-check, calibrations, the restart on leaving. */
  factoryTest: admin('selfcheck', 'stcablebase', 'stmagbase', 'reboot'),
  // sensors
  sensorAdd: admin('addss'),
  sensorEdit: admin('stgnss', 'stlms', 'stlmslbs', 'modss'),
  sensorSwitch: admin('stgnss', 'modss'),
  sensorDelete: admin('delss'),
  // data-upload channels
  channelAdd: admin('addnt'),
  channelEdit: admin('modnt'),
  channelSwitch: admin('modnt'),
  channelDelete: admin('delnt'),
  channelTest: anyone('testnt'),
  // communication modules
  moduleWrite: admin('stlan', 'strs485', 'stgprs', 'stlora'),
  moduleReset: admin('reset'),
  cellularPing: anyone('pingnt'),
  // station profiles
  profileApply: admin('stgnss', 'stlms', 'modss', 'addss', 'modnt', 'addnt', 'stlan', 'strs485', 'stgprs', 'stlora', 'sttrvreg'),
} satisfies Record<string, ActionRight>)

export type ActionId = keyof typeof ACTION_RIGHTS

/** The commands that only read (or open the session): they need no entry. */
export const READ_COMMANDS: readonly string[] = Object.freeze(['weblogin', 'ctnet', 'sclog'])
export const isReadCommand = (cmd: string): boolean => cmd.startsWith('gt') || READ_COMMANDS.includes(cmd)

/** Whether the current user may run the action. */
export function mayRun(id: ActionId): boolean {
  return ACTION_RIGHTS[id].right === 'any' || isAdmin()
}

/** The one guard of a changing action: true when the user may run it, else toasts "暂无权限". */
export function guardAction(id: ActionId): boolean {
  if (mayRun(id)) return true
  showToast(STATION_TEXTS.noRight)
  return false
}

/**
 * @deprecated Guard with `guardAction(id)`: the rights table then knows the action. Kept so that
 * code written before the table still builds; the rights test lists every call of it.
 */
export function requireAdmin(): boolean {
  if (isAdmin()) return true
  showToast(STATION_TEXTS.noRight)
  return false
}

export interface Rights {
  /** True after the visitor entry: changing controls show their lock. */
  readonly visitor: ComputedRef<boolean>
  /** Whether the action's control shows the lock for this user. */
  locked(id: ActionId | null | undefined): boolean
  /** Attributes of a changing control (`v-bind`): the lock class and mark for a visitor, nothing otherwise. */
  mark(id: ActionId): { class: { 'is-locked': boolean }; 'data-locked': 'true' | undefined }
}

/** The visitor mode of a screen: lock marks and the muted look of changing controls. */
export function useRights(): Rights {
  const visitor = computed(() => {
    void rightVersion.value
    return !isAdmin()
  })
  const locked = (id: ActionId | null | undefined) => !!id && visitor.value && ACTION_RIGHTS[id].right !== 'any'
  return {
    visitor,
    locked,
    mark: (id) => {
      const on = locked(id)
      return { class: { 'is-locked': on }, 'data-locked': on ? 'true' : undefined }
    },
  }
}
