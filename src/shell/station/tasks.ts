/**
 * Station tasks: the one road from a screen to the station. A read shows its loading text with
 * mask, issues the command, parses the reply and tells the installer its failure (a time-out has
 * already been told by the channel); a write asks first, sends under "数据提交中" and reports its
 * outcome. Nothing is shown for a task whose page has gone.
 */
import { IssueOrder } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import { confirm, hideLoading, showLoading, showToast } from '@/shell/ui'

/** Why a task ended without its result. 'timeout': told already; 'gone': the page went away; 'cancelled': the installer said no. */
export type TaskFailure = 'timeout' | 'failed' | 'refused' | 'gone' | 'cancelled'

export type TaskResult<T> = { ok: true; value: T; reply: ReplyRecord } | { ok: false; reason: TaskFailure; reply?: ReplyRecord }

/** Tells whether the page that started a task is still there. */
export type AliveGuard = () => boolean

const always: AliveGuard = () => true

// The loading indicator belongs to the task that showed it last: a task superseded by a newer
// one must not hide the newer one's indicator.
let loadingTicket = 0

/** Shows the masked loading indicator; the returned function hides it unless a newer one took its place. */
export function holdLoading(title: string): () => void {
  const ticket = ++loadingTicket
  showLoading(title, true)
  return () => {
    if (ticket !== loadingTicket) return
    loadingTicket++
    hideLoading()
  }
}

/** Runs `work` under one masked loading indicator (several reads shown as one step). */
export async function underLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  const release = holdLoading(title)
  try {
    return await work()
  } finally {
    release()
  }
}

export interface ReadOptions<T> {
  data?: unknown
  datatype?: string
  timeout?: number
  /** Loading text; null when the caller already holds an indicator (`underLoading`). */
  loading: string | null
  /** Toast for any failure but a time-out; null for none (the caller stays silent or reports). */
  failure: string | null
  /** The record the screen wants, or null for a reply it cannot use (then `failure` is shown). Default: `val`, when present. */
  parse?: (reply: ReplyRecord) => T | null | undefined
  alive?: AliveGuard
}

function defaultParse<T>(reply: ReplyRecord): T | null {
  return reply.val === undefined ? null : (reply.val as T)
}

/** Reads one record from the station. Resolves with it, or with null once the installer has been told. */
export async function stationRead<T = unknown>(cmd: string, options: ReadOptions<T>): Promise<T | null> {
  const result = await stationReadResult(cmd, options)
  return result.ok ? result.value : null
}

/** `stationRead` with the outcome as a value, for screens that act on the reason. */
export async function stationReadResult<T = unknown>(cmd: string, options: ReadOptions<T>): Promise<TaskResult<T>> {
  const alive = options.alive ?? always
  const release = options.loading === null ? () => {} : holdLoading(options.loading)
  try {
    let reply: ReplyRecord | undefined
    try {
      reply = await IssueOrder(cmd, options.data, options.datatype, options.timeout)
    } catch (reason) {
      if (!alive()) return { ok: false, reason: 'gone' }
      if (reason === 'timeout') return { ok: false, reason: 'timeout' }
      if (options.failure !== null) showToast(options.failure)
      return { ok: false, reason: 'failed' }
    }
    if (!alive()) return { ok: false, reason: 'gone', reply }
    const record = reply ?? {}
    let value: T | null | undefined
    try {
      value = (options.parse ?? defaultParse<T>)(record)
    } catch (e) {
      console.warn(`[task] ${cmd}: reply not understood`, e instanceof Error ? e.message : e)
      value = null
    }
    if (value === null || value === undefined) {
      if (options.failure !== null) showToast(options.failure)
      return { ok: false, reason: 'failed', reply: record }
    }
    return { ok: true, value, reply: record }
  } finally {
    release()
  }
}

