/** Pure rules of the login screen. */
import type { ReplyRecord } from '@/link/frame'
import { isRecord } from '@/link/record'

/**
 * The login key: the MD5 digest of account, ":" and password, in lower-case hex. The digest
 * library loads with the first login, not with the screen.
 */
export async function loginKey(account: string, password: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5')
  return SparkMD5.hash(account + ':' + password)
}

/** A login succeeded only when the reply's `result` is a record whose own `result` is "succ". */
export function loginSucceeded(reply: ReplyRecord): boolean {
  const result = reply.result
  return isRecord(result) && result.result === 'succ'
}

/** The stored device login, read back from storage ("" or a partial record gives empty fields). */
export function storedLogin(value: unknown): { account: string; password: string } {
  const rec = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { account: text(rec.account), password: text(rec.password) }
}

/**
 * The user name travels as text inside the frame: "&" and "=" would split the station's
 * parameters (a name could smuggle in a field of its own), "#" and "|" are dropped on the way.
 */
export function accountFitsFrame(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return false
  }
  return !/[&=#|]/.test(text)
}

/** The login travels as single bytes: any character above U+00FF would be sent as another one. */
export function fitsLoginBytes(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false
  return true
}
