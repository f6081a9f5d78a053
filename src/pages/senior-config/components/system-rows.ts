/**
 * The device operations of the advanced settings tab: one grid per family, what a tap on each
 * row does, and the outcome texts of the rows with their own rules.
 */
import type { AppType } from '@/store/app'
import { routes } from '@/shell/facts/routes'
import type { ActionId } from '@/shell/station'
import { SENIOR_TEXTS } from '../texts'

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

const row = (r: ConfigRow): ConfigRow => Object.freeze(r)

// the rows both families have
const REBOOT = row({ name: '重启', cmd: 'reboot', imageUrl: 'reboot.png', title: '重启中...' })
const FRESET = row({ name: '出厂设置', cmd: 'freset', imageUrl: 'freset.png', title: '正在恢复出厂设置...' })
const REMOTE_UPDATE = row({ name: '远程固件升级', cmd: 'remote_update', imageUrl: 'remote.png', title: '远程升级中...' })
const TRVREG = row({ name: 'Trelvo地址', cmd: 'gttrvreg', imageUrl: 'trvreg.png', title: '获取Trelvo地址中...' })
const DEBUG = row({ name: '调试控制', cmd: 'gtdebug', imageUrl: 'reboot.png', title: '查询中...' })

export const RQ730ConfigList: readonly ConfigRow[] = Object.freeze([
  REBOOT,
  FRESET,
  row({ name: '格式化EMMC', cmd: 'format', imageUrl: 'format.png', title: '格式化EMMC中...' }),
  REMOTE_UPDATE,
  row({ name: '复位板卡', cmd: 'bfreset', imageUrl: 'bfreset.png', title: '复位中...' }),
  row({ name: '自检', cmd: 'inspect', imageUrl: 'inspect.png', title: '自检中...' }),
  TRVREG,
  row({ name: '快速LoRa设站', cmd: 'stdeflmsconf', imageUrl: 'LoRa', title: '' }),
  row({ name: '修改密码', cmd: 'modify', imageUrl: 'modify.png', title: '' }),
  DEBUG,
  row({ name: '产线自检', cmd: 'selfcheck', imageUrl: 'reboot.png', title: '产线自检中...' }),
  row({ name: '静态数据控制', cmd: 'ststaticdatasw', imageUrl: 'reboot.png', title: '设置中...' }),
])

export const KTV6YConfigList: readonly ConfigRow[] = Object.freeze([
  row({ name: '关机', cmd: 'pwoff', imageUrl: 'pwoff.png', title: '关机中...' }),
  REBOOT,
  FRESET,
  row({ name: '格式化Flash', cmd: 'format', imageUrl: 'format.png', title: '格式化Flash中...' }),
  row({ name: '电量复位', cmd: 'stbatlev', imageUrl: 'batlev.png', title: '电量复位中...' }),
  TRVREG,
  row({ name: '拉绳零点校正', cmd: 'stcablebase', imageUrl: 'memsbase.png', title: '拉绳零点校正中...' }),
  REMOTE_UPDATE,
  DEBUG,
  row({ name: '生产测试', cmd: 'factory_test', imageUrl: 'reboot.png', title: '' }),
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
export const RESTART_TEXT = SENIOR_TEXTS.system.restarting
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
