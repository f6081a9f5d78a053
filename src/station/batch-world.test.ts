/*
 * Pins what the batch setup offers to other tests: enough stations per family, and fixed places
 * for the ones that misbehave.
 */
import { describe, expect, it } from 'vitest'
import { BATCH_SERIALS, createDefaultWorld } from '.'

describe('the "batch" world setup', () => {
  it.each(['RQ730', 'KTV6Y'] as const)('%s: at least six stations, one refusing its cellular settings, one dropping its link at its first platform-address write', (family) => {
    const world = createDefaultWorld({ setup: 'batch' })
    expect(world.stations.filter((s) => s.state.identity.dev_name === family).length).toBeGreaterThanOrEqual(6)
    // The order of the serials matters: the first is skipped, the second refuses, the third drops
    // its link.
    const [, refusing, dropping] = BATCH_SERIALS[family].map((sn) => world.station(sn))
    expect(refusing.name).toMatch(family === 'RQ730' ? /^GNSS_/ : /^KTV_/)
    // With times 1 the fault is set for a single drop.
    expect(dropping.faults).toEqual({ dropLinkOn: 'sttrvreg', only: ['sttrvreg'], times: 1 })
    world.dispose()
  })

  it('the standard world stays four stations', () => {
    const world = createDefaultWorld()
    expect(world.stations).toHaveLength(4)
    world.dispose()
  })
})
