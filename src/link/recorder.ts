/**
 * The exchange recorder: every request the channel sends, its pieces out, the notifications
 * in, the reply (or the time-out, write error or lost link that ended it), replies set aside
 * for another command and stray bytes, with timestamps, for the link console. A ring of the last
 * `RING_SIZE` exchanges; each keeps at most `FRAME_KEEP` bytes of a frame and `EVENT_KEEP`
 * events, so memory stays bounded whatever runs. Frames are redacted as they are recorded.
 *
 * The decoder trusts positions only; the recorder checks a reply's checksum and length field
 * and marks a disagreement, without changing what the channel hands on.
 */
import type { ReplyRecord } from './frame'
import { redact } from './redact'
import { installRecorder } from './recording'

export const RING_SIZE = 2000
/** Bytes of a frame kept (the rest is counted). */
export const FRAME_KEEP = 4096
/** Bytes of a run of stray bytes kept. */
export const STRAY_KEEP = 64
/** Piece and notification events kept per exchange (those beyond are counted). */
export const EVENT_KEEP = 64

/** Bytes as recorded: one character per byte (secrets already "••••"), and the original size. */
export interface RecordedBytes {
  readonly text: string
  /** Bytes the original had. */
  readonly size: number
  /** The last three bytes (checksum, CR, LF) when `text` was cut short. */
  readonly tail: string
}

export type Outcome =
  | 'pending'
  /** Reply taken, `result` "succ" (or data without a result). */
  | 'succ'
  /** Reply taken, refused (`cause` when the station gave one). */
  | 'fail'
  | 'timeout'
  /** A newer request took the channel while this one waited. */
  | 'superseded'
  | 'lost'
  | 'writeError'
  | 'notConnected'
  /** The frame could not be built (`cause`: why); nothing was written. */
  | 'buildError'
  /** Sent without waiting for a reply (time-out 0). */
  | 'sent'
  /** The station answered `update_sta`: it is updating its firmware. */
  | 'updating'
  /** A reply for no waiting request, or for another command: set aside. */
  | 'setAside'

export interface FrameMark {
  readonly kind: 'checksum' | 'length'
  /** What the frame should carry, from the bytes that arrived. */
  readonly expected: number
  /** What it carried. */
  readonly received: number
}

export interface LinkEvent {
  /** Date.now() */
  readonly at: number
  readonly kind: 'piece' | 'notification' | 'stray' | 'setAside' | 'writeError' | 'cut'
  readonly size: number
  readonly bytes?: RecordedBytes
  readonly note?: string
}

export interface Exchange {
  readonly id: number
  /** Link session: a new one starts after a lost link or with another station. */
  readonly session: number
  /** A request; a reply set aside; stray bytes with no request waiting; a lost link. */
  readonly kind: 'request' | 'reply' | 'stray' | 'linkLost'
  /** The request's command, or the reply's `$cmd` for a reply set aside. */
  readonly cmd: string
  readonly datatype: string
  readonly deviceId: string
  readonly startedAt: number
  endedAt: number | null
  readonly timeoutMs: number
  outcome: Outcome
  /** The refusal cause, the platform's error code or why the frame was not built. */
  cause: string
  readonly request: RecordedBytes | null
  reply: RecordedBytes | null
  replyMarks: FrameMark[]
  piecesOut: number
  readonly piecesTotal: number
  notificationsIn: number
  readonly events: LinkEvent[]
  eventsDropped: number
}

const ring: (Exchange | undefined)[] = new Array(RING_SIZE)
let next = 0
let count = 0
let lastId = 0
let session = 1
let lastDevice = ''
let version = 0
const listeners = new Set<() => void>()
let notifyQueued = false

function changed(): void {
  version++
  if (listeners.size === 0 || notifyQueued) return
  notifyQueued = true
  queueMicrotask(() => {
    notifyQueued = false
    for (const l of [...listeners]) l()
  })
}

function push(ex: Exchange): Exchange {
  ring[next] = ex
  next = (next + 1) % RING_SIZE
  if (count < RING_SIZE) count++
  changed()
  return ex
}

/** Bytes as a redacted one-character-per-byte text, `keep` bytes at most. */
export function recordBytes(bytes: Uint8Array, keep = FRAME_KEEP): RecordedBytes {
  const size = bytes.length
  const n = Math.min(size, keep)
  const text = String.fromCharCode.apply(null, bytes.subarray(0, n) as unknown as number[])
  let tail = ''
  if (size > n) for (let i = Math.max(n, size - 3); i < size; i++) tail += String.fromCharCode(bytes[i])
  return { text: redact(text), size, tail }
}

