// A tab's first read starts at the tap that opens it; the station receives what it received when
// the screen sent the read itself, and the screen shows the reply.
import { afterEach, describe, expect, it } from 'vitest'
import { IssueOrder } from '@/link/channel'
import { msg2Protocol } from '@/link/frame'
import { setFirstReadStarter } from '@/shell/navigation/first-read'
import { switchTab } from '@/shell/navigation/stack'
import { startRead, takeHeadStart } from '@/shell/station/head-start'
import { closeScreen, openStationScreen } from '@/testing/harnesses/station-screen'

// Runs even when a case fails halfway, so a starter left at null does not leak into the next case,
// and the screens the later cases leave open are closed here.
afterEach(() => {
  setFirstReadStarter(startRead)
  closeScreen()
})

/**
 * Each of the four tabs is opened under both families; `as const` keeps the family a literal type,
 * as firstOpening requires.
 */
const TABS = [
  ['/pages/device-status/device-status', 'RQ730'],
  ['/pages/sensor-config/sensor-config', 'RQ730'],
  ['/pages/network-config/network-config', 'RQ730'],
  ['/pages/senior-config/senior-config', 'RQ730'],
  ['/pages/device-status/device-status', 'KTV6Y'],
  ['/pages/sensor-config/sensor-config', 'KTV6Y'],
  ['/pages/network-config/network-config', 'KTV6Y'],
  ['/pages/senior-config/senior-config', 'KTV6Y'],
] as const

/**
 * Text and commands are collected before closeScreen, so each opening is measured on its own
 * screen and the two results can be compared.
 */
async function firstOpening(route: string, family: 'RQ730' | 'KTV6Y'): Promise<{ commands: string[]; text: string }> {
  const s = await openStationScreen(route, { family })
  await s.settle(3000)
  // the screen as drawn, without the clock times that move between the two openings
  const text = (document.querySelector(`[data-page="${route}"]`)?.textContent ?? '').replace(/\d\d:\d\d:\d\d/g, '')
  const result = { commands: s.commands(), text }
  closeScreen()
  return result
}

describe('first read at the tap', () => {
  it.each(TABS)('%s (%s): the same commands, once each, and the same screen', async (route, family) => {
    // With no starter, startFirstRead returns null and the screen sends its own read; this opening
    // is the baseline for the early one.
    setFirstReadStarter(null)
    const itself = await firstOpening(route, family)
    setFirstReadStarter(startRead)
    const early = await firstOpening(route, family)
    // Two empty lists would also be equal, so the baseline must first prove that the tab reads
    // something.
    expect(itself.commands.length).toBeGreaterThan(0)
    // The comparison covers order and count: a read sent at the tap and again by the screen would
    // make the list longer and fail.
    expect(early.commands).toEqual(itself.commands)
    expect(early.text).toEqual(itself.text)
  })

  it('a second tap while the first opening is on its way sends nothing more', async () => {
    const s = await openStationScreen('/pages/login/login', { family: 'RQ730' })
    // Collects what is written to the station from here on, after the login page has opened, while
    // still passing it through. The summed lengths must equal one whole frame, so even part of a
    // second frame would show.
    const pieces: Uint8Array[] = []
    const write = s.station.write.bind(s.station)
    s.station.write = (uuid, value, arrival) => (pieces.push(value), write(uuid, value, arrival))
    // Neither call is awaited until both are made; awaiting the first would let its opening finish
    // and the second tap would no longer overlap it.
    const first = switchTab('/pages/sensor-config/sensor-config')
    const second = switchTab('/pages/sensor-config/sensor-config')
    await s.settle(3000)
    await Promise.all([first, second])
    expect(s.commands()).toEqual(['gtsdinfo'])
    // one frame on the link: no second frame cut into the first
    expect(pieces.map((p) => p.length).reduce((a, b) => a + b, 0)).toBe(msg2Protocol('gtsdinfo').length)
    expect(document.querySelectorAll('[data-page="/pages/sensor-config/sensor-config"]')).toHaveLength(1)
  })

  it('a head start another request overtook is read again when the screen takes it over', async () => {
    const s = await openStationScreen('/pages/login/login', { family: 'RQ730' })
    void startRead('gtsdinfo')
    const other = IssueOrder('gtmcinfo')
    await s.settle(3000)
    await expect(other).resolves.toMatchObject({ $cmd: 'gtmcinfo' })
    // Taken over only after the other request is answered. The last two commands must then be
    // gtmcinfo and gtsdinfo, in that order, which shows the read going out again after the one
    // that overtook it.
    const reply = takeHeadStart('gtsdinfo')!
    await s.settle(3000)
    await expect(reply).resolves.toMatchObject({ $cmd: 'gtsdinfo' })
    // (the overtaken frame may not have reached the station whole)
    expect(s.commands().slice(-2)).toEqual(['gtmcinfo', 'gtsdinfo'])
  })

  it.each([
    ['another command', 'gtndinfo', undefined],
    ['the same command with data', 'gtsdinfo', { id: 1 }],
  ])('a read of %s does not take the head start over, and ends it', (_, cmd, data) => {
    void startRead('gtsdinfo')
    // A head start fits only the same command without data. The matching call after it must also
    // get null, which shows that the mismatch dropped the held read instead of leaving an old
    // reply for a later screen.
    expect(takeHeadStart(cmd, data)).toBeNull()
    expect(takeHeadStart('gtsdinfo')).toBeNull()
  })
})
