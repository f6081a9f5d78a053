/** The built-in MEMS sensor's settings (type 20, `gtssinfo` / `modss`, both families). */
import type { Family, FormRecord, GroupIO, JsonRecord, SettingField, StationRecord } from './group'
import { MAIN, textedGroup, textedWrite, valRecord } from './group'
import { invalidCode, listOf, omit, outOfRange, reportsBeforeSampling, round2, shownText } from './encode'
import { memsArrayOf } from './sensor-options'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.mems
const L = T.fields

/** The MEMS form: the two codes apart, thresholds and readings as lists. */
export type MemsForm = FormRecord

export type Range = readonly [min: number, max: number]

/**
 * Acceleration limits are in mg and angle limits in degrees. The labels and the rules both take
 * them from here, so an edit changes the two together.
 */
const RANGES: Readonly<Record<Family, { acc: Range; angle: Range }>> = Object.freeze({
  RQ730: { acc: [1, 1000], angle: [0.1, 90] },
  KTV6Y: { acc: [10, 2000], angle: [1, 90] },
})

/** The threshold ranges of a family (bounds included). */
export const memsRanges = (family: Family) => RANGES[family]

/** A range as the labels write it: "(0.1~90)". */
export const rangeText = ([min, max]: Range): string => `(${min}~${max})`

/**
 * `formOf` and `dataOf` tell the two codes apart by position in `sid`, not by these prefixes,
 * which only the field rules check.
 */
export const ACC_CODE_PREFIX = 'L1_JS_'
export const ANGLE_CODE_PREFIX = 'L1_QJ_'

/** How many thresholds the form edits: x, y, z on RQ730, the first on KTV6Y. */
export const editedThresholds = (family: Family): number => (family === 'RQ730' ? 3 : 1)

/**
 * The form keys that hold lists. `dataOf` removes them all before it writes the values back in the
 * family's own shape, so a list key left out here would be sent as it stands.
 */
const LISTS = ['threshold_acc', 'threshold_angle', 'curr_acc', 'curr_angle', 'curr_azi'] as const

/**
 * Too few values fail, and so does one bad value beyond the needed count: KTV6Y needs one angle
 * threshold, but [5, 0.5] fails because 0.5 is under its minimum of 1.
 */
const badList = (value: unknown, [min, max]: Range, needed: number) => {
  const values = listOf(value)
  return values.length < needed || values.some((v) => outOfRange(v, min, max))
}
/**
 * The unit follows each value instead of standing once at the end.
 */
const withUnit = (unit: string) => (value: unknown) => listOf(value).map((v) => `${shownText(v)}${unit}`).join(',')

/** The sensor's record in the snapshot's entry (`id`, and `type` on RQ730). */
export async function readSnapshotSensor(io: GroupIO, type: number, withType: boolean): Promise<StationRecord[]> {
  // The snapshot must come first because it supplies the sensor's id. Without an entry of this
  // type no read is sent and the result is empty.
  const entry = (await io.snapshot()).find((e) => e.type === type)
  if (!entry) return []
  const data: JsonRecord = withType ? { id: entry.id, type: entry.type } : { id: entry.id }
  return [{ key: MAIN, record: valRecord('gtssinfo', await io.read('gtssinfo', data)) }]
}

/**
 * The ranges and the needed count are fixed for the family given here, so a field list built for
 * one family must not check the other's form. `when` is handed the family again and shows the
 * switch and the azimuth on KTV6Y only.
 */
function fields(family: Family): SettingField<MemsForm>[] {
  const { acc, angle } = memsRanges(family)
  const needed = editedThresholds(family)
  const ktv = family === 'KTV6Y'
  const list = (key: string) => memsArrayOf(family, key) ?? []
  return [
    { key: 'sw', label: L.sw, kind: 'choice', options: list('sw'), when: (_f, fam) => fam === 'KTV6Y' },
    { key: 'sa_intv', label: L.sa_intv, kind: 'choice', options: list('sa_intv'), suffix: 's' },
    { key: 'up_intv', label: L.up_intv, kind: 'choice', options: list('up_intv'), suffix: 's' },
    { key: 'pl_intv', label: L.pl_intv, kind: 'choice', options: list('pl_intv'), suffix: 's' },
    { key: 'acc_sid', label: L.acc_sid, cardLabel: L.accSidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, [ACC_CODE_PREFIX]) ? T.invalidAccCode : null) },
    { key: 'curr_acc', long: true, label: L.curr_acc, cardLabel: L.currAccCard, kind: 'fixed', reading: true, suffix: 'mg', show: withUnit('mg') },
    {
      key: 'threshold_acc',
      label: `${ktv ? L.accXyz : L.threshold_acc} ${rangeText(acc)}`,
      cardLabel: L.accXyz,
      kind: 'number',
      long: true,
      maxLength: 7,
      suffix: 'mg',
      show: withUnit('mg'),
      // On RQ730 all three axes must be filled in: [5, 5, 1000] passes, while [5, 5] fails for
      // want of a third value.
      rule: (v) => (badList(v, acc, needed) ? T.invalidAccThreshold : null),
    },
    { key: 'angle_sid', label: L.angle_sid, cardLabel: L.angleSidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, [ANGLE_CODE_PREFIX]) ? T.invalidAngleCode : null) },
    { key: 'curr_angle', long: true, label: L.curr_angle, cardLabel: L.currAngleCard, kind: 'fixed', reading: true, suffix: '°', show: withUnit('°') },
    { key: 'curr_azi', label: L.curr_azi, cardLabel: L.currAziCard, kind: 'fixed', reading: true, suffix: '°', show: withUnit('°'), when: (_f, fam) => fam === 'KTV6Y' },
    {
      key: 'threshold_angle',
      label: `${ktv ? L.angleXyz : L.threshold_angle} ${rangeText(angle)}`,
      cardLabel: L.angleXyz,
      kind: 'number',
      long: true,
      maxLength: 5,
      suffix: '°',
      show: withUnit('°'),
      rule: (v) => (badList(v, angle, needed) ? T.invalidAngleThreshold : null),
    },
  ]
}

