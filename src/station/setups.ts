/**
 * Settings setups: stations configured otherwise than the factory plus installation of
 * `createState`, so that two stations of a family differ in every settings group, and a
 * station whose limits refuse part of a configuration written to it.
 */
import type { JsonRecord } from './json'
import { sensorByType, type StationState } from './state'

/**
 * `varied`: other intervals, thresholds, modes, module settings and one upload channel.
 * `crowded`: varied, and on RQ730 an extra sensor on the solar unit's usual address (RS485, 3)
 * and room for two upload channels only.
 */
export type SettingsSetup = 'varied' | 'crowded'

function assign(record: JsonRecord | undefined, values: JsonRecord): void {
  if (record) Object.assign(record, values)
}

function varyRq730(state: StationState): void {
  assign(sensorByType(state, 1), { sa_intv: '7200', up_intv: '30', eff_time: '7200', threshold: [50, 100] })
  assign(sensorByType(state, 10), { mode: 1, cutoff: 20, rtcm_type: 5, rtcm_eph_intv: '300', nmea_intv: '1', raw_obs_intv: '5', qzss_sw: 1 })
  assign(sensorByType(state, 20), { sa_intv: '300', up_intv: '3600', pl_intv: '300', threshold_acc: '200,200,200', threshold_angle: '3,3,3' })
  assign(sensorByType(state, 131), { addr: '5', sa_intv: '300', up_intv: '3600' })
  const first = state.channels[0]
  state.channels = first ? [{ ...first, ip: '47.106.152.34', port: 1884, protocol: 32, pid: 'RQ730' }] : []
  state.maxChannels = 10
  Object.assign(state.lan, { mode: 0, dns: '223.5.5.5', mtu: 1400 })
  Object.assign(state.rs485, { baud: 115200, cbit: 'EVEN' })
  Object.assign(state.lora, { air_send_sp: 3, air_recv_sp: 3, air_send_frq: 435, air_recv_frq: 435, send_delay: 2, team_id: 2 })
  Object.assign(state.gprs, { mode: 2, apn: 'CMIOT', user: 'iot', pwd: 'iot' + state.identity.sn.slice(-4) })
  state.trvreg = { ...state.trvreg, ip: 'trelvo.example.com', port: 1884 }
  state.debug = 'on'
}

function varyKtv6y(state: StationState): void {
  assign(sensorByType(state, 20), { sa_intv: '600', up_intv: '1800', pl_intv: '30', threshold: [800, 10] })
  assign(sensorByType(state, 30), { sa_intv: '600', up_intv: '7200', pl_intv: '20', threshold: 80 })
  const first = state.channels[0]
  if (first) Object.assign(first, { port: 1884, protocol: 33, pid: 'KTV6Y-B' })
  Object.assign(state.gprs, { mode: 10, apn: 'CMIOT' })
  state.trvreg = { ...state.trvreg, ip: 'trelvo.example.com', port: 1884 }
  state.debug = 1
}

/** Configures a station's state after one of the setups. */
export function applySettingsSetup(state: StationState, setup: SettingsSetup): void {
  const rq = state.identity.dev_name === 'RQ730'
  if (rq) varyRq730(state)
  else varyKtv6y(state)
  if (setup !== 'crowded' || !rq) return
  const id = Math.max(0, ...state.sensors.map((s) => Number(s.id))) + 1
  state.sensors.push({ id, type: 132, sw: 1, chn: 1, addr: '3', sid: 'rain_gauge', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
  state.health[id] = 0
  state.maxChannels = 2
}
