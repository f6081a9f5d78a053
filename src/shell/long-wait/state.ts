/**
 * A long job the installer waits for, shown by the app-wide wait view: its title, a countdown to
 * its end or the time it has run, and the actions it offers (reconnect, stop, show). A masked
 * wait covers the screen (a restart); an unmasked one is a banner over every page (a firmware
 * update that runs on the station while the app stays usable).
 */
import { ref, shallowRef } from 'vue'
import { keepScreenOn } from '@/shell/awake'

export interface WaitAction {
  label: string
  run: () => void
  /** `data-test` of its button. */
  test: string
  primary?: boolean
}

export interface WaitView {
  readonly id: number
  title: string
  /** A line under the title (what happens next). */
  note: string
  /** Countdown end (ms since epoch), or null for a job with no known end. */
  endsAt: number | null
  /** Start of the job, for its elapsed time. */
  startedAt: number
  masked: boolean
  actions: readonly WaitAction[]
}

export interface WaitOptions {
  title: string
  note?: string
  /** A countdown of this many seconds; without it the elapsed time shows. */
  seconds?: number
  /** When the job started (for its elapsed time; default now). */
  startedAt?: number
  masked?: boolean
  actions?: readonly WaitAction[]
}

export interface WaitHandle {
  /** Changes what the wait shows (a finished countdown offers its actions). */
  update(change: Partial<Pick<WaitView, 'title' | 'note' | 'actions' | 'masked'>> & { seconds?: number | null }): void
  /** Ends the wait (once); the screen may sleep again. */
  end(): void
  readonly active: boolean
}

/** The waits shown, oldest first; the view shows the newest masked one and every banner. */
export const waits = shallowRef<readonly WaitView[]>([])
/** The clock the countdowns read, ticking once a second while a wait is shown. */
export const waitNow = ref(Date.now())

let nextId = 1
let ticker: ReturnType<typeof setInterval> | null = null

function tick(): void {
  waitNow.value = Date.now()
}

function syncTicker(): void {
  if (waits.value.length > 0 && !ticker) ticker = setInterval(tick, 1000)
  if (waits.value.length === 0 && ticker) {
    clearInterval(ticker)
    ticker = null
  }
}

/** Starts a wait; the screen stays on until it ends. */
export function beginWait(options: WaitOptions): WaitHandle {
  const now = Date.now()
  waitNow.value = now
  let view: WaitView = {
    id: nextId++,
    title: options.title,
    note: options.note ?? '',
    endsAt: options.seconds === undefined ? null : now + options.seconds * 1000,
    startedAt: options.startedAt || now,
    masked: options.masked ?? true,
    actions: options.actions ?? [],
  }
  waits.value = [...waits.value, view]
  syncTicker()
  const release = keepScreenOn()
  let active = true
  return {
    update(change) {
      if (!active) return
      const { seconds, ...rest } = change
      const next: WaitView = { ...view, ...rest }
      if (seconds !== undefined) next.endsAt = seconds === null ? null : Date.now() + seconds * 1000
      waits.value = waits.value.map((w) => (w.id === view.id ? next : w))
      view = next
      tick()
    },
    end() {
      if (!active) return
      active = false
      waits.value = waits.value.filter((w) => w.id !== view.id)
      syncTicker()
      release()
    },
    get active() {
      return active
    },
  }
}

/** Seconds left of a countdown (0 once it is over). */
export const secondsLeft = (view: WaitView, now: number): number => (view.endsAt === null ? 0 : Math.max(0, Math.ceil((view.endsAt - now) / 1000)))

/** "m:ss" for a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** Ends every wait (tests, a restart of the app at a page). */
export function resetWaits(): void {
  waits.value = []
  syncTicker()
}
