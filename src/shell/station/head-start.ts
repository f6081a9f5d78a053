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
/** The screen waits at most this long for the first piece to be out. */
const BUILD_WAIT_MS = 50
const PIECE = 20

interface HeadStart {
  cmd: string
  at: number
  reply: Promise<ReplyRecord | undefined>
}

let started: HeadStart | null = null

/** Sends `cmd` now (no data, default key and time-out); resolves once its first piece is out. */
export function startRead(cmd: string): Promise<void> | null {
  const onePiece = msg2Protocol(cmd).length <= PIECE
  let outWatch: (() => void) | null = null
  const firstOut = onePiece
    ? null
    : new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, BUILD_WAIT_MS)
        const off = onPieceWritten(resolve)
        outWatch = () => {
          clearTimeout(timer)
          off()
        }
      })
  const reply = IssueOrder(cmd)
  // the screen's read hears its outcome; one never taken over ends unheard
  reply.catch(() => undefined)
  started = { cmd, at: Date.now(), reply }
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
  return entry.reply.catch((reason: unknown) => {
    // another request took the channel before this one was answered: read again, as the screen would have
    if (reason === 'timeout' && Date.now() - entry.at < READ_TIMEOUT_MS - 100) return IssueOrder(cmd)
    throw reason
  })
}

/** Drops a head start (tests). */
export function resetHeadStart(): void {
  started = null
}

setFirstReadStarter(startRead)
