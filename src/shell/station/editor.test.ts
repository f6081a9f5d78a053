// The editor composable over the simulated station: load, rules, save, back, page gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/shell/navigation'
import { validIPaddress } from '@/shell/forms'
import { useStationEditor, type EditorOptions } from './editor'
import { stationRead } from './tasks'
import { moduleTexts } from './write'
import type { FieldDef } from './fields'
import { track } from '@/testing/recorders/outcome'
import { useConnectedStation } from '@/testing/harnesses/connected-station'

vi.mock('@/shell/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/navigation')>()),
  navigateBack: vi.fn(async () => {}),
}))

interface Lan {
  sw: number
  mode: number
  IP: string
  gw: string
  mask: string
  dns: string
  dns1: string
  mtu: number
}

const LAN = moduleTexts('LAN')
const SWITCH = [
  { value: 1, label: '开启' },
  { value: 0, label: '关闭' },
]
const FIELDS: FieldDef<Lan>[] = [
  { key: 'sw', label: '开关', options: SWITCH },
  { key: 'IP', label: 'IP地址', rule: (v) => (validIPaddress(String(v)) ? 'IP地址格式不正确' : null), when: (f) => f.mode === 0 },
  { key: 'gw', label: '网关', rule: (v) => (validIPaddress(String(v)) ? '网关格式不正确' : null) },
  { key: 'mask', label: '子网掩码', rule: (v) => (validIPaddress(String(v)) ? '子网掩码格式不正确' : null) },
  { key: 'mtu', label: 'MTU', suffix: 'B', rule: (v) => (Number(v) > 0 ? null : 'MTU不正确') },
]

const s = useConnectedStation()
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const blank = (): Lan => ({ sw: 0, mode: 1, IP: '', gw: '', mask: '', dns: '', dns1: '', mtu: 1500 })

/** Mounts an editor the way a page would (the component stands for the page). */
function openEditor(options: Partial<EditorOptions<Lan>> = {}) {
  let editor!: ReturnType<typeof useStationEditor<Lan>>
  const Page = defineComponent({
    setup() {
      editor = useStationEditor<Lan>({
        initial: blank,
        fields: FIELDS,
        load: () => stationRead<Lan>('gtlan', { loading: LAN.loading, failure: LAN.loadFailure, alive: editor?.alive }),
        write: { cmd: 'stlan', build: (form) => ({ ...form }), question: LAN.question, success: LAN.success, failure: LAN.failure },
        ...options,
      })
      return () => h('div')
    },
  })
  wrapper = mount(Page)
  return editor
}

describe('loading the form', () => {
  it('from a read: the form is the station\'s record', async () => {
    const editor = openEditor()
    const loaded = editor.load()
    await s.settle(2000)
    expect(await loaded).toBe(true)
    expect(editor.form.value).toEqual(s.station.state.lan)
    expect(editor.loaded.value).toBe(true)
    expect(editor.label('sw')).toBe('开启')
    expect(editor.label('mtu')).toBe('1500B')
  })

  it('from a handed-over record: fields it lacks keep their initial values', async () => {
    const editor = openEditor({ load: () => ({ IP: '10.0.0.2', gw: '10.0.0.1' }) as Lan })
    expect(await editor.load()).toBe(true)
    expect(editor.form.value).toEqual({ ...blank(), IP: '10.0.0.2', gw: '10.0.0.1' })
  })

  it.each([
    ['nothing to load', () => null],
    ['a load that throws', () => Promise.reject(new Error('gone'))],
  ])('%s keeps the initial form', async (_name, load) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const editor = openEditor({ load })
    expect(await editor.load()).toBe(false)
    expect(editor.form.value).toEqual(blank())
    expect(editor.loaded.value).toBe(false)
  })
})

describe('validation', () => {
  it.each<[string, Partial<Lan>, string | null]>([
    ['the first failing rule in table order wins', { gw: 'x', mask: 'y', mtu: 0 }, '网关格式不正确'],
    ['a field left out by `when` is not checked', { mode: 1, IP: 'bad', gw: '1.1.1.1', mask: '255.0.0.0' }, null],
    ['a field taken in by `when` is checked first', { mode: 0, IP: 'bad', gw: 'x' }, 'IP地址格式不正确'],
    ['a later rule', { gw: '1.1.1.1', mask: '255.0.0.0', mtu: 0 }, 'MTU不正确'],
  ])('%s', (_name, values, message) => {
    const editor = openEditor()
    editor.form.value = { ...blank(), gw: '1.1.1.1', mask: '255.0.0.0', ...values }
    expect(editor.validate()).toBe(message === null)
    expect(s.ui.texts()).toEqual(message === null ? [] : [message])
  })

  it('an invalid form is not sent and asks nothing', async () => {
    const editor = openEditor()
    editor.form.value = { ...blank(), gw: 'x' }
    expect(await editor.save()).toBeNull()
    expect(s.ui.texts()).toEqual(['网关格式不正确'])
    expect(s.station.received('stlan')).toEqual([])
  })
})

describe('saving', () => {
  /** Saves and lets time pass in small steps until the save has ended; the form comes from the station. */
  async function saveWith(values: Partial<Lan>) {
    const editor = openEditor({ load: () => ({ ...s.station.state.lan }) as unknown as Lan })
    await editor.load()
    Object.assign(editor.form.value, values)
    const saved = track(editor.save())
    while (saved.outcome.state === 'pending') await s.settle(10)
    if (saved.outcome.state !== 'done') throw new Error('save failed')
    return { editor, result: saved.outcome.value }
  }

  it('a success goes back one page 1000 ms after the reply', async () => {
    const { result } = await saveWith({ mtu: 1400 })
    expect(result).toMatchObject({ ok: true })
    expect(s.station.state.lan.mtu).toBe(1400)
    expect(s.ui.texts()).toEqual(['是否要下发LAN信息?', '下发LAN信息成功'])
    await s.settle(980)
    expect(navigateBack).not.toHaveBeenCalled()
    await s.settle(20)
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[]])
  })

  it('a refusal stays on the page', async () => {
    s.station.respond('stlan', { result: 'fail', cause: 1 })
    const { result } = await saveWith({ mtu: 1400 })
    expect(result).toMatchObject({ ok: false, reason: 'refused' })
    await s.settle(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(s.ui.texts()).toEqual(['是否要下发LAN信息?', '下发LAN信息失败'])
  })

  it('the page left before the 1000 ms: no navigation', async () => {
    const { result } = await saveWith({ mtu: 1400 })
    expect(result).toMatchObject({ ok: true })
    await s.settle(900)
    wrapper!.unmount()
    wrapper = undefined
    await s.settle(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a second tap while saving does nothing', async () => {
    const editor = openEditor({ load: () => ({ ...s.station.state.lan }) as unknown as Lan })
    await editor.load()
    const first = editor.save()
    await s.settle(0)
    expect(await editor.save()).toBeNull()
    await s.settle(2000)
    expect(await first).toMatchObject({ ok: true })
    expect(s.station.received('stlan')).toHaveLength(1)
  })
})
