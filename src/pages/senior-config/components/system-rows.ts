/**
 * The device operations of the advanced settings tab: one grid per family, what a tap on each
 * row does, and the outcome texts of the rows with their own rules (names and texts are read
 * from the text tables when they are shown).
 */
import type { AppType } from '@/store/app'
import { routes } from '@/shell/facts/routes'
import type { ActionId } from '@/shell/station'
import { SENIOR_TEXTS } from '../texts'
import { GRID_TEXTS, type GridTextKey } from './grid-texts'

/** One cell of the grid. `imageUrl` is an icon file under static/image/senior/, or the text the cell shows instead. */
export interface ConfigRow {
  name: string
  /** The station command, or a local key that is never sent (`inspect`, `modify`, `factory_test`). */
  cmd: string
  imageUrl: string
  /** Loading text while the row's command runs; empty for rows that open a page or a popup. */
  title: string
}

/** A row record a popup makes for its change (`cmd`, `name`, `title`). */
export type RowRecord = Pick<ConfigRow, 'cmd' | 'name' | 'title'>

/**
 * A cell whose name and loading text are read from the grid's texts when they are used, so that
 * the grid, its questions and its loading texts follow the language in use.
 */
const row = (text: GridTextKey, cmd: string, imageUrl: string): ConfigRow =>
  Object.freeze({
    get name() {
      return GRID_TEXTS[text].name
    },
    cmd,
    imageUrl,
    get title() {
      return GRID_TEXTS[text].title
    },
  })

// the rows both families have
const REBOOT = row('reboot', 'reboot', 'reboot.png')
const FRESET = row('freset', 'freset', 'freset.png')
const REMOTE_UPDATE = row('remoteUpdate', 'remote_update', 'remote.png')
const TRVREG = row('trvreg', 'gttrvreg', 'trvreg.png')
const DEBUG = row('debug', 'gtdebug', 'reboot.png')

export const RQ730ConfigList: readonly ConfigRow[] = Object.freeze([
  REBOOT,
  FRESET,
  row('formatEmmc', 'format', 'format.png'),
  REMOTE_UPDATE,
  row('bfreset', 'bfreset', 'bfreset.png'),
  row('inspect', 'inspect', 'inspect.png'),
  TRVREG,
  row('loraSet', 'stdeflmsconf', 'LoRa'),
  row('modify', 'modify', 'modify.png'),
  DEBUG,
  row('selfcheck', 'selfcheck', 'reboot.png'),
  row('staticData', 'ststaticdatasw', 'reboot.png'),
])

export const KTV6YConfigList: readonly ConfigRow[] = Object.freeze([
  row('pwoff', 'pwoff', 'pwoff.png'),
  REBOOT,
  FRESET,
  row('formatFlash', 'format', 'format.png'),
  row('batlev', 'stbatlev', 'batlev.png'),
  TRVREG,
  row('cableBase', 'stcablebase', 'memsbase.png'),
  REMOTE_UPDATE,
  DEBUG,
  row('factoryTest', 'factory_test', 'reboot.png'),
])

/** The grid of a family (any other app type gets the KTV6Y grid). */
export function configList(appType: AppType | string): readonly ConfigRow[] {
  return appType === 'RQ730' ? RQ730ConfigList : KTV6YConfigList
}

/** Whether the cell shows an icon file (else its `imageUrl` is the text it shows). */
export const hasIcon = (r: ConfigRow): boolean => /\.(png|svg)$/.test(r.imageUrl)

/**
 * What a tap does, by the row's key:
 * - `confirm`: ask "您即将执行…操作", then send with the row's parameters;
 * - `trvreg`: read the platform address and open its popup;
 * - `page`: open a page on top of the tab;
 * - `loraSet`: open the quick LoRa set-up popup;
 * - `inspect`, `debug`, `staticData`: the sensor inspection, the debug state read, the static data popup;
 */
