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

function row({ key, name }: RowName, value: string): InfoRow {
  return { key, name, lines: [value], alarm: false }
}

function memsRow({ key, name }: RowName, value: unknown, alarm: boolean): InfoRow {
  return { key, name, lines: memsLines(text(value), filterSlice), alarm }
}

/** The group "基本信息": rows 1–18, each family its own subset. */
export function basicRows(info: InstrumentRecord, appType: AppType): InfoRow[] {
  const ktv = appType === 'KTV6Y'
  const alarm = isMemsAlarm(info.mems_alarm)
  const rows: (InfoRow | false)[] = [
    row({ key: 'dev_name', name: '设备型号' }, text(info.dev_name)),
    row({ key: 'sn', name: '设备SN号' }, text(info.sn)),
    row({ key: 'sver', name: '固件版本' }, text(info.sver)),
    row({ key: 'hver', name: '硬件版本' }, text(info.hver)),
    row({ key: 'solar_volt', name: '太阳能板电压' }, formatUnit(info.solar_volt, 'V')),
    !ktv && row({ key: 'epwv', name: '电压 | 温度' }, formatUnit(info.epwv, 'V') + ' | ' + formatUnit(info.temp, '℃')),
    !ktv && row({ key: 'gnss_sol', name: '卫星状态' }, formatState(info.gnss_sol) + ' ' + formatGnssSat(info.gnss_sat)),
    ktv && row({ key: 'batl', name: '电量 | 电压' }, formatUnit(info.batl, '%') + ' | ' + formatUnit(info.batv, 'V')),
    ktv && row({ key: 'temp', name: '温度' }, formatUnit(info.temp, '℃')),
    memsRow({ key: 'mems_ang', name: '倾角当前值(x,y,z)' }, info.mems_ang, alarm),
    ktv && memsRow({ key: 'mems_azi', name: '方位角(ang,azi)' }, info.mems_azi, alarm),
    memsRow({ key: 'mems_g', name: '加速度变化量(x,y,z)' }, info.mems_g, alarm),
    ktv && row({ key: 'lf_val', name: '拉线位移量' }, formatUnit(info.lf_val, 'mm')),
    row({ key: 'nt_link', name: '网络链路' }, text(info.nt_link)),
    row({ key: 'gprs_sta', name: 'GSM状态' }, formatGsmState(info.gprs_sta) + ' ' + formatGprsCsq(info.gprs_csq)),
    !ktv && row({ key: 'lan_ip', name: '以太网IP' }, text(info.lan_ip)),
    row({ key: 'store', name: '内部存储(已用/总量)' }, text(info.store)),
    !ktv && row({ key: 'sd_store', name: 'TF卡存储(已用/总量)' }, text(info.sd_store)),
    row({ key: 'work_time', name: '连续运行时长' }, text(info.work_time)),
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** The group "定位信息"; `lat` and `lon` are already formatted. */
export function locationRows(location: ReplyRecord): InfoRow[] {
  return [
    row({ key: 'gps_time', name: 'GPS时间' }, text(location.gps_time)),
    row({ key: 'gnss_sol', name: '定位状态' }, formatState(location.gnss_sol)),
    row({ key: 'lon', name: '经度' }, text(location.lon)),
    row({ key: 'lat', name: '纬度' }, text(location.lat)),
    row({ key: 'hgt', name: '高程' }, formatUnit(location.hgt, 'm')),
    row({ key: 'corr_age', name: '差分龄期' }, formatUnit(location.corr_age, 's')),
  ]
}
