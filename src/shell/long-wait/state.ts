/**
 * A long job the installer waits for, shown by the app-wide wait view: its title, a countdown to
 * its end or the time it has run, and the actions it offers (reconnect, stop, show). A masked
 * wait covers the screen (a restart); an unmasked one is a banner over every page (a firmware
 * update that runs on the station while the app stays usable).
 */
import { keepScreenOn } from '@/shell/awake'
import { waitNow, waits } from './shown'

/** A text of a wait: as it is, or read at each render (so that it follows a language switch). */
export type WaitText = string | (() => string)

/** The text to show now. */
export const textNow = (text: WaitText): string => (typeof text === 'function' ? text() : text)

export interface WaitAction {
  label: WaitText
  run: () => void
  /** `data-test` of its button. */
  test: string
  primary?: boolean
}

export interface WaitView {
  readonly id: number
  /** Read at each render: a text given as a function follows a language switch. */
  readonly title: string
  /** A line under the title (what happens next). */
  readonly note: string
  /** Countdown end (ms since epoch), or null for a job with no known end. */
  endsAt: number | null
  /** Start of the job, for its elapsed time. */
  startedAt: number
  masked: boolean
  /** Their labels read at each render, as the title. */
  actions: readonly WaitActionView[]
}

export interface WaitActionView extends Omit<WaitAction, 'label'> {
  readonly label: string
}

export interface WaitOptions {
  title: WaitText
  note?: WaitText
  /** A countdown of this many seconds; without it the elapsed time shows. */
  seconds?: number
  /** When the job started (for its elapsed time; default now). */
  startedAt?: number
  masked?: boolean
  actions?: readonly WaitAction[]
}

export interface WaitHandle {
  /** Changes what the wait shows (a finished countdown offers its actions). */
  update(change: Partial<Pick<WaitOptions, 'title' | 'note' | 'actions' | 'masked'>> & { seconds?: number | null }): void
  /** Ends the wait (once); the screen may sleep again. */
  end(): void
  readonly active: boolean
}

export { waitNow, waits }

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

interface WaitState {
  readonly id: number
  title: WaitText
  note: WaitText
  endsAt: number | null
  startedAt: number
  masked: boolean
  actions: readonly WaitAction[]
}

/** The view of a wait: its texts are read when shown. */
function viewOf(state: WaitState): WaitView {
  const { title, note, actions, ...rest } = state
  return {
    ...rest,
    get title() {
      return textNow(title)
    },
    get note() {
      return textNow(note)
    },
    actions: actions.map(({ label, ...action }) => ({
      ...action,
      get label() {
        return textNow(label)
      },
    })),
  }
}

/** Starts a wait; the screen stays on until it ends. */
export function beginWait(options: WaitOptions): WaitHandle {
  const now = Date.now()
  waitNow.value = now
  let state: WaitState = {
    id: nextId++,
    title: options.title,
    note: options.note ?? '',
    endsAt: options.seconds === undefined ? null : now + options.seconds * 1000,
    startedAt: options.startedAt || now,
    masked: options.masked ?? true,
    actions: options.actions ?? [],
  }
  let view = viewOf(state)
  waits.value = [...waits.value, view]
  syncTicker()
  const release = keepScreenOn()
  let active = true
  return {
    update(change) {
      if (!active) return
      const { seconds, ...rest } = change
      const next: WaitState = { ...state, ...rest }
      if (seconds !== undefined) next.endsAt = seconds === null ? null : Date.now() + seconds * 1000
      const nextView = viewOf(next)
      waits.value = waits.value.map((w) => (w.id === view.id ? nextView : w))
      state = next
      view = nextView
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
