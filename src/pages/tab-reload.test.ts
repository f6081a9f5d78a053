// Every tab reads its data again once a lost link has been brought back while it is shown.
import { afterEach, describe, expect, it } from 'vitest'
import { emitAppEvent } from '@/shell/events'
import { closeScreen, openStationScreen } from '@/testing/harnesses/station-screen'

afterEach(() => closeScreen())

describe('reload after a restored link', () => {
  it.each([
    ['/pages/device-status/device-status', 'RQ730'],
    ['/pages/sensor-config/sensor-config', 'RQ730'],
    ['/pages/network-config/network-config', 'RQ730'],
    ['/pages/senior-config/senior-config', 'RQ730'],
    ['/pages/sensor-config/sensor-config', 'KTV6Y'],
    ['/pages/senior-config/senior-config', 'KTV6Y'],
  ] as const)('%s (%s) sends its first reads again', async (route, family) => {
    const s = await openStationScreen(route, { family })
    // The first round has to be finished here, or its late reads would be counted as part of the
    // second.
    await s.settle(3000)
    const first = s.commands()
    // Without this, two empty rounds would match and prove nothing.
    expect(first.length).toBeGreaterThan(0)
    emitAppEvent('linkRestored')
    await s.settle(3000)
    // The remainder must hold the same commands in the same order, with none added.
    expect(s.commands().slice(first.length)).toEqual(first)
  })
})
