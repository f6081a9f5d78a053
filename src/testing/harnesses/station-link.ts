/**
 * A bare serial link to one station for tests: writes request frames in 20-byte pieces
 * straight into the station and collects its notifications. Uses the app's codec for the
 * frames but nothing of its channel or of a BLE central.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { isCompleteReply, msg2Protocol, protocol2Msg, type ReplyRecord, type ReplyValue } from '@/link/frame'
import { createDefaultWorld, type SimWorld, type WorldOptions } from '@/station/world'
import type { FaultError } from '@/station/faults'
import { UART_NOTIFY, UART_WRITE } from '@/station/peripheral'
import type { SimStation } from '@/station/station'

export interface Notification {
  at: number
  value: Uint8Array
}

export interface TestLink {
  readonly notifications: Notification[]
  /** How often the station dropped the link. */
  readonly lost: number
  /** Writes the request; ends with the first complete frame that arrives after it. */
  request(cmd: string, data?: unknown, datatype?: string): Promise<{ record: ReplyRecord; pieces: Uint8Array[] }>
  /** Writes bytes in pieces of `size`; returns the first write failure. */
  write(bytes: Uint8Array, size?: number): FaultError | null
  close(): void
}

const dataText = (data: unknown): string => (data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data))

export function openTestLink(station: SimStation): TestLink {
  const notifications: Notification[] = []
  let lost = 0
  let waiter: ((value: Uint8Array) => void) | null = null
  station.attach({
    notify(_id, value) {
      notifications.push({ at: Date.now(), value })
      waiter?.(value)
    },
    lost() {
      lost++
    },
  })
  station.notifying.add(UART_NOTIFY)
  const write = (bytes: Uint8Array, size = 20): FaultError | null => {
    for (let i = 0; i < bytes.length; i += size) {
      const failure = station.write(UART_WRITE, bytes.slice(i, i + size))
      if (failure) return failure
    }
    return null
  }
  return {
    notifications,
    get lost() {
      return lost
    },
    write,
    request(cmd, data, datatype = 'val') {
      return new Promise((resolve, reject) => {
        const pieces: Uint8Array[] = []
        const bytes: number[] = []
        waiter = (value) => {
          if (bytes.length === 0 && !(value[0] === 0x24 && value[1] === 0x24)) return
          pieces.push(value)
          bytes.push(...value)
          if (isCompleteReply(Uint8Array.from(bytes))) {
            waiter = null
            resolve({ record: protocol2Msg(bytes), pieces })
          }
        }
        const failure = write(msg2Protocol(cmd, dataText(data), datatype))
        if (failure) reject(failure)
      })
    },
    close() {
      station.detach()
    },
  }
}

/**
 * A fresh default world for each test of the file, with fake timers: instant replies, no work
 * delays, readings exactly as the state holds them. A test may put another world in its place.
 */
export function useTestWorld(options: WorldOptions = {}): { world: SimWorld } {
  const sim = {} as { world: SimWorld }
  beforeEach(() => {
    vi.useFakeTimers()
    sim.world = createDefaultWorld({ latencyMs: 0, liveReadings: false, workDelays: false, ...options })
  })
  afterEach(() => {
    sim.world.dispose()
    vi.useRealTimers()
  })
  return sim
}

/** The default world's stations: one RQ730, one KTV6Y. */
export const RQ = 'GNSS_2306150012'
export const KTV = 'KTV_2209000567'

/** A reply's value as its fields. */
export const val = (r: ReplyRecord) => r.val as Record<string, ReplyValue>

/** Sends a request and lets the station answer (10 ms of fake time); the reply record. */
export async function ask(l: TestLink, cmd: string, data?: unknown, datatype?: string): Promise<ReplyRecord> {
  let reply: ReplyRecord | undefined
  void l.request(cmd, data, datatype).then((r) => (reply = r.record))
  await vi.advanceTimersByTimeAsync(10)
  if (!reply) throw new Error('no reply to ' + cmd)
  return reply
}
