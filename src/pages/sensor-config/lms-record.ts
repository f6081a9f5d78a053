/** The LMS record as its card shows it and hands it to the editor. */
import { hemisphere } from './sensor-records'
import type { SensorRecord } from './enable-and-collapse'

/** The `gtlms` record with its base position unsigned (hemisphere letters beside) and its height as text. */
export function prepareLms(val: SensorRecord): SensorRecord {
  const lat = hemisphere(val.base_lat, 'S', 'N')
  const lon = hemisphere(val.base_lon, 'W', 'E')
  const hgt = val.base_hgt === undefined || val.base_hgt === null ? '' : String(val.base_hgt)
  return { ...val, base_lat: lat.value, latUnit: lat.unit, base_lon: lon.value, lonUnit: lon.unit, base_hgt: hgt }
}