/** The checksum and length checks of a reply frame (header at 0, trailer at the end). */
export function frameMarks(bytes: ArrayLike<number>): FrameMark[] {
  const n = bytes.length
  if (n < 9) return [{ kind: 'length', expected: Math.max(0, n - 9), received: n >= 6 ? bytes[4] | (bytes[5] << 8) : 0 }]
  const marks: FrameMark[] = []
  const field = bytes[4] | (bytes[5] << 8)
  if (field !== n - 9) marks.push({ kind: 'length', expected: n - 9, received: field })
  let sum = 0
  for (let i = 2; i < n - 3; i++) sum ^= bytes[i]
  if (sum !== bytes[n - 3]) marks.push({ kind: 'checksum', expected: sum, received: bytes[n - 3] })
  return marks
}

// pieces and notifications fill up to EVENT_KEEP; the rarer events (cut, error, stray) find room up to twice that
function addEvent(ex: Exchange, event: LinkEvent): void {
  // an exchange whose start was not recorded (the recorder arrived late) has nothing to add to
  if (!ex.events) return
  const routine = event.kind === 'piece' || event.kind === 'notification'
  if (ex.events.length < (routine ? EVENT_KEEP : 2 * EVENT_KEEP)) ex.events.push(event)
  else ex.eventsDropped++
}

function end(ex: Exchange, outcome: Outcome, cause = ''): void {
  if (!ex.events) return
  if (ex.endedAt !== null && ex.outcome !== 'sent') return
  ex.endedAt = Date.now()
  ex.outcome = outcome
  ex.cause = cause
  changed()
}

function outcomeOf(record: ReplyRecord): { outcome: Outcome; cause: string } {
  const result = record.result
  const val = record.val
  const inner = typeof val === 'object' && val !== null && !Array.isArray(val) ? val.result : undefined
  // the login reply carries its outcome as a record in `result`
  const nested = typeof result === 'object' && result !== null && !Array.isArray(result) ? result.result : undefined
  if (result === 'succ' || nested === 'succ' || (result === undefined && (inner === 'succ' || (val !== undefined && inner === undefined)))) {
    return { outcome: 'succ', cause: '' }
  }
  const cause = record.cause ?? (typeof val === 'object' && val !== null && !Array.isArray(val) ? val.cause : undefined)
  return { outcome: 'fail', cause: cause === undefined || cause === null ? '' : String(cause) }
}

const HIGH = /[^\u0000-\u00ff]/ // eslint-disable-line no-control-regex

/** A request frame as recorded, from its payload text where the channel has it (cheaper than from the bytes). */
function requestBytes(frame: Uint8Array, payload: string | undefined): RecordedBytes {
  const n = frame.length
  if (payload === undefined || payload.length + 9 !== n || n > FRAME_KEEP || HIGH.test(payload)) return recordBytes(frame)
  const text = String.fromCharCode(frame[0], frame[1], frame[2], frame[3], frame[4], frame[5]) + payload + String.fromCharCode(frame[n - 3], frame[n - 2], frame[n - 1])
  return { text: redact(text), size: n, tail: '' }
}

/**
 * A request is about to be written (or refused before writing); `payload` is the frame's payload
 * text. `into` is the channel's object for it: it becomes the exchange.
 */
export function recordRequest(
  into: Partial<Exchange>, cmd: string, datatype: string, deviceId: string, frame: Uint8Array | null, timeoutMs: number, pieceSize: number,
  payload?: string,
): Exchange {
  if (deviceId !== '' && deviceId !== lastDevice) {
    if (lastDevice !== '') session++
    lastDevice = deviceId
  }
  return push(Object.assign(into, {
    id: ++lastId, session, kind: 'request', cmd, datatype, deviceId, startedAt: Date.now(), endedAt: null, timeoutMs,
    outcome: 'pending', cause: '', request: frame ? requestBytes(frame, payload) : null, reply: null, replyMarks: [],
    piecesOut: 0, piecesTotal: frame ? Math.ceil(frame.length / pieceSize) : 0, notificationsIn: 0, events: [], eventsDropped: 0,
  } satisfies Exchange))
}

/** One piece of the request was written (an event for the first and the last). */
export function recordPiece(ex: Exchange, size: number): void {
  ex.piecesOut++
  // the first and the last piece carry the timing; those between are counted
  if (ex.piecesOut === 1 || ex.piecesOut === ex.piecesTotal) addEvent(ex, { at: Date.now(), kind: 'piece', size })
  changed()
}

/** Writing stopped with pieces left, because the request had ended. */
export function recordCut(ex: Exchange): void {
  addEvent(ex, { at: Date.now(), kind: 'cut', size: ex.piecesTotal - ex.piecesOut })
  changed()
}

