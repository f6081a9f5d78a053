/**
 * The behaviour every switchable sensor card shares: expand (fetching fresh details), collapse,
 * and switch the sensor on or off after a question, reloading the tab 1000 ms after a success.
 */
import { ref, shallowRef, toRaw, type Ref } from 'vue'
import { emitAppEvent } from '@/shell/events'
import { AFTER_CHANGE_MS, later, requireAdmin, stationReadResult, stationWrite, usePageAlive, type AliveGuard, type TaskResult } from '@/shell/station'
import { showToast } from '@/shell/ui'
import { setLocalStorage } from '@/shell/storage'
import { navigateTo } from '@/shell/navigation'
import { recordVal } from './sensor-records'
import { SENSOR_TEXTS } from './texts'
import type { ReplyRecord } from '@/link/frame'

export type SensorRecord = Record<string, unknown>

export type SwitchWord = typeof SENSOR_TEXTS.card.disable | typeof SENSOR_TEXTS.card.enable

/** A record's switch reads as on: `sw` 1 (as number or text). */
export const isSwitchedOn = (record: SensorRecord | null | undefined): boolean => String(record?.sw) === '1'

/** The word of the enable/disable button and its messages: "禁用" for a sensor that is on, else "启用". */
export const switchWord = (record: SensorRecord | null | undefined): SwitchWord => (isSwitchedOn(record) ? SENSOR_TEXTS.card.disable : SENSOR_TEXTS.card.enable)

/** A deep copy of a station record (plain JSON data, possibly behind a reactive proxy). */
export const copyRecord = <T>(record: T): T => JSON.parse(JSON.stringify(toRaw(record))) as T

export interface EnableAndCollapseOptions<A> {
  /** Fetches the card's details and expands it on success (the shared one does nothing). */
  getData?: () => Promise<void> | void
  /** Chooses the record and the command and calls `handleSubmit` (the shared one sends `formData` with "modss"). */
  formatRequestData?: (arg?: A) => Promise<unknown> | unknown
}

export interface EnableAndCollapse<A = void> {
  /** True while the card is expanded and shows its details. */
  isCollapse: Ref<boolean>
  /** The detail record the card last fetched. */
  formData: Ref<SensorRecord>
  /** False once the card's page has gone (hand it to the card's own reads). */
  alive: AliveGuard
  getData(): Promise<void>
  setIsCollapse(): void
  toggleCollapse(): Promise<void>
  handleEnable(arg?: A): Promise<void>
  formatRequestData(arg?: A): Promise<void>
  handleSubmit(record: SensorRecord, cmd?: string): Promise<TaskResult<ReplyRecord> | null>
}

export function enableAndCollapse<A = void>(options: EnableAndCollapseOptions<A> = {}): EnableAndCollapse<A> {
  const alive = usePageAlive()
  const isCollapse = ref(false)
  const formData = ref<SensorRecord>({})

  async function getData(): Promise<void> {
    await options.getData?.()
  }

  function setIsCollapse(): void {
    isCollapse.value = false
  }

  async function toggleCollapse(): Promise<void> {
    if (isCollapse.value) setIsCollapse()
    else await getData()
  }

  async function handleSubmit(record: SensorRecord, cmd = 'modss'): Promise<TaskResult<ReplyRecord> | null> {
    const word = switchWord(record)
    // what is sent is a copy: the card keeps showing what the station last said
    const data: SensorRecord = { ...copyRecord(record), sw: isSwitchedOn(record) ? 0 : 1 }
    const result = await stationWrite(cmd, {
      data,
      question: SENSOR_TEXTS.card.switchQuestion(word),
      success: SENSOR_TEXTS.card.switchSuccess(word),
      failure: SENSOR_TEXTS.card.switchFailure(word),
      alive,
    })
    if (result.ok) later(alive, AFTER_CHANGE_MS, () => emitAppEvent('updateSensor'))
    return result
  }

  async function formatRequestData(arg?: A): Promise<void> {
    if (options.formatRequestData) await options.formatRequestData(arg)
    else await handleSubmit(formData.value, 'modss')
  }

  async function handleEnable(arg?: A): Promise<void> {
    if (!requireAdmin()) return
    await formatRequestData(arg)
  }

  return { isCollapse, formData, alive, getData, setIsCollapse, toggleCollapse, handleEnable, formatRequestData, handleSubmit }
}

/** A switchable card's state and operations under the names another screen or a script reaches them by. */
export function cardHandles(card: EnableAndCollapse) {
  const { isCollapse, formData, getData, setIsCollapse, toggleCollapse, handleEnable, formatRequestData, handleSubmit } = card
  return { isCollapse, formData, getData, setIsCollapse, toggleCollapse, handleEnable, formatRequestData, handleSubmit }
}

export interface CardDetailRead {
  cmd: string
  data?: unknown
  loading: string
  failure: string
  /** Where the card leaves its details for the editor. */
  storageKey: string
  /** The details as the card and the editor show them (the record itself when none). */
  prepare?: (record: SensorRecord) => SensorRecord
}

/**
 * Reads a card's details. On success the card expands over them and the editor's copy is kept;
 * a failed read collapses the card and clears that copy; a read whose page has gone does
 * nothing. The record as the station sent it, or null.
 */
export async function readCardDetail(
  card: Pick<EnableAndCollapse<unknown>, 'isCollapse' | 'formData' | 'alive'>,
  read: CardDetailRead,
): Promise<SensorRecord | null> {
  // a sensor the snapshot did not name (the snapshot failed) is not asked for with an empty record
  const data = read.data as Record<string, unknown> | undefined
  if (data && (data.id === undefined || data.id === null || data.id === '')) {
    card.isCollapse.value = false
    setLocalStorage(read.storageKey, '')
    showToast(read.failure)
    return null
  }
  const result = await stationReadResult<SensorRecord>(read.cmd, {
    data: read.data,
    loading: read.loading,
    failure: read.failure,
    parse: recordVal,
    alive: card.alive,
  })
  if (!result.ok) {
    if (result.reason === 'gone') return null
    card.isCollapse.value = false
    setLocalStorage(read.storageKey, '')
    return null
  }
  const shown = read.prepare ? read.prepare(result.value) : result.value
  card.formData.value = shown
  card.isCollapse.value = true
  setLocalStorage(read.storageKey, shown)
  return result.value
}

/** The card's "编辑": its editor, for an administrator. */
export function openEditor(route: string): void {
  if (!requireAdmin()) return
  void navigateTo(route)
}

/**
 * A card whose details are prepared for showing: expanding reads them (`read` is asked anew each
 * time), and enable/disable sends back the record as the station sent it, with only `sw`
 * changed, by `cmd`.
 */
export function preparedCard(read: () => CardDetailRead, cmd: string): EnableAndCollapse {
  const original = shallowRef<SensorRecord>({})
  const card: EnableAndCollapse = enableAndCollapse({
    getData: async () => {
      const record = await readCardDetail(card, read())
      if (record) original.value = record
    },
    formatRequestData: async () => {
      await card.handleSubmit(original.value, cmd)
    },
  })
  return card
}
