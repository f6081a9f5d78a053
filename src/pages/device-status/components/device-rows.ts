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

export interface InfoRow {
  /** Stable name of the row (the record field it shows first). */
  key: string
  name: string
  /** The value as display lines (MEMS texts may take two). */
  lines: string[]
  /** Shown in the warning colour. */
  alarm: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function row(key: string, name: string, value: string): InfoRow {
  return { key, name, lines: [value], alarm: false }
}

function memsRow(key: string, name: string, value: unknown, alarm: boolean): InfoRow {
  return { key, name, lines: memsLines(text(value), filterSlice), alarm }
}

/** The group "基本信息": rows 1–18, each family its own subset. */
export function basicRows(info: InstrumentRecord, appType: AppType): InfoRow[] {
  const ktv = appType === 'KTV6Y'
  const alarm = isMemsAlarm(info.mems_alarm)
  const rows: (InfoRow | false)[] = [
    row('dev_name', '设备型号', text(info.dev_name)),
    row('sn', '设备SN号', text(info.sn)),
    row('sver', '固件版本', text(info.sver)),
    row('hver', '硬件版本', text(info.hver)),
    row('solar_volt', '太阳能板电压', formatUnit(info.solar_volt, 'V')),
    !ktv && row('epwv', '电压 | 温度', formatUnit(info.epwv, 'V') + ' | ' + formatUnit(info.temp, '℃')),
    !ktv && row('gnss_sol', '卫星状态', formatState(info.gnss_sol) + ' ' + formatGnssSat(info.gnss_sat)),
    ktv && row('batl', '电量 | 电压', formatUnit(info.batl, '%') + ' | ' + formatUnit(info.batv, 'V')),
    ktv && row('temp', '温度', formatUnit(info.temp, '℃')),
    memsRow('mems_ang', '倾角当前值(x,y,z)', info.mems_ang, alarm),
    ktv && memsRow('mems_azi', '方位角(ang,azi)', info.mems_azi, alarm),
    memsRow('mems_g', '加速度变化量(x,y,z)', info.mems_g, alarm),
    ktv && row('lf_val', '拉线位移量', formatUnit(info.lf_val, 'mm')),
    row('nt_link', '网络链路', text(info.nt_link)),
    row('gprs_sta', 'GSM状态', formatGsmState(info.gprs_sta) + ' ' + formatGprsCsq(info.gprs_csq)),
    !ktv && row('lan_ip', '以太网IP', text(info.lan_ip)),
    row('store', '内部存储(已用/总量)', text(info.store)),
    !ktv && row('sd_store', 'TF卡存储(已用/总量)', text(info.sd_store)),
    row('work_time', '连续运行时长', text(info.work_time)),
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** The group "定位信息"; `lat` and `lon` are already formatted. */
export function locationRows(location: ReplyRecord): InfoRow[] {
  return [
    row('gps_time', 'GPS时间', text(location.gps_time)),
    row('gnss_sol', '定位状态', formatState(location.gnss_sol)),
    row('lon', '经度', text(location.lon)),
    row('lat', '纬度', text(location.lat)),
    row('hgt', '高程', formatUnit(location.hgt, 'm')),
    row('corr_age', '差分龄期', formatUnit(location.corr_age, 's')),
  ]
}
