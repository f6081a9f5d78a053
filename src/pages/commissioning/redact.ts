/** Station answers as kept in a record: every credential replaced, whatever the command. */
import type { ReplyRecord } from '@/link/frame'

/** Reply and record keys that carry a secret (channel keys and passwords, APN password, login key). */
const SECRET_KEY = /(pass|pwd|auth|key|secret|token)/i

function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '***' : scrub(v)]))
  return value
}

/** The answer's text for the record: the reply with its secrets removed. */
export function answerText(reply: ReplyRecord | undefined): string {
  return reply ? JSON.stringify(scrub(reply)) : ''
}
