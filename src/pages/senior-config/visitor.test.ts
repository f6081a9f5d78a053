// A visitor on the advanced settings tab: every cell that changes the station is locked and
// refused with "暂无权限" before anything is sent; the cells that only read still read.
import { afterEach, describe, expect, it } from 'vitest'
import { $, click, closeScreen, openStationScreen, typeInto, within } from '@/testing/harnesses/station-screen'
import { openSeniorGrid } from '@/testing/harnesses/senior-screen'
import { configList, rowRight } from './components/system-rows'

afterEach(async () => {
  await closeScreen()
})

/**
 * Maps the cmd a cell is known by to the command its tap really sends. They differ for inspect,
 * which sends gtsdinfo.
 */
const READ_ROWS: Record<string, string> = { inspect: 'gtsdinfo', gttrvreg: 'gttrvreg', gtdebug: 'gtdebug' }
// cells that open a changing popup: it opens, its confirm is refused
const POPUP_ROWS = ['stdeflmsconf', 'ststaticdatasw']

describe('visitor on the command grid', () => {
  // Each row of both families becomes its own test, so a command newly added to configList is
  // covered without touching this file. It must then have a right in the table or be entered in
  // READ_ROWS.
  const rows = (['RQ730', 'KTV6Y'] as const).flatMap((family) => configList(family).map((row) => [family, row.cmd, row.name] as const))

  it.each(rows)('%s %s (%s): refused before anything is sent, or a read that still reads', async (family, cmd) => {
    const s = await openSeniorGrid({ family, right: 'visitor' }, 1000)
    const cell = within(`.config-cell[data-cmd="${cmd}"]`)[0]
    // a row that changes the station must be in the rights table, else a visitor's tap would send it
    const changing = !(cmd in READ_ROWS)
    // The rights table, the cell's locked flag and the visible lock mark must all agree with
    // READ_ROWS; a mismatch in any of them fails on its own line.
    expect(rowRight(cmd) !== null).toBe(changing)
    expect(cell.dataset.locked === 'true').toBe(changing)
    expect(!!cell.querySelector('[data-test="lock-mark"]')).toBe(changing)
    await click(cell)
    await s.settle(1000)
    if (POPUP_ROWS.includes(cmd)) {
      // Tapping these cells opens the popup silently, so neither a refusal nor a command may
      // appear yet. The refusal at the confirm button is checked further down.
      expect(s.ui.texts()).toEqual([])
      expect(s.commands()).toEqual([])
    } else if (changing) {
      expect(s.ui.texts()).toEqual(['暂无权限'])
      expect(s.commands()).toEqual([])
    } else {
      // Exactly one command goes out, the read itself: tapping inspect gives a list holding
      // gtsdinfo and nothing else.
      expect(s.commands()).toEqual([READ_ROWS[cmd]])
    }
  })

  it('an administrator sees no lock', async () => {
    await openSeniorGrid({ right: 'admin' })
    expect(within('[data-test="lock-mark"]')).toEqual([])
  })

  // The columns are the command the confirm would send, the cell to tap and the popup's name. For
  // stdebug and sttrvreg the cell itself is a read, so it isn't locked and the confirm is where
  // the visitor gets stopped.
  it.each([
    ['stdebug', 'gtdebug', 'debug'],
    ['sttrvreg', 'gttrvreg', 'trvreg'],
    ['ststaticdatasw', 'ststaticdatasw', 'static-data'],
    ['stdeflmsconf', 'stdeflmsconf', 'lora-set'],
  ])('the %s change of its popup is refused', async (sent, cell, popup) => {
    const s = await openSeniorGrid({ right: 'visitor' }, 1000)
    await click(within(`.config-cell[data-cmd="${cell}"]`)[0])
    await s.settle(1000)
    // Drops whatever opening the popup has shown, so the text below belongs to the confirm.
    s.ui.clear()
    // The confirm button is looked for inside the named popup first, then by a data-test of its
    // own.
    const confirmButton = $(`[data-popup="${popup}"] [data-test="popup-confirm"]`) ?? $(`[data-test="${popup}-confirm"]`)
    expect(confirmButton).not.toBeNull()
    await click(confirmButton!)
    await s.settle(1000)
    expect(s.ui.texts()).toEqual(['暂无权限'])
    // The list need not be empty, since opening the debug or trvreg popup sends its read. What
    // counts is that the change is not among the commands.
    expect(s.commands()).not.toContain(sent)
  })
})

describe('visitor on the password page', () => {
  it('the submit is refused before anything is sent, even with a stored administrator password', async () => {
    const s = await openStationScreen('/pages/senior-config/user-modify', { right: 'visitor' })
    // These entries satisfy the password rules, so a refusal can't come from an input error and
    // must come from the visitor's right.
    for (const [key, text] of [['pwd', 'admin123'], ['newPwd', 'abcd1234'], ['newPwdAgain', 'abcd1234']]) await typeInto(`[data-test="input-${key}"]`, text)
    await click(within('[data-test="submit"]')[0])
    await s.settle(1000)
    expect(s.ui.texts()).toEqual(['暂无权限'])
    expect(s.commands()).toEqual([])
  })
})

describe('visitor on each tab', () => {
  it('the status tab says "访客模式"; an administrator sees no such line', async () => {
    await openStationScreen('/pages/device-status/device-status', { right: 'visitor' })
    expect(within('[data-test="visitor-mode"]')[0]?.textContent).toContain('访客模式')
    // The first screen has to be closed before the second opens; afterEach closes just the last
    // one.
    await closeScreen()
    await openStationScreen('/pages/device-status/device-status', { right: 'admin' })
    expect(within('[data-test="visitor-mode"]')).toEqual([])
  })

  it.each([
    ['/pages/sensor-config/sensor-config', ['add-sensor', 'enable', 'edit', 'delete']],
    ['/pages/network-config/network-config', ['add-channel', 'switch', 'edit', 'delete']],
    ['/pages/senior-config/senior-config', ['comm-submit']],
  ])('%s: the changing buttons are locked, and a tap says "暂无权限" and sends nothing', async (tab, tests) => {
    const s = await openStationScreen(tab, { right: 'visitor' })
    await s.settle(3000)
    // the card buttons show on an expanded card; expanding reads nothing that changes
    for (const head of within('.card-head')) await click(head)
    await s.settle(3000)
    for (const test of tests) {
      const buttons = within(`[data-test="${test}"]`)
      // The check that follows is true for an empty list, so without this one a renamed or missing
      // button would pass unnoticed.
      expect(buttons.length, test).toBeGreaterThan(0)
      expect(buttons.every((b) => b.dataset.locked === 'true' && b.classList.contains('is-locked')), test).toBe(true)
      // Emptied in place, so the reads made by opening the tab and expanding the cards, and any
      // requests from the button before, don't count against this tap.
      s.station.requests.length = 0
      s.ui.clear()
      await click(buttons[0])
      await s.settle(1000)
      expect(s.ui.texts(), test).toEqual(['暂无权限'])
      expect(s.commands(), test).toEqual([])
    }
  })
})
