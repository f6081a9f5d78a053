// The settings groups in English, over the simulated station: an editor shows no Chinese but the
// station's own data, a switch while it is open words it anew, and the option lists the screens
// copy follow the language.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { connectTo, drive, profileWorld, SOURCE, type ProfileWorld } from '@/testing/harnesses/profile-harness'
import type { PickerOption } from '@/shell/forms/picker'
import { useSettingsEditor, type SettingsEditor } from './editor'
import EditorState from './EditorState.vue'
import { fieldOptions, type Family, type SettingsGroup } from './group'
import { groupsOfFamily } from './registry'
import { loraSetupGroup } from './lora-group'
import { staticDataGroup } from './switch-groups'
import { gnssGroup } from './gnss-group'
import { ALARM_HEALTH_NAMES, blbsGetWayArr, healthName, modeType, sensorType, sensorTypeLabel } from './sensor-options'
import { dialModes, ipMode, loraValType } from './module-options'
import { IDENTITY_LABELS, NTRIP_IDENTITY_LABELS } from './channel-options'
import { channelLabel } from './channel-group'

let w: ProfileWorld
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  w = await profileWorld('varied')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  w?.sim.world.dispose()
  vi.useRealTimers()
  switchLanguage('zh-Hans')
})

/** An editor screen of a group: its title, each field with its label, value and error, or the load state. */
function editorScreen(group: SettingsGroup, create = false): SettingsEditor {
  let editor!: SettingsEditor
  wrapper = mount(
    defineComponent({
      setup: () => {
        editor = useSettingsEditor(group, { create: () => create, back: false })
        return () =>
          h('main', [
            h('h1', group.title),
            editor.state.value !== 'loaded'
              ? h(EditorState, { state: editor.state.value, failure: editor.failure.value })
              : editor.fields.value
                  .filter((f) => editor.active(f.key))
                  .map((f) => h('p', [h('b', f.label), h('i', f.cardLabel ?? ''), h('span', editor.label(f.key)), h('em', editor.errors.value[f.key] ?? '')])),
          ])
      },
    }),
  )
  return editor
}

/** Every text the station sent in a record (station data may be anything). */
const stationTexts = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(stationTexts) : []

const shown = () => [wrapper!.text(), ...w.ui.texts()].join('\n')

const cases = (family: Family) => {
  const extra = family === 'RQ730' ? [loraSetupGroup, staticDataGroup] : []
  return [...groupsOfFamily(family), ...extra].map((g) => [g.id, g] as const)
}

describe.each(['RQ730', 'KTV6Y'] as const)('%s editors in English', (family) => {
  useEnglish()

  it.each(cases(family))('%s: the form, its options and its rule messages', async (_id, group) => {
    await connectTo(w.sim, SOURCE[family], family)
    const create = group.id === 'loraSetup' || group.id === 'staticData'
    const editor = editorScreen(group, create)
    expect(await drive(editor.load())).toBe(true)
    const station = stationTexts(editor.form.value)
    await nextTick()
    const options = editor.fields.value.flatMap((f) => fieldOptions(f, family).map((o) => o.label))
    // every field emptied: each rule has its say
    for (const f of editor.fields.value) if (!f.reading) editor.form.value[f.key] = ''
    editor.validate()
    await nextTick()
    const write = [group.step, group.loading, group.loadFailure, group.write.question, group.write.success, group.write.failure, ...Object.values(group.write.causes ?? {})]
    expect(chineseIn([shown(), ...options, ...write].join('\n'), station)).toEqual([])
  })
})

describe('a language switch while an editor is open', () => {
  it('words the labels, the values and the shown errors anew, and back', async () => {
    await connectTo(w.sim, SOURCE.RQ730, 'RQ730')
    const editor = editorScreen(gnssGroup)
    await drive(editor.load())
    editor.form.value.sid = 'x'
    editor.form.value.mode = 1
    editor.validate()
    await nextTick()
    expect(shown()).toContain('站点模式GNSS模式基准站')
    expect(shown()).toContain('请输入有效站点名')

    switchLanguage('en')
    await nextTick()
    expect(shown()).toContain('Station modeGNSS modeReference station')
    expect(wrapper!.text()).toContain('Enter a valid site name')
    expect(chineseIn(wrapper!.text(), stationTexts(editor.form.value))).toEqual([])

    switchLanguage('zh-Hans')
    await nextTick()
    expect(wrapper!.text()).toContain('站点模式GNSS模式基准站')
    expect(wrapper!.text()).toContain('请输入有效站点名')
  })

  it('words a failed read and its retry anew', async () => {
    const station = await connectTo(w.sim, SOURCE.RQ730, 'RQ730')
    station.respond('gtgnss', { result: 'fail' })
    const editor = editorScreen(gnssGroup)
    expect(await drive(editor.load())).toBe(false)
    await nextTick()
    expect(wrapper!.find('[data-test="editor-state"]').text()).toBe('采集GNSS详情失败重试')
    switchLanguage('en')
    await nextTick()
    expect(wrapper!.find('[data-test="editor-state"]').text()).toBe('Failed to read GNSS detailsRetry')
  })
})

describe('option lists the screens hold or copy', () => {
  const lists: [string, readonly PickerOption[]][] = [
    ['modeType', modeType],
    ['blbsGetWayArr', blbsGetWayArr],
    ['sensorType', sensorType],
    ['ipMode', ipMode],
    ['dialModes', dialModes],
    ['loraValType', loraValType],
  ]

  it.each(lists)('%s: a copy taken in Chinese answers in English after a switch, values unchanged', (_name, list) => {
    const copies = [list, list.slice(), [...list]]
    const before = copies.map((c) => c.map((o) => [o.value, o.label]))
    expect(chineseIn(before.flat(2).join(' ')).length).toBeGreaterThan(0)
    switchLanguage('en')
    const after = copies.map((c) => c.map((o) => [o.value, o.label]))
    expect(chineseIn(after.flat(2).join(' '))).toEqual([])
    expect(after.map((c) => c.map(([v]) => v))).toEqual(before.map((c) => c.map(([v]) => v)))
    switchLanguage('zh-Hans')
    expect(copies.map((c) => c.map((o) => [o.value, o.label]))).toEqual(before)
  })

  it.each([
    ['zh-Hans', ['工作正常', '工作异常', '未启用', '不存在', '工作异常'], '太阳能-LS2024B', '用户名', '鉴权信息'],
    ['en', ['Working', 'Fault', 'Not enabled', 'Not present', 'Fault'], 'Solar LS2024B', 'User name', 'Authentication data'],
  ] as const)('%s: health names, their alarm, the added kind and the identity labels', (language, names, solar, user, auth) => {
    switchLanguage(language)
    expect([0, 1, 2, 3, 'x'].map(healthName)).toEqual(names)
    // a card's warning colour follows the names in either language
    expect([0, 1, 2, 3].map((c) => ALARM_HEALTH_NAMES.includes(healthName(c)))).toEqual([false, true, false, true])
    expect(sensorTypeLabel(131)).toBe(solar)
    expect([NTRIP_IDENTITY_LABELS.did, channelLabel('did', { protocol: 21 })]).toEqual([user, user])
    expect({ ...IDENTITY_LABELS }.auth).toBe(auth)
  })
})
