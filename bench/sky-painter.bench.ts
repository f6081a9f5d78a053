/*
 * Times newSky on one fixed sky of 64 satellites against two canvas contexts, one created with
 * recording off and one that logs its calls. Comparing the two figures shows how much of the
 * second is recording rather than painting. Both contexts are created outside the timed callbacks,
 * so their set-up is not measured.
 */
import { bench, describe } from 'vitest'
import { createRecordingContext } from '@/testing/recorders/recording-canvas'
import { newSky } from '@/pages/device-status/components/sky-painter'
import { SATELLITE_SYSTEMS, type SkyEntry } from '@/pages/device-status/components/satellites'

// 64 satellites spread over the six systems and the whole sky, fixed so runs compare.
const entries: SkyEntry[] = Array.from({ length: 64 }, (_, i) => ({
  type: SATELLITE_SYSTEMS[i % SATELLITE_SYSTEMS.length].id,
  num: String(i + 1).padStart(2, '0'),
  elevation: (i * 37) % 90,
  azimuth: (i * 53) % 360,
}))

describe('newSky with 64 satellites', () => {
  const bare = createRecordingContext({ record: false })
  bench('painter only (context keeps the transform, records nothing)', () => {
    newSky(entries, { ctx: bare, pixelRatio: 3 })
  })

  const recording = createRecordingContext()
  bench('recording every call', () => {
    // The context outlives the iteration, so without this the log would keep growing and later
    // iterations would run against a longer one.
    recording.clear()
    newSky(entries, { ctx: recording, pixelRatio: 3 })
  })
})
