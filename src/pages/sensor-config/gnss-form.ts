/** The GNSS editor's position taken from the receiver's fix. */
import { decimal, hemisphere } from '@/shell/settings/encode'

/** A signed coordinate from the receiver as the form holds it: without sign, with its letter; "0" when zero or no number. */
function unsignedDegrees<N extends string, P extends string>(value: unknown, negative: N, positive: P): { value: string; unit: N | P } {
  const h = hemisphere(value, negative, positive)
  return { value: h.unit === positive && Number(h.value) === 0 ? '0' : String(h.value), unit: h.unit }
}

/** The receiver's fix as the form holds a position, or null without a fix (`gnss_sol` 0). */
export function positionFromFix(val: unknown): Record<'lon' | 'lonUnit' | 'lat' | 'latUnit' | 'hgt', unknown> | null {
  if (typeof val !== 'object' || val === null || Array.isArray(val)) return null
  const fix = val as Record<string, unknown>
  if (decimal(fix.gnss_sol) === 0) return null
  const lon = unsignedDegrees(fix.lon, 'W', 'E')
  const lat = unsignedDegrees(fix.lat, 'S', 'N')
  return { lon: lon.value, lonUnit: lon.unit, lat: lat.value, latUnit: lat.unit, hgt: fix.hgt }
}
