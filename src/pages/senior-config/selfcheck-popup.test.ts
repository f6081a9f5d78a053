// The production self-check popup while it polls: the run's state and elapsed time, "确认" that
// closes it without ending the run, and "停止查询" that ends the polling (the station's run goes on).
import { afterEach, describe, expect, it } from 'vitest'
import { waits } from '@/shell/long-wait/state'
import { $, click, closeScreen, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { openSeniorGrid } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

/**
 * False needs a popup element that is present with display none, so the false expected after "确认"
 * also shows that the element stays in the page.
 */
const popupShown = () => $('[data-popup="selfcheck"]')?.style.display !== 'none'
const text = (test: string) => $(`[data-popup="selfcheck"] [data-test="${test}"]`)?.textContent?.trim()
const polls = (s: StationScreen) => s.commands().filter((c) => c === 'gtcheckres').length

/** A run that does not end by itself. */
async function running(): Promise<StationScreen> {
  const s = await openSeniorGrid({ prepare: (st) => void (st.state.selfcheckEndless = true) }, 1000)
  await click(within('.config-cell[data-cmd="selfcheck"]')[0])
  await s.settle(2000)
  return s
}

describe('production self-check popup while polling', () => {
  it('shows the run state and its elapsed time', async () => {
    const s = await running()
    expect(popupShown()).toBe(true)
    expect(text('selfcheck-state')).toContain('自检进行中')
    await s.settle(20_000)
    // running() has already let 2 s pass, so 20 s more gives about 0:22; the pattern leaves the
    // last digit free.
    expect(text('selfcheck-elapsed')).toMatch(/^已用时 0:2\d$/)
    expect(s.awake.held).toBe(true)
  })

  it('"确认" closes the popup and the run goes on, shown over the screen with the way back', async () => {
    const s = await running()
    await click($('[data-popup="selfcheck"] [data-test="popup-confirm"]')!)
    await s.settle(100)
    expect(popupShown()).toBe(false)
    const before = polls(s)
    await s.settle(20_500)
    // Two counts are compared instead of a fixed number, so the polling interval may change as
    // long as a poll still falls within the 20.5 s.
    expect(polls(s)).toBeGreaterThan(before)
    const wait = waits.value.at(-1)!
    expect(wait).toMatchObject({ title: '自检进行中', masked: true })
    // The order counts: this test runs entry 0 to get back to the popup, and the stop case below
    // runs entry 1.
    expect(wait.actions.map((a) => a.label)).toEqual(['查看自检', '停止查询'])
    wait.actions[0].run()
    await s.settle(100)
    expect(popupShown()).toBe(true)
    expect(waits.value).toEqual([])
  })

  it.each([
    ['in the popup', async () => click($('[data-popup="selfcheck"] [data-test="selfcheck-stop"]')!)],
    ['over the screen after "确认"', async () => {
      // The wait entry is there once the popup is closed, so the confirm click has to come before
      // the last wait is read.
      await click($('[data-popup="selfcheck"] [data-test="popup-confirm"]')!)
      waits.value.at(-1)!.actions[1].run()
    }],
  ])('"停止查询" %s ends the polling and says the station goes on', async (_where, stopIt) => {
    const s = await running()
    await s.settle(10_500)
    await stopIt()
    await s.settle(100)
    const after = polls(s)
    await s.settle(40_000)
    expect(polls(s)).toBe(after)
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    // The stop came about 12.5 s into the run (2 s plus 10.5 s). A clock still running would read
    // about 0:52 after the 40 s wait, so 0:1x shows that it froze.
    expect(text('selfcheck-state')).toMatch(/^已停止查询,设备上的自检仍在继续已用时 0:1\d$/)
    expect(s.awake.held).toBe(false)
    expect(waits.value).toEqual([])
    // the station was never told to stop: its own run goes on
    expect(s.commands().filter((c) => c !== 'gtcheckres')).toEqual(['selfcheck'])
  })

  it('a run that ends by itself says so, and "停止查询" goes', async () => {
    const s = await openSeniorGrid({}, 1000)
    await click(within('.config-cell[data-cmd="selfcheck"]')[0])
    // At most 12 steps of 10 s, 120 s in all. The loop leaves as soon as the end text appears; if
    // it does not come, the next expect fails.
    for (let i = 0; i < 12 && !text('selfcheck-state')?.startsWith('自检已结束'); i++) await s.settle(10_000)
    expect(text('selfcheck-state')).toMatch(/^自检已结束/)
    expect($('[data-popup="selfcheck"] [data-test="selfcheck-stop"]')).toBeNull()
    expect(s.awake.held).toBe(false)
  })
})