/** The station's record (or a card's prepared one) as the form: codes apart, thresholds and readings as lists. */
function formOf(record: Readonly<Record<string, unknown>>, family: Family): MemsForm {
  // An `acc_sid` marks a record already in the form's shape. Only the list keys it has are split,
  // so absent ones stay absent, and the copy leaves the caller's record untouched.
  if (record.acc_sid !== undefined) {
    const form: MemsForm = { ...record }
    for (const key of LISTS) if (key in record) form[key] = listOf(record[key])
    return form
  }
  // `sid` holds the acceleration code first and the angle code second. Further codes are kept in
  // `more_sid` so that `dataOf` can append them again.
  const codes = listOf(record.sid).map(String)
  const rest = omit(record, ['sid'])
  // A KTV6Y record whose `sid` is already an array also takes this branch; only one with an
  // unsplit `sid` goes on to have `threshold` and `act_val` cut up below.
  if (family === 'RQ730' || Array.isArray(record.sid)) {
    // RQ730's comma-joined texts, or a prepared record whose lists are already split
    return {
      ...rest,
      acc_sid: codes[0] ?? '',
      angle_sid: codes[1] ?? '',
      ...(codes.length > 2 ? { more_sid: codes.slice(2) } : {}),
      threshold_acc: listOf(record.threshold_acc),
      threshold_angle: listOf(record.threshold_angle),
      curr_acc: listOf(record.curr_acc),
      curr_angle: listOf(record.curr_angle),
      ...(record.curr_azi !== undefined ? { curr_azi: listOf(record.curr_azi) } : {}),
    }
  }
  const threshold = Array.isArray(record.threshold) ? (record.threshold as unknown[]) : listOf(record.threshold)
  const actual = Array.isArray(record.act_val) ? (record.act_val as unknown[]) : listOf(record.act_val)
  // KTV6Y packs its values by position. A `threshold` of [100, 5, 6, 7] gives 100 as the
  // acceleration threshold and 5, 6, 7 as the angle ones. In `act_val` the first three are angles,
  // the next three accelerations and the rest azimuth. `dataOf` joins them in the same order, so
  // the two must change together.
  return {
    ...omit(rest, ['threshold', 'act_val']),
    acc_sid: codes[0] ?? '',
    angle_sid: codes[1] ?? '',
    threshold_acc: threshold.slice(0, 1),
    threshold_angle: threshold.slice(1),
    curr_angle: actual.slice(0, 3),
    curr_acc: actual.slice(3, 6),
    curr_azi: actual.slice(6),
  }
}

export const memsGroup = textedGroup<MemsForm>(T, {
  id: 'mems',
  screen: 'sensors',
  families: ['RQ730', 'KTV6Y'],
  // RQ730 is asked with both id and type, KTV6Y with the id alone.
  read: (io, family) => readSnapshotSensor(io, 20, family === 'RQ730'),
  formOf,
  fields,
  // Settings may hold a threshold that is not a list yet. Only those present are converted, on a
  // copy, so a partial set of settings gains no new keys.
  upgrade: (settings) => {
    const out = { ...settings }
    for (const key of ['threshold_acc', 'threshold_angle']) if (key in out && !Array.isArray(out[key])) out[key] = listOf(out[key])
    return out
  },
  // Changes the form in place and returns nothing. `dataOf` rounds again, so its result does not
  // depend on this having run.
  normalize: (form) => {
    form.threshold_acc = listOf(form.threshold_acc).map(round2)
    form.threshold_angle = listOf(form.threshold_angle).map(round2)
  },
  check: (form, family) => (reportsBeforeSampling(form, family) ? SENSOR_GROUP_TEXTS.intervalOrder : null),
  // the codes joined, the thresholds rounded to 2 places in the family's own shape; KTV6Y's readings back in `act_val`
  dataOf: (form, family) => {
    // What stays is sent back as it was read. On RQ730 the current readings are dropped here and
    // not put back.
    const record = omit(form, ['acc_sid', 'angle_sid', 'more_sid', ...LISTS])
    // The order matters because `formOf` reads the codes by position: acceleration, angle, then
    // any extra ones.
    record.sid = [form.acc_sid, form.angle_sid, ...listOf(form.more_sid)].map(shownText).join(',')
    const acc = listOf(form.threshold_acc).map(round2)
    const angle = listOf(form.threshold_angle).map(round2)
    if (family === 'RQ730') {
      record.threshold_acc = acc.join(',')
      record.threshold_angle = angle.join(',')
    } else {
      // `formOf` takes only the first value as acceleration, so a second acceleration threshold
      // would come back as an angle.
      record.threshold = [...acc, ...angle]
      // The cuts on reading are fixed at positions 3 and 6, so a shorter angle or acceleration
      // list would shift everything after it.
      record.act_val = [...listOf(form.curr_angle), ...listOf(form.curr_acc), ...listOf(form.curr_azi)]
    }
    return record
  },
  write: textedWrite(() => 'modss', T.write),
})
