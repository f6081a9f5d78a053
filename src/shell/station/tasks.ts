/**
 * Station tasks: the one road from a screen to the station. A read shows its loading text with
 * mask, issues the command, parses the reply and tells the installer its failure (a time-out has
 * already been told by the channel); its write twin is in write.ts. Nothing is shown for a task
 * whose page has gone.
 */
import { IssueOrder } from '@/link/channel'
import type { ReplyRecord } from '@/link/frame'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { takeHeadStart } from './head-start'

/** Why a task ended without its result. 'timeout': told already; 'gone': the page went away; 'cancelled': the installer said no. */
export type TaskFailure = 'timeout' | 'failed' | 'refused' | 'gone' | 'cancelled'

export type TaskResult<T> = { ok: true; value: T; reply: ReplyRecord } | { ok: false; reason: TaskFailure; reply?: ReplyRecord }

/** Tells whether the page that started a task is still there. */
export type AliveGuard = () => boolean

/** The guard of a task that belongs to no page. */
export const alwaysAlive: AliveGuard = () => true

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
  const alive = options.alive ?? alwaysAlive
  const release = options.loading === null ? () => {} : holdLoading(options.loading)
  try {
    let reply: ReplyRecord | undefined
    try {
      reply = await (takeHeadStart(cmd, options.data, options.datatype, options.timeout) ??
        IssueOrder(cmd, options.data, options.datatype, options.timeout))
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
