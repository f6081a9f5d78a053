/** An added sensor on a serial channel (RQ730): `gtssinfo` with its id and type, `addss` / `modss`. */
import { validNumberAddr, validSunSid } from '@/shell/forms/validators'
import { textedGroup, textedWrite, valRecord, type FormRecord, type SettingField, type StationRecord } from './group'
import { blank } from './encode'
import { getSensorArray, RQ730_BUILT_IN, sensorDefaults } from './sensor-options'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.added
const L = T.fields

export type AddedForm = FormRecord

/** The fields a new sensor is sent with, and nothing else. */
export const NEW_SENSOR_KEYS = ['type', 'sw', 'chn', 'addr', 'sid', 'sa_intv', 'up_intv', 'pl_intv'] as const

/** Added sensors are matched by kind and place among that kind: the second solar unit with the second. */
export const addedKey = (type: number, place: number): string => `${type}#${place}`
export const addedType = (key: string): number => Number(key.split('#')[0])

const list = (key: string) => getSensorArray(key) ?? []

/** The fields, labelled in the language in use. */
const fields = (): SettingField<AddedForm>[] => [
  // a sensor being added needs its kind; one the station has keeps whatever it reports
  { key: 'type', label: L.type, kind: 'choice', options: list('type'), rule: (v, f) => (f.id === undefined && blank(v) ? T.typeMissing : null) },
  { key: 'sw', label: L.sw, kind: 'choice', options: list('sw') },
  { key: 'chn', label: L.chn, kind: 'choice', options: list('chn') },
  { key: 'addr', label: L.addr, cardLabel: L.addrCard, kind: 'text', maxLength: 3, rule: (v) => (validNumberAddr(v as string) ? T.invalidAddr : null) },
  { key: 'sid', label: L.sid, cardLabel: L.sidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (validSunSid(v as string) ? T.invalidCode : null) },
  { key: 'sa_intv', label: L.sa_intv, kind: 'choice', options: list('sa_intv') },
  { key: 'up_intv', label: L.up_intv, kind: 'choice', options: list('up_intv') },
  { key: 'pl_intv', label: L.pl_intv, kind: 'choice', options: list('pl_intv') },
]

/** A kind was chosen: its own copy of the kind's defaults replaces the switch, channel, address, code and intervals. */
export function chooseKind(form: AddedForm, type: unknown): void {
  form.type = type
  const defaults = sensorDefaults(type)
  if (defaults) Object.assign(form, defaults)
}

export const addedGroup = textedGroup<AddedForm>(T, {
  id: 'added',
  screen: 'sensors',
  families: ['RQ730'],
  read: async (io) => {
    const entries = (await io.snapshot()).filter((e) => !RQ730_BUILT_IN.includes(e.type))
    io.more(entries.length)
    const places = new Map<number, number>()
    const records: StationRecord[] = []
    for (const entry of entries) {
      const place = (places.get(entry.type) ?? 0) + 1
      places.set(entry.type, place)
      records.push({ key: addedKey(entry.type, place), record: valRecord('gtssinfo', await io.read('gtssinfo', { id: entry.id, type: entry.type })) })
    }
    return records
  },
  initial: () => ({ type: '', sw: 1, chn: '', addr: '', sid: '', sa_intv: '', up_intv: '', pl_intv: '' }),
  formOf: (record) => ({ ...record }),
  fields,
  // a new sensor: exactly its eight fields; a change: the whole record with its `id`
  dataOf: (form, _family, create) => {
    if (!create) return { ...form }
    const record: Record<string, unknown> = {}
    for (const key of NEW_SENSOR_KEYS) record[key] = form[key]
    return record
  },
  write: textedWrite((base) => (base ? 'modss' : 'addss'), T.write),
})
