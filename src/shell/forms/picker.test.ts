/*
 * Checks the picker logic on plain, reactive and ref forms, then the popup that offers the
 * options. A screen calls showPicker to load a field's options and current label, and onConfirm
 * then writes the choice into the field that was opened last. Stored values may be numbers or
 * texts, so matching goes by how a value reads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, ref } from 'vue'
import { handlePicker, type PickerOption } from '.'
import PickerPopup from './PickerPopup.vue'

const SWITCH: PickerOption[] = [
  { value: 1, label: 'ON' },
  { value: 0, label: 'OFF' },
]
const MODES: PickerOption[] = [
  { value: 'tcp', label: 'TCP' },
  { value: 'udp', label: 'UDP' },
]
/**
 * `intv` gets the switch options on purpose, so that a stored 30 matches none of them. A field not
 * named here, such as `port`, has no options.
 */
const options = (field: string) => (field === 'sw' || field === 'intv' ? SWITCH : field === 'mode' ? MODES : [])

describe('getName', () => {
  // With 30 in `intv`, neither "1" nor "0" matches, so the suffix decides: "s" gives 30s, no
  // suffix gives "". A field without a value returns before the suffix is looked at.
  it.each([
    ['a stored "1" shows the label of 1', { sw: '1' }, 'sw', undefined, 'ON'],
    ['a stored 0 shows the label of 0', { sw: 0 }, 'sw', undefined, 'OFF'],
    ['a stored 30 with a suffix shows 30s', { intv: 30 }, 'intv', 's', '30s'],
    ['a stored 30 without a suffix shows nothing', { intv: 30 }, 'intv', undefined, ''],
    ['a field without a value shows nothing, even with a suffix', {}, 'intv', 's', ''],
    ['an empty text shows nothing', { intv: '' }, 'intv', 's', ''],
    ['a text value matches its option', { mode: 'udp' }, 'mode', undefined, 'UDP'],
    ['a value outside the options with an empty suffix shows nothing', { port: 8080 }, 'port', '', ''],
  ])('%s', (_, form, field, suffix, shown) => {
    const picker = handlePicker(reactive(form), options)
    expect(picker.getName(field, suffix)).toBe(shown)
  })

  it('gives "" for every field with the default option lists', () => {
    expect(handlePicker({ sw: 1 }).getName('sw')).toBe('')
  })
})

describe('showPicker and onConfirm', () => {
  it('opens the picker over the field options with the current label, and writes back the chosen value with its type', () => {
    const form = reactive<Record<string, unknown>>({ sw: '1', mode: 'tcp' })
    const picker = handlePicker(form, options)
    picker.showPicker('sw')
    expect(picker.type.value).toBe('sw')
    expect(picker.pickerArray.value).toEqual(SWITCH)
    expect(picker.pickerValue.value).toBe('ON')
    expect(picker.pickerShow.value).toBe(true)
    picker.onConfirm(SWITCH[1])
    // The form held the text '1' but now holds the number 0: the option's own value is stored, not
    // converted to the type that was there.
    expect(form.sw).toBe(0)
    expect(picker.pickerShow.value).toBe(false)
    picker.showPicker('mode')
    picker.onConfirm(MODES[1])
    expect(form).toEqual({ sw: 0, mode: 'udp' })
  })

  it('works on a form held in a ref', () => {
    const form = ref<Record<string, unknown>>({ sw: 1 })
    // The ref is passed itself, not its value; the picker unwraps it on each access, so it also
    // follows a form object replaced later.
    const picker = handlePicker(form, options)
    picker.showPicker('sw')
    picker.onConfirm(SWITCH[1])
    expect(form.value.sw).toBe(0)
  })
})

describe('PickerPopup', () => {
  it('preselects the label and confirms the chosen option', async () => {
    // Teleport is stubbed so that the popup's content stays inside the wrapper, where `find` can
    // reach it.
    const popup = mount(PickerPopup, {
      props: { show: true, columns: MODES, selected: 'UDP' },
      global: { stubs: { teleport: true } },
    })
    await nextTick()
    await popup.find('.van-picker__confirm').trigger('click')
    // Each emitted entry is the argument list of one emission, so the option stands inside an
    // array.
    expect(popup.emitted('confirm')?.[0]).toEqual([MODES[1]])
    expect(popup.emitted('update:show')?.[0]).toEqual([false])
  })
})
