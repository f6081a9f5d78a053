/**
 * The device operations of the advanced settings tab: one grid per family, what a tap on each
 * row does, and the outcome texts of the rows with their own rules.
 */
import type { AppType } from '@/store/app'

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

const row = (name: string, cmd: string, imageUrl: string, title: string): ConfigRow => Object.freeze({ name, cmd, imageUrl, title })

export const RQ730ConfigList: readonly ConfigRow[] = Object.freeze([
  row('重启', 'reboot', 'reboot.png', '重启中...'),
  row('出厂设置', 'freset', 'freset.png', '正在恢复出厂设置...'),
  row('格式化EMMC', 'format', 'format.png', '格式化EMMC中...'),
  row('远程固件升级', 'remote_update', 'remote.png', '远程升级中...'),
  row('复位板卡', 'bfreset', 'bfreset.png', '复位中...'),
  row('自检', 'inspect', 'inspect.png', '自检中...'),
  row('Trelvo地址', 'gttrvreg', 'trvreg.png', '获取Trelvo地址中...'),
  row('快速LoRa设站', 'stdeflmsconf', 'LoRa', ''),
  row('修改密码', 'modify', 'modify.png', ''),
  row('调试控制', 'gtdebug', 'reboot.png', '查询中...'),
  row('产线自检', 'selfcheck', 'reboot.png', '产线自检中...'),
  row('静态数据控制', 'ststaticdatasw', 'reboot.png', '设置中...'),
])

export const KTV6YConfigList: readonly ConfigRow[] = Object.freeze([
  row('关机', 'pwoff', 'pwoff.png', '关机中...'),
  row('重启', 'reboot', 'reboot.png', '重启中...'),
  row('出厂设置', 'freset', 'freset.png', '正在恢复出厂设置...'),
  row('格式化Flash', 'format', 'format.png', '格式化Flash中...'),
  row('电量复位', 'stbatlev', 'batlev.png', '电量复位中...'),
  row('Trelvo地址', 'gttrvreg', 'trvreg.png', '获取Trelvo地址中...'),
  row('拉绳零点校正', 'stcablebase', 'memsbase.png', '拉绳零点校正中...'),
  row('远程固件升级', 'remote_update', 'remote.png', '远程升级中...'),
  row('调试控制', 'gtdebug', 'reboot.png', '查询中...'),
  row('生产测试', 'factory_test', 'reboot.png', ''),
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
  modify: { kind: 'page', url: '/pages/senior-config/user-modify' },
  factory_test: { kind: 'page', url: '/pages/factory-test/index' },
  inspect: { kind: 'inspect' },
  selfcheck: { kind: 'confirm' },
  gtdebug: { kind: 'debug' },
  ststaticdatasw: { kind: 'staticData' },
  stdeflmsconf: { kind: 'loraSet' },
})

export function rowAction(cmd: string): RowAction {
  return ROW_ACTIONS[cmd] ?? { kind: 'confirm' }
}

/** Rows that change the station: a visitor (read-only right) may not run them. */
export const CHANGING_COMMANDS: readonly string[] = Object.freeze(['reboot', 'pwoff', 'freset', 'format', 'remote_update', 'bfreset', 'stbatlev', 'stcablebase', 'sttrvreg'])

/** After these the station restarts: the app lets the link go and opens the scan screen. */
export const RESTART_COMMANDS: readonly string[] = Object.freeze(['reboot', 'freset', 'format'])
export const RESTART_TEXT = '操作成功,设备重启中...'
export const RESTART_WAIT_MS = 30000
export const SCAN_AFTER_RESTART = '/pages/scan/scan?from=system'

/** The operation word of a row's outcome ("校正" for the draw-wire zero). */
export const operationWord = (cmd: string): string => (cmd === 'stcablebase' ? '校正' : '操作')

/** Firmware update outcomes by `cause`; a missing or unknown cause reads as 1. Cause 0 is a modal, others toasts. */
export const REMOTE_UPDATE_CAUSES: Readonly<Record<number, string>> = Object.freeze({
  0: '操作成功,正在升级固件,请5分钟后重连',
  1: '远程固件升级失败',
  2: '服务器暂无固件',
  3: '暂无服务',
})

export function remoteUpdateOutcome(cause: unknown): { text: string; modal: boolean } {
  const code = typeof cause === 'number' ? cause : typeof cause === 'string' && /^\d+$/.test(cause) ? Number(cause) : 1
  const known = REMOTE_UPDATE_CAUSES[code] !== undefined ? code : 1
  return { text: REMOTE_UPDATE_CAUSES[known], modal: known === 0 }
}