/** A piece could not be written; `first` ends the request. */
export function recordWriteError(ex: Exchange, errCode: number, first: boolean): void {
  addEvent(ex, { at: Date.now(), kind: 'writeError', size: 0, note: String(errCode) })
  if (first) end(ex, 'writeError', String(errCode))
  else changed()
}

/** One notification arrived while `ex` was the newest request (null: none was). */
export function recordNotification(ex: Exchange | null, size: number): void {
  if (!ex) return
  ex.notificationsIn++
  addEvent(ex, { at: Date.now(), kind: 'notification', size })
  changed()
}

/** Bytes the reassembly dropped before a header; `withheld` keeps only their count. */
export function recordStray(ex: Exchange | null, bytes: Uint8Array, withheld: boolean): void {
  const event: LinkEvent = withheld
    ? { at: Date.now(), kind: 'stray', size: bytes.length, note: 'withheld' }
    : { at: Date.now(), kind: 'stray', size: bytes.length, bytes: recordBytes(bytes, STRAY_KEEP) }
  if (ex) {
    addEvent(ex, event)
    changed()
    return
  }
  push({
    id: ++lastId, session, kind: 'stray', cmd: '', datatype: '', deviceId: lastDevice, startedAt: event.at, endedAt: event.at, timeoutMs: 0,
    outcome: 'setAside', cause: '', request: null, reply: null, replyMarks: [], piecesOut: 0, piecesTotal: 0, notificationsIn: 0,
    events: [event], eventsDropped: 0,
  })
}

/** The reply of `ex` was taken. */
export function recordReply(ex: Exchange, bytes: Uint8Array, record: ReplyRecord): void {
  ex.reply = recordBytes(bytes)
  ex.replyMarks = frameMarks(bytes)
  if (record.$cmd === 'update_sta' && record.result === 'succ') {
    end(ex, 'updating')
    return
  }
  const { outcome, cause } = outcomeOf(record)
  end(ex, outcome, cause)
}

/** A complete reply no waiting request takes: kept as an entry of its own. */
export function recordSetAside(during: Exchange | null, bytes: Uint8Array, record: ReplyRecord): void {
  const at = Date.now()
  const cmd = typeof record.$cmd === 'string' ? record.$cmd : ''
  if (during) addEvent(during, { at, kind: 'setAside', size: bytes.length, note: cmd })
  push({
    id: ++lastId, session, kind: 'reply', cmd, datatype: '', deviceId: lastDevice, startedAt: at, endedAt: at, timeoutMs: 0,
    outcome: 'setAside', cause: during ? during.cmd : '', request: null, reply: recordBytes(bytes), replyMarks: frameMarks(bytes),
    piecesOut: 0, piecesTotal: 0, notificationsIn: 0, events: [], eventsDropped: 0,
  })
}

/** The request ended without a reply taken. */
export function recordEnd(ex: Exchange, outcome: Outcome, cause = ''): void {
  end(ex, outcome, cause)
}

/** The link went down; what follows is a new session. */
export function recordLinkLost(partial: Uint8Array | null): void {
  const at = Date.now()
  const events: LinkEvent[] = partial && partial.length > 0 ? [{ at, kind: 'stray', size: partial.length, bytes: recordBytes(partial, STRAY_KEEP) }] : []
  push({
    id: ++lastId, session, kind: 'linkLost', cmd: '', datatype: '', deviceId: lastDevice, startedAt: at, endedAt: at, timeoutMs: 0,
    outcome: 'lost', cause: '', request: null, reply: null, replyMarks: [], piecesOut: 0, piecesTotal: 0, notificationsIn: 0,
    events, eventsDropped: 0,
  })
  session++
}

/** The recorded exchanges, newest first. */
export function exchanges(): Exchange[] {
  const out: Exchange[] = []
  for (let i = 1; i <= count; i++) out.push(ring[(next - i + RING_SIZE) % RING_SIZE] as Exchange)
  return out
}

/** The session now running. */
export function currentSession(): number {
  return session
}

/** Bumped on every change (a cheap test for a view). */
export function recorderVersion(): number {
  return version
}

/** Calls `listener` (once per burst of changes) until the returned function is called. */
export function onRecorderChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Empties the ring. For tests. */
export function resetRecorder(): void {
  ring.fill(undefined)
  next = 0
  count = 0
  session = 1
  lastDevice = ''
  changed()
}

/** What the channel reports, through `tap` (recording.ts). */
export const recorderApi = {
  recordRequest, recordPiece, recordCut, recordWriteError, recordNotification, recordStray, recordReply, recordSetAside, recordEnd, recordLinkLost,
}
export type RecorderApi = typeof recorderApi

installRecorder(recorderApi)
