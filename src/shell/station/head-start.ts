/**
 * The read a tab starts at its tap (see navigation's first-read): sent at once, and taken over by
 * the screen's own read of the same command, which then issues nothing. A head start the screen
 * does not take is dropped at its next read.
 */
import { IssueOrder, onPieceWritten } from '@/link/channel'
import { msg2Protocol, type ReplyRecord } from '@/link/frame'
import { setFirstReadStarter } from '@/shell/navigation/first-read'

/** The channel's own time-out for a read without one. */
const READ_TIMEOUT_MS = 10_000
/** The tab switch waits at most this long for the first piece to be out. */
const SWITCH_WAIT_MS = 50
const PIECE = 20

interface HeadStart {
  cmd: string
  reply: Promise<ReplyRecord | undefined>
  /** Another request took the channel before the screen took this one over. */
  overtaken: boolean
  taken: boolean
}

let started: HeadStart | null = null

/** Sends `cmd` now (no data, default key and time-out); resolves once its first piece is out. */
export function startRead(cmd: string): Promise<void> | null {
  const onePiece = msg2Protocol(cmd).length <= PIECE
  let outWatch: (() => void) | null = null
  const firstOut = onePiece
    ? null
    : new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, SWITCH_WAIT_MS)
        const off = onPieceWritten(resolve)
        outWatch = () => {
          clearTimeout(timer)
          off()
        }
      })
  const at = Date.now()
  const reply = IssueOrder(cmd)
  const entry: HeadStart = { cmd, reply, overtaken: false, taken: false }
  // the screen's read hears the outcome; one never taken over ends unheard
  reply.catch((reason: unknown) => {
    if (reason === 'timeout' && !entry.taken && Date.now() - at < READ_TIMEOUT_MS - 100) entry.overtaken = true
  })
  started = entry
  if (!firstOut) return null
  const ready = Promise.race([firstOut, reply.then(() => undefined, () => undefined)])
  void ready.then(() => outWatch?.())
  return ready
}

/**
 * The head start's reply when this read is the one it began (same command, no data, default key
 * and time-out); null otherwise. Every read ends the head start.
 */
export function takeHeadStart(cmd: string, data?: unknown, datatype?: string, timeout?: number): Promise<ReplyRecord | undefined> | null {
  const entry = started
  started = null
  if (!entry || entry.cmd !== cmd || data !== undefined || datatype !== undefined || timeout !== undefined) return null
  entry.taken = true
  // another request took the channel before this one was answered: the screen reads now, as it would have
  return entry.overtaken ? IssueOrder(cmd) : entry.reply
}

setFirstReadStarter(startRead)
