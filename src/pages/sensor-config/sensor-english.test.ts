// The sensor tab, its cards and its editors in English over the simulated station; a switch
// while a card or an editor is open.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn, screenTexts, useEnglish } from '@/testing/harnesses/english'
import { $$, card, click, closeSensorScreen, openSensorScreen, toggle, visiblePage, type SensorScreen } from '@/testing/harnesses/sensor-harness'
import { openCardEditor } from '@/testing/harnesses/sensor-editor'

/**
 * Stored values are JSON text, so this holds `"en"` with its quotes. The openers get it as `kv`,
 * which puts the language in place before the screen is built.
 */
const ENGLISH = { LANGUAGE: JSON.stringify('en') }

afterEach(closeSensorScreen)

/** Every text node and screen-reader name of the visible page and its open popups, one apart from the next. */
const readable = (): string => screenTexts([visiblePage(), ...$$('.van-popup').filter((p) => p.style.display !== 'none')])


/**
 * Each event is serialized whole, so `chineseIn` scans every string in it, such as titles and
 * button words, and not just its main text.
 */
const raised = (s: SensorScreen) => s.ui.events.map((e) => JSON.stringify(e)).join(' ')

describe('the sensor tab in English', () => {
  useEnglish()

  it.each([
    { family: 'RQ730', cards: ['lms', 'gnss', 'mems', 'sensor'] },
    { family: 'KTV6Y', cards: ['mems', 'thread'] },
  ] as const)('$family: every card expanded shows no Chinese', async ({ family, cards }) => {
    const s = await openSensorScreen({ family, kv: ENGLISH })
    // The cards are compared before they are opened: a missing card would otherwise just leave its
    // texts unread, and the search for Chinese would still pass.
    expect($$('[data-card]').map((c) => c.dataset.card)).toEqual(cards)
    for (const c of $$('[data-card]')) await toggle(s, c)
    // A card that stayed closed would keep its rows and buttons out of the text, so the check
    // below would prove little.
    expect(cards.every((name) => card(name).classList.contains('is-expanded'))).toBe(true)
    const text = readable()
    expect(chineseIn(text)).toEqual([])
    expect(chineseIn(raised(s))).toEqual([])
    for (const t of ['Sensor-Config', 'Sensor health', 'Sensor code', 'Edit']) expect(text).toContain(t)
    // "Delete" stands on the cards of added sensors, which KTV6Y does not have; there the switch
    // button's word is looked for instead.
    expect(text).toContain(family === 'RQ730' ? 'Delete' : 'Disable')
  })

  it('a card switched off asks, and reports, in English', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y', kv: ENGLISH })
    await toggle(s, card('thread'))
    // Drops what opening and expanding the card raised, so that the list compared below holds just
    // the question and its outcome.
    s.clear()
    await click(card('thread').querySelector<HTMLElement>('[data-test="enable"]'))
    await s.settle(3000)
    // Both texts are built from the button's word: "Disable" gives "Disable this sensor?", and
    // with a "d" appended "Disabled".
    expect(s.ui.texts()).toEqual(['Disable this sensor?', 'Disabled'])
    expect(s.station.state.sensors.find((r) => r.type === 30)?.sw).toBe(0)
  })

  // MEMS runs once per family because its record is prepared differently for each. The last row
  // opens the add screen on an existing sensor, hence the title "Edit Sensor Config".
  it.each([
    { name: 'gnss', route: '/pages/sensor-config/gnss-edit', family: 'RQ730', shows: ['GNSS Edit', 'Get current position', 'Confirm'] },
    { name: 'mems', route: '/pages/sensor-config/mems-edit', family: 'RQ730', shows: ['MEMS Edit', 'X axis', 'Confirm'] },
    { name: 'mems', route: '/pages/sensor-config/mems-edit', family: 'KTV6Y', shows: ['MEMS Edit', 'Z axis', 'Confirm'] },
    { name: 'lms', route: '/pages/sensor-config/lms-edit', family: 'RQ730', shows: ['LMS Edit', 'Solve again', 'Confirm'] },
    { name: 'thread', route: '/pages/sensor-config/thread-edit', family: 'KTV6Y', shows: ['Thread Edit', 'Confirm'] },
    { name: 'sensor', route: '/pages/sensor-config/sensor-add', family: 'RQ730', shows: ['Edit Sensor Config', 'Submit'] },
  ] as const)('the $name editor ($family), refusing a wrong input: no Chinese', async ({ name, route, family, shows }) => {
    const s = await openCardEditor(name, route, { family, kv: ENGLISH })
    // every field's text emptied: each check fails and says so
    for (const input of $$('input:not([disabled])') as HTMLInputElement[]) {
      input.value = ''
      // Setting `value` from a script raises no event, so one is sent by hand; without it the form
      // would keep the old text and the check could pass.
      input.dispatchEvent(new Event('input'))
    }
    await click(visiblePage().querySelector<HTMLElement>('[data-test="submit"]'))
    await s.settle(500)
    // One notice for the whole form, however many fields failed.
    expect(s.ui.texts()).toEqual(['Sending the sensor failed, please check the input'])
    const text = readable()
    expect(chineseIn(text)).toEqual([])
    for (const t of shows) expect(text).toContain(t)
  })

  it('the add screen, submitted without a type', async () => {
    const s = await openSensorScreen({ family: 'RQ730', kv: ENGLISH })
    await click('[data-test="add-sensor"]')
    await s.arrive()
    await click(visiblePage().querySelector<HTMLElement>('[data-test="submit"]'))
    // Without a type this is the sole notice; the one about wrong input is not raised as well.
    expect(s.ui.texts()).toEqual(['Choose the sensor type first'])
    expect(readable()).toContain('Add Sensor Config')
    expect(chineseIn(readable())).toEqual([])
  })
})

