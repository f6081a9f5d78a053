/**
 * The rows of the device information view, per station family and in display order.
 */
import type { ReplyRecord } from '@/link/frame'
import { filterSlice } from '@/shell/filters'
import {
  formatGnssSat,
  formatGprsCsq,
  formatGsmState,
  formatState,
  formatUnit,
  isMemsAlarm,
  memsLines,
  type InstrumentRecord,
} from './device-format'
import type { AppType } from '@/store/app'
import { textOf as text } from '@/link/record'
import { STATUS_TEXTS } from '../texts'

export interface InfoRow {
  /** Stable name of the row (the record field it shows first). */
  key: string
  name: string
  /** The value as display lines (MEMS texts may take two). */
  lines: string[]
  /** Shown in the warning colour. */
  alarm: boolean
}

/** A row's record field and its name, kept side by side. */
type RowName = Pick<InfoRow, 'key' | 'name'>

type BasicKey = keyof typeof STATUS_TEXTS.rows
type LocationKey = keyof typeof STATUS_TEXTS.locationRows

/** The names are read as the rows are built, so they follow the language in use. */
const basic = (key: BasicKey): RowName => ({ key, name: STATUS_TEXTS.rows[key] })
const located = (key: LocationKey): RowName => ({ key, name: STATUS_TEXTS.locationRows[key] })

function row({ key, name }: RowName, value: string): InfoRow {
  return { key, name, lines: [value], alarm: false }
}

function memsRow({ key, name }: RowName, value: unknown, alarm: boolean): InfoRow {
  return { key, name, lines: memsLines(text(value), filterSlice), alarm }
}

/** The group of basic info: rows 1–18, each family its own subset. */
export function basicRows(info: InstrumentRecord, appType: AppType): InfoRow[] {
  const ktv = appType === 'KTV6Y'
  const alarm = isMemsAlarm(info.mems_alarm)
  const rows: (InfoRow | false)[] = [
    row(basic('dev_name'), text(info.dev_name)),
    row(basic('sn'), text(info.sn)),
    row(basic('sver'), text(info.sver)),
    row(basic('hver'), text(info.hver)),
    row(basic('solar_volt'), formatUnit(info.solar_volt, 'V')),
    !ktv && row(basic('epwv'), formatUnit(info.epwv, 'V') + ' | ' + formatUnit(info.temp, '℃')),
    !ktv && row(basic('gnss_sol'), formatState(info.gnss_sol) + ' ' + formatGnssSat(info.gnss_sat)),
    ktv && row(basic('batl'), formatUnit(info.batl, '%') + ' | ' + formatUnit(info.batv, 'V')),
    ktv && row(basic('temp'), formatUnit(info.temp, '℃')),
    memsRow(basic('mems_ang'), info.mems_ang, alarm),
    ktv && memsRow(basic('mems_azi'), info.mems_azi, alarm),
    memsRow(basic('mems_g'), info.mems_g, alarm),
    ktv && row(basic('lf_val'), formatUnit(info.lf_val, 'mm')),
    row(basic('nt_link'), text(info.nt_link)),
    row(basic('gprs_sta'), formatGsmState(info.gprs_sta) + ' ' + formatGprsCsq(info.gprs_csq)),
    !ktv && row(basic('lan_ip'), text(info.lan_ip)),
    row(basic('store'), text(info.store)),
    !ktv && row(basic('sd_store'), text(info.sd_store)),
    row(basic('work_time'), text(info.work_time)),
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** The group of position data; `lat` and `lon` are already formatted. */
export function locationRows(location: ReplyRecord): InfoRow[] {
  return [
    row(located('gps_time'), text(location.gps_time)),
    row(located('gnss_sol'), formatState(location.gnss_sol)),
    row(located('lon'), text(location.lon)),
    row(located('lat'), text(location.lat)),
    row(located('hgt'), formatUnit(location.hgt, 'm')),
    row(located('corr_age'), formatUnit(location.corr_age, 's')),
  ]
}
