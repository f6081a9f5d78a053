/** The sky a station's receiver tracks: satellites that drift slowly across it. */
import type { Rng } from './prng'
import type { Family } from './state'

export interface Satellite {
  /** System letter and number, e.g. G05, C23. */
  prn: string
  elevation: number
  azimuth: number
  /** Degrees per hour. */
  elevationRate: number
  azimuthRate: number
  /** Signal-to-noise per band L1/B1, L2/B2, L3/B5; 0 where the band is not tracked. */
  snr: [number, number, number]
}

interface SystemPlan {
  letter: string
  count: [number, number]
  numbers: [number, number]
  /** Chance that the second and third bands are tracked. */
  bands: [number, number]
}

const RQ730_PLAN: SystemPlan[] = [
  { letter: 'G', count: [8, 10], numbers: [1, 32], bands: [0.8, 0.4] },
  { letter: 'C', count: [9, 12], numbers: [1, 46], bands: [0.9, 0.6] },
  { letter: 'R', count: [4, 6], numbers: [1, 24], bands: [0.7, 0] },
  { letter: 'E', count: [4, 6], numbers: [1, 36], bands: [0.8, 0.8] },
  { letter: 'J', count: [1, 2], numbers: [1, 7], bands: [1, 0.5] },
  { letter: 'S', count: [1, 2], numbers: [20, 58], bands: [0, 0] },
]

const KTV6Y_PLAN: SystemPlan[] = [
  { letter: 'G', count: [5, 7], numbers: [1, 32], bands: [0, 0] },
  { letter: 'C', count: [5, 7], numbers: [1, 46], bands: [0, 0] },
]

export function createSky(family: Family, rng: Rng): Satellite[] {
  const sky: Satellite[] = []
  for (const plan of family === 'RQ730' ? RQ730_PLAN : KTV6Y_PLAN) {
    const count = rng.int(plan.count[0], plan.count[1])
    const used = new Set<number>()
    while (used.size < count) used.add(rng.int(plan.numbers[0], plan.numbers[1]))
    for (const n of [...used].sort((a, b) => a - b)) {
      const l1 = rng.int(28, 50)
      sky.push({
        prn: plan.letter + String(n).padStart(2, '0'),
        elevation: rng.float(5, 88),
        azimuth: rng.float(0, 360),
        elevationRate: rng.float(-8, 8),
        azimuthRate: rng.float(-15, 15),
        snr: [l1, rng.next() < plan.bands[0] ? l1 - rng.int(2, 8) : 0, rng.next() < plan.bands[1] ? l1 - rng.int(0, 5) : 0],
      })
    }
  }
  return sky
}

/** The satellites as seen at `hours` after the sky was made: [elevation, azimuth, snr1, snr2, snr3]. */
/** `rng` adds the small read-to-read wobble; null gives the positions exactly. */
export function skyAt(sky: Satellite[], hours: number, rng: Rng | null): Record<string, number[]> {
  const view: Record<string, number[]> = {}
  for (const s of sky) {
    // bounce off the horizon and the zenith rather than vanish, so the count stays steady
    let e = s.elevation + s.elevationRate * hours
    e = ((e % 176) + 176) % 176
    if (e > 88) e = 176 - e
    const elevation = Math.max(1, Math.round(e + 1))
    const azimuth = Math.round((((s.azimuth + s.azimuthRate * hours + (rng ? rng.float(-0.6, 0.6) : 0)) % 360) + 360) % 360) % 360
    const snr = s.snr.map((v) => (v === 0 ? 0 : Math.max(1, v + (rng ? rng.int(-1, 1) : 0))))
    view[s.prn] = [elevation, azimuth, ...snr]
  }
  return view
}
