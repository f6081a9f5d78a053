// The network tab and its channel editor in English over the simulated station; a switch while
// the list is open.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { resetHandOvers } from '@/shell/handover'
import { chineseIn, screenTexts, useEnglish } from '@/testing/harnesses/english'
import { $$, click, closeScreen, mounted, openStationScreen, visiblePage, within, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'

/**
 * Page path of the channel list. Tests that need the editor also start here and reach it by
 * clicks, as an installer does.
 */
const LIST = '/pages/network-config/network-config'
/**
 * The stored language is JSON text, so the value is `"en"` with its quotes, not the bare letters.
 */
const ENGLISH = { LANGUAGE: JSON.stringify('en') }

afterEach(async () => {
  // Hand-overs are reset before the screen closes, so one left waiting by a test does not reach
  // the next.
  resetHandOvers()
  await closeScreen()
})

/** Every text node and screen-reader name of the visible page and its open popups, one apart from the next. */
const readable = (): string => screenTexts([visiblePage(), ...$$('.van-popup').filter((p) => p.style.display !== 'none')])


/**
 * Events are serialised whole, so Chinese in a nested property is found as well as in a top-level
 * text; JSON.stringify leaves Chinese characters unescaped.
 */
const raised = (s: StationScreen) => s.ui.events.map((e) => JSON.stringify(e)).join(' ')
/**
 * Queried afresh at each call: after the list has read again, elements held from before may no
 * longer be on the page.
 */
const cards = () => within('[data-test="channel"]')
const states = () => cards().map((c) => c.querySelector('[data-row="state"] .row-value')?.textContent?.trim())

async function expandAll(s: StationScreen): Promise<void> {
  // The cards are collected once, before the first click, so they must stay in place while their
  // neighbours expand.
  for (const c of cards()) {
    await click(c.querySelector<HTMLElement>('.card-head')!)
    await s.settle(600)
  }
}

async function openEditor(opts: StationScreenOptions & { edit?: number }): Promise<StationScreen> {
  const s = await openStationScreen(LIST, opts)
  // Only a missing `edit` means a new channel; an id of 0 would still look for an existing card.
  if (opts.edit === undefined) await click(within('[data-test="add-channel"]')[0])
  else {
    const channel = cards().find((c) => c.dataset.id === String(opts.edit))!
    // The card is expanded first because its edit button is looked up inside the opened card. With
    // `edit: 2` this is the card whose `data-id` is "2".
    await click(channel.querySelector<HTMLElement>('.card-head')!)
    await s.settle(600)
    await click(channel.querySelector<HTMLElement>('[data-test="edit"]')!)
  }
  await mounted()
  await s.settle(0)
  // Drops whatever opening the editor raised, so a test can compare the full list of texts with
  // its own messages.
  s.ui.clear()
  return s
}

async function press(s: StationScreen, button: 'test' | 'submit'): Promise<void> {
  await click(within(`[data-test="${button}"]`)[0])
  await s.settle(2000)
}

describe('the network tab in English', () => {
  useEnglish()

  it.each(['RQ730', 'KTV6Y'] as const)('%s: every channel expanded shows no Chinese; switching one asks and reports in English', async (family) => {
    // Channel 0 starts switched on, which makes its button read "Disable" and fixes the wording of
    // the question and result below.
    const s = await openStationScreen(LIST, { family, kv: ENGLISH, prepare: (st) => void (st.state.channels[0].sw = 1) })
    await expandAll(s)
    const text = readable()
    expect(chineseIn(text)).toEqual([])
    expect(chineseIn(raised(s))).toEqual([])
    for (const t of ['Network Config', 'Connection state', 'Disable', 'Edit', 'Delete']) expect(text).toContain(t)
    expect(states().every((t) => t !== '' && chineseIn(t ?? '').length === 0)).toBe(true)

    s.ui.clear()
    await click(cards()[0].querySelector<HTMLElement>('[data-test="switch"]')!)
    // Two texts are the question and its result; waiting for the count lets the write finish
    // before the test goes on.
    await s.until(() => s.ui.texts().length === 2)
    // the list reads again a moment after the change, every channel collapsed
    await s.settle(2000)
    await click(cards()[0].querySelector<HTMLElement>('.card-head')!)
    await s.settle(600)
    // The id is read before the deletion, since afterwards the first card belongs to another
    // channel.
    const id = Number(cards()[0].dataset.id)
    await click(cards()[0].querySelector<HTMLElement>('[data-test="delete"]')!)
    // The texts have not been cleared since the switch, so the count runs on: two from the switch
    // and two from the deletion.
    await s.until(() => s.ui.texts().length === 4)
    expect(s.ui.texts()).toEqual(['Disable this upload channel?', 'Disabled', 'Delete this upload channel?', 'Deleted'])
    expect(s.station.state.channels.map((c) => Number(c.id))).not.toContain(id)
  })

  it('a new channel: the refused test and submit, and the fields, in English', async () => {
    const s = await openEditor({ kv: ENGLISH })
    // Nothing has been typed, so both buttons meet an incomplete form and refuse it, each with its
    // own wording.
    await press(s, 'test')
    await press(s, 'submit')
    expect(s.ui.texts()).toEqual(['Sending the network test failed, please check the input', 'Sending the network settings failed, please check the input'])
    const text = readable()
    expect(text).toContain('Add Network Config')
    expect(text).toContain('Connection test')
    expect(chineseIn(text)).toEqual([])
  })

  it('an existing channel: the test result is worded in English', async () => {
    const s = await openEditor({ kv: ENGLISH, edit: 2 })
    await press(s, 'test')
    // The last text is the result, as a progress text may come before it. With no text at all the
    // fallback "" fails the next check.
    const result = s.ui.texts().at(-1) ?? ''
    expect(result).not.toBe('')
    expect(chineseIn(result)).toEqual([])
    expect(readable()).toContain('Edit Network Config')
    expect(chineseIn(readable())).toEqual([])
  })
})

describe('a language switch', () => {
  // The test below changes the language directly, so Chinese is put back for whatever runs next.
  afterEach(() => switchLanguage('zh-Hans'))

  it('re-renders the open list and its expanded channel at once', async () => {
    // a channel switched off is not connected
    const s = await openStationScreen(LIST, { prepare: (st) => void (st.state.channels[1].sw = 0) })
    await expandAll(s)
    // A function rather than a list, so the same buttons are read once before and once after the
    // switch.
    const buttons = () => [...cards()[1].querySelectorAll('.card-button')].map((b) => b.textContent?.trim())
    expect([states()[1], ...buttons()]).toEqual(['未连接', '启用', '编辑', '删除'])
    switchLanguage('en')
    // One tick and no settling: the new words must come from re-rendering alone, without another
    // read from the station.
    await nextTick()
    expect([states()[1], ...buttons()]).toEqual(['Not connected', 'Enable', 'Edit', 'Delete'])
  })
})