export type RowAction =
  | { kind: 'confirm'; params?: Record<string, unknown> }
  | { kind: 'trvreg' }
  | { kind: 'page'; url: string }
  | { kind: 'inspect' }
  | { kind: 'debug' }
  | { kind: 'staticData' }
  | { kind: 'loraSet' }

export const ROW_ACTIONS: Readonly<Record<string, RowAction>> = Object.freeze({
  reboot: { kind: 'confirm' },
  freset: { kind: 'confirm' },
  format: { kind: 'confirm' },
  remote_update: { kind: 'confirm' },
  bfreset: { kind: 'confirm' },
  pwoff: { kind: 'confirm' },
  stbatlev: { kind: 'confirm', params: { value: 100 } },
  stcablebase: { kind: 'confirm', params: { step: 0, len: 1 } },
  gttrvreg: { kind: 'trvreg' },
  modify: { kind: 'page', url: routes.userModify },
  factory_test: { kind: 'page', url: routes.factoryTest },
  inspect: { kind: 'inspect' },
  selfcheck: { kind: 'confirm' },
  gtdebug: { kind: 'debug' },
  ststaticdatasw: { kind: 'staticData' },
  stdeflmsconf: { kind: 'loraSet' },
})

export function rowAction(cmd: string): RowAction {
  return ROW_ACTIONS[cmd] ?? { kind: 'confirm' }
}

/**
 * The rights table's action of each row and popup change that changes the station; a visitor is
 * refused at the tap. Rows that read first (platform address, debug state) are guarded at their
 * popup's confirm, by the command the popup hands over.
 */
export const ROW_RIGHTS: Readonly<Record<string, ActionId>> = Object.freeze({
  reboot: 'reboot',
  pwoff: 'pwoff',
  freset: 'freset',
  format: 'format',
  remote_update: 'remote_update',
  bfreset: 'bfreset',
  stbatlev: 'stbatlev',
  stcablebase: 'stcablebase',
  selfcheck: 'selfcheck',
  modify: 'modpwd',
  factory_test: 'factoryTest',
  stdeflmsconf: 'stdeflmsconf',
  ststaticdatasw: 'ststaticdatasw',
  sttrvreg: 'sttrvreg',
  stdebug: 'stdebug',
})

/** The action a row's tap (or a popup's change) needs the right for; null for the rows that only read. */
export const rowRight = (cmd: string): ActionId | null => ROW_RIGHTS[cmd] ?? null

/** Rows whose operation cannot be undone: marked in the grid, their question names the consequence. */
export const DESTRUCTIVE: Readonly<Record<string, string>> = SENIOR_TEXTS.system.consequences

/** The consequence a destructive row's question adds, or '' for the others. */
export const consequenceOf = (cmd: string): string => DESTRUCTIVE[cmd] ?? ''

/** After these the station restarts: the app lets the link go and opens the scan screen. */
export const RESTART_COMMANDS: readonly string[] = Object.freeze(['reboot', 'freset', 'format'])
/** The text of the wait after a restart command (read when the wait starts). */
export const restartText = (): string => SENIOR_TEXTS.system.restarting
export const RESTART_WAIT_MS = 30000
export const SCAN_AFTER_RESTART = `${routes.scan}?from=system`

/** The operation word of a row's outcome ("校正" for the draw-wire zero). */
export const operationWord = (cmd: string): string => (cmd === 'stcablebase' ? SENIOR_TEXTS.system.calibration : SENIOR_TEXTS.system.operation)

/** Firmware update outcomes by `cause`; a missing or unknown cause reads as 1. Cause 0 is a modal, others toasts. */
export const REMOTE_UPDATE_CAUSES: Readonly<Record<number, string>> = SENIOR_TEXTS.system.remoteUpdate

export function remoteUpdateOutcome(cause: unknown): { text: string; modal: boolean } {
  const code = typeof cause === 'number' ? cause : typeof cause === 'string' && /^\d+$/.test(cause) ? Number(cause) : 1
  const known = REMOTE_UPDATE_CAUSES[code] !== undefined ? code : 1
  return { text: REMOTE_UPDATE_CAUSES[known], modal: known === 0 }
}
