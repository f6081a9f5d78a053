/**
 * The write task and the texts of the settings screens. It stands apart from the read task, which
 * the login screen needs at start-up: the writes load with the first settings screen.
 */
import { IssueOrder } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import { isRecord } from '@/link/record'
import { confirm, showToast } from '@/shell/ui'
import { alwaysAlive, holdLoading, type AliveGuard, type TaskResult } from './tasks'
import { STATION_TEXTS } from './texts'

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
    return isRecord(val) && val[field] === 'succ'
  }

/** The success test; one that cannot read the reply (an odd `val`) counts the reply as a refusal. */
export function succeededSafely(cmd: string, reply: ReplyRecord, succeeded: (reply: ReplyRecord) => boolean): boolean {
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
  const alive = options.alive ?? alwaysAlive
  if (options.question !== null) {
    const yes = await confirm(options.question).catch(() => false)
    if (!alive()) return { ok: false, reason: 'gone' }
    if (!yes) return { ok: false, reason: 'cancelled' }
  }
  const release = holdLoading(options.loading ?? STATION_TEXTS.submitting)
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

export const SUCCESS_TOAST_MS = 1000
/** The pause between a change's success and what follows it (reload, back). */
export const AFTER_CHANGE_MS = 1000

/**
 * The texts of a settings module ("LAN", "RS485", …) as every settings screen words them. Each
 * text is read when it is used, in the language in use; `module` may follow the language too.
 */
export function moduleTexts(module: string | (() => string)) {
  const name = () => (typeof module === 'function' ? module() : module)
  const T = STATION_TEXTS.module
  return {
    get loading() {
      return T.loading(name())
    },
    get loadFailure() {
      return T.loadFailure(name())
    },
    get question() {
      return T.question(name())
    },
    get success() {
      return T.success(name())
    },
    get failure() {
      return T.failure(name())
    },
  }
}

/** The texts of a device operation of the command grid, read when used (`name` may follow the language). */
export function operationTexts(name: string | (() => string)) {
  const T = STATION_TEXTS.operation
  return {
    get question() {
      return T.question(typeof name === 'function' ? name() : name)
    },
    get success() {
      return T.success
    },
    get failure() {
      return T.failure
    },
  }
}