export interface WriteOptions {
  data?: unknown
  datatype?: string
  timeout?: number
  /** Asked first ("提示" dialog); null to send without asking. */
  question: string | null
  /** Loading text while the command runs; default "数据提交中". */
  loading?: string
  /** Toast on success; null for none (the caller reports). */
  success: string | null
  /** Success toast for 1000 ms with touches blocked (after deletes and most writes); default true. */
  successBlocking?: boolean
  /** Toast on a refusal or failure (not a time-out). */
  failure: string
  /** Whether the reply reports success; default `result` equal to "succ". */
  succeeded?: (reply: ReplyRecord) => boolean
  /** Texts of the reply's `cause` codes; a refusal with a listed cause shows its text instead of `failure`. */
  causes?: Readonly<Record<string | number, string>>
  /** Where the cause is read; default the reply's `cause`. */
  causeOf?: (reply: ReplyRecord) => unknown
  alive?: AliveGuard
}

/** Success: the reply's `result` is "succ". */
export const resultSucc = (reply: ReplyRecord): boolean => reply.result === 'succ'

/** Success read from a field of `val` (a few commands report there): `val[field]` equal to "succ". */
export const valFieldSucc =
  (field: string) =>
  (reply: ReplyRecord): boolean => {
    const val = reply.val
    return typeof val === 'object' && val !== null && !Array.isArray(val) && (val as Record<string, unknown>)[field] === 'succ'
  }

// A success test that cannot read the reply (an odd `val`) counts the reply as a refusal.
function succeededSafely(cmd: string, reply: ReplyRecord, succeeded: (reply: ReplyRecord) => boolean): boolean {
  try {
    return succeeded(reply)
  } catch (e) {
    console.warn(`[task] ${cmd}: reply not understood`, e instanceof Error ? e.message : e)
    return false
  }
}

/** The text a refusal shows: its cause's text when the table has one, else the failure text. */
export function refusalText(reply: ReplyRecord, options: Pick<WriteOptions, 'failure' | 'causes' | 'causeOf'>): string {
  let cause: unknown
  try {
    cause = (options.causeOf ?? ((r: ReplyRecord) => r.cause))(reply)
  } catch {
    cause = undefined
  }
  if (options.causes && (typeof cause === 'number' || typeof cause === 'string')) {
    const text = options.causes[cause]
    if (text !== undefined) return text
  }
  return options.failure
}

/** Changes the station: asks, sends, reports. Resolves with the outcome; the installer has been told. */
export async function stationWrite(cmd: string, options: WriteOptions): Promise<TaskResult<ReplyRecord>> {
  const alive = options.alive ?? always
  if (options.question !== null) {
    const yes = await confirm(options.question).catch(() => false)
    if (!alive()) return { ok: false, reason: 'gone' }
    if (!yes) return { ok: false, reason: 'cancelled' }
  }
  const release = holdLoading(options.loading ?? SUBMITTING)
  let reply: ReplyRecord | undefined
  try {
    reply = await IssueOrder(cmd, options.data, options.datatype, options.timeout)
  } catch (reason) {
    release()
    if (!alive()) return { ok: false, reason: 'gone' }
    if (reason === 'timeout') return { ok: false, reason: 'timeout' }
    showToast(options.failure)
    return { ok: false, reason: 'failed' }
  }
  release()
  const record = reply ?? {}
  if (!alive()) return { ok: false, reason: 'gone', reply: record }
  if (!succeededSafely(cmd, record, options.succeeded ?? resultSucc)) {
    showToast(refusalText(record, options))
    return { ok: false, reason: 'refused', reply: record }
  }
  if (options.success !== null) {
    if (options.successBlocking === false) showToast(options.success)
    else showToast(options.success, SUCCESS_TOAST_MS, 'none', true)
  }
  return { ok: true, value: record, reply: record }
}

export const SUBMITTING = '数据提交中'
export const SUCCESS_TOAST_MS = 1000
/** The pause between a change's success and what follows it (reload, back). */
export const AFTER_CHANGE_MS = 1000

/** The texts of a settings module ("LAN", "RS485", …) as every settings screen words them. */
export function moduleTexts(module: string) {
  return {
    loading: `采集${module}信息`,
    loadFailure: `采集${module}信息失败`,
    question: `是否要下发${module}信息?`,
    success: `下发${module}信息成功`,
    failure: `下发${module}信息失败`,
  } as const
}

/** The texts of a device operation of the command grid. */
export function operationTexts(name: string) {
  return { question: `您即将执行${name}操作`, success: '操作成功', failure: '操作失败' } as const
}