describe('a language switch', () => {
  // The language is shared by the whole module, and these tests expect Chinese at the start, so
  // each one puts it back.
  afterEach(() => switchLanguage('zh-Hans'))

  const buttons = (el: HTMLElement) => [...el.querySelectorAll('.card-button')].map((b) => b.textContent?.trim())

  it('re-renders the open tab and its expanded card at once', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('sensor'))
    expect(buttons(card('sensor'))).toEqual(['禁用', '编辑', '删除'])
    switchLanguage('en')
    // Vue renders in the next tick. Waiting for no more than that shows that the switch needs no
    // new read from the station.
    await nextTick()
    expect(buttons(card('sensor'))).toEqual(['Disable', 'Edit', 'Delete'])
    // This card was not toggled, so the switch is seen to reach more than the expanded one.
    expect(card('mems').querySelector('[data-row="health"]')?.textContent).toContain('Sensor health')
  })

  it('re-renders an open editor at once', async () => {
    const s = await openCardEditor('mems', '/pages/sensor-config/mems-edit', { family: 'RQ730' })
    const heads = () => visiblePage().querySelectorAll('.axis-head')[0]?.textContent
    expect([heads(), visiblePage().querySelector('[data-test="submit"]')?.textContent]).toEqual(['X轴', '确认'])
    switchLanguage('en')
    await nextTick()
    expect([heads(), visiblePage().querySelector('[data-test="submit"]')?.textContent]).toEqual(['X axis', 'Confirm'])
    // the notice after a failed check is worded when it is raised
    const code = visiblePage().querySelector<HTMLInputElement>('[data-field="acc-code"]')!
    code.value = ''
    code.dispatchEvent(new Event('input'))
    // `withInvalidNotice` reads its text through a getter. A string copied when the editor opened
    // would still be Chinese here.
    await click(visiblePage().querySelector<HTMLElement>('[data-test="submit"]'))
    await s.settle(500)
    expect(s.ui.texts()).toEqual(['Sending the sensor failed, please check the input'])
  })
})
