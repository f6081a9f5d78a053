/**
 * The channel's side of the exchange recorder. The recorder itself (ring, frame checks,
 * redaction) is a chunk of its own that start-up loads once the first screen is up, so it adds
 * nothing to what the app fetches before it is ready; until it has loaded, what the channel
 * reports waits here (at most `WAIT_LIMIT` calls, in order) and is recorded, redacted, on arrival.
 * No exchange can happen before a station is connected, so in practice nothing waits.
 */
import type { RecorderApi } from './recorder'

export const WAIT_LIMIT = 500

type Call = { [K in keyof RecorderApi]: [K, Parameters<RecorderApi[K]>] }[keyof RecorderApi]

let api: RecorderApi | null = null
const waiting: Call[] = []

function apply(recorder: RecorderApi, [name, args]: Call): void {
  ;(recorder[name] as (...a: unknown[]) => void)(...args)
}

/** The recorder module calls this when it loads. */
export function installRecorder(recorder: RecorderApi): void {
  api = recorder
  for (const call of waiting.splice(0)) apply(recorder, call)
}

/** Hands one report to the recorder (or keeps it until the recorder is there). */
export function tap<K extends keyof RecorderApi>(name: K, ...args: Parameters<RecorderApi[K]>): void {
  const call = [name, args] as Call
  if (api) apply(api, call)
  else if (waiting.length < WAIT_LIMIT) waiting.push(call)
}
