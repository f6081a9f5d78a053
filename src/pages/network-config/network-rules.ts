/**
 * Rules of the network tab: channel states and their colours and the card's rows (from the
 * channel group, `channel-group.ts`).
 */
import { textOf as text } from '@/link/record'
import type { CardRow } from '@/shell/station/fields'
import type { AppType } from '@/store/app'
import { networkLabel } from './network-options'
import { channelGroup, channelLabel, type ChannelForm } from '@/shell/settings/channel-group'
import { NETWORK_TEXTS } from './texts'

/** A channel as `gtndinfo` lists it; `isCollapse` is true while its card is expanded. */
export interface ChannelSummary {
  id: number
  ip: string
  state: number
  isCollapse?: boolean
}

/** A channel's full record as `gtntinfo` gives it; unknown fields travel back unchanged. */
export type ChannelRecord = Record<string, unknown>

/** At most this many channels: adding is refused from here on. */
export const MAX_CHANNELS = 10

export type StateTone = 'success' | 'failure' | 'disabled'

/** Dot and text colours of each tone. */
export const TONE_COLORS: Readonly<Record<StateTone, { dot: string; text: string }>> = Object.freeze({
  success: { dot: '#00BDB5', text: '#00BDB5' },
  failure: { dot: '#E35C5C', text: '#D54343' },
  disabled: { dot: '#949CAB', text: '#7C8391' },
})

/** The colour group of each connection state; its text is `NETWORK_TEXTS.states`. */
const TONES: Readonly<Record<number, StateTone>> = Object.freeze({ 0: 'success', 1: 'failure', 2: 'disabled', 3: 'success', 4: 'failure' })
const STATE_NAMES: Readonly<Record<number, string>> = NETWORK_TEXTS.states

const code = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN

/** The text of a connection state; "" for a code the table lacks. */
export function formatState(state: unknown): string {
  return STATE_NAMES[code(state)] ?? ''
}

/** The colour group of a connection state (unknown codes keep the teal dot). */
export function stateTone(state: unknown): StateTone {
  return TONES[code(state)] ?? 'success'
}

/** A secret as the card shows it: a fixed run of bullets, whatever its length. */
export function maskSecret(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : '••••••'
}


/** The card's always-shown row: the connection state in its tone's colour. */
export function summaryRows(channel: ChannelSummary): CardRow[] {
  return [{ key: 'state', label: NETWORK_TEXTS.config.state, value: formatState(channel.state), color: TONE_COLORS[stateTone(channel.state)].text }]
}

/** The expanded card's rows, in the channel group's order: the switch is the card's button, the secret is masked, the product id only where the protocol has one. */
export function detailRows(record: ChannelRecord, appType: AppType): CardRow[] {
  const form = record as ChannelForm
  return channelGroup
    .fields(appType)
    .filter((f) => f.key !== 'sw' && (!f.when || f.when(form, appType)))
    .map((f) => {
      const value: unknown = record[f.key]
      const shown = f.credential ? maskSecret(value) : f.options ? networkLabel(f.key, value) : text(value)
      return { key: f.key, label: f.cardLabel ?? channelLabel(f.key, form), value: shown }
    })
}
