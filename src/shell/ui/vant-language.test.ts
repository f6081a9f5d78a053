import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { chooseLanguage } from '@/shell/preferences'
import { installPlatform } from '@/platform'
import { createMemoryKv } from '@/testing/fakes/memory-platform'
import PickerPopup from '@/shell/forms/PickerPopup.vue'
import { createVantUi } from './vant'

// the real toolkit in the page: its own buttons follow its locale, the title follows ours
installPlatform({ kv: createMemoryKv() } as never)

afterEach(() => chooseLanguage('zh-Hans'))

const textOf = (selector: string) => document.querySelector(selector)?.textContent?.trim()

/** Switches and waits for the toolkit's English texts, which load on first use. */
async function switchTo(language: 'zh-Hans' | 'en', cancelText: string): Promise<void> {
  chooseLanguage(language)
  const picker = mount(PickerPopup, { props: { show: true, columns: [{ value: 1, label: 'x' }] }, attachTo: document.body })
  await vi.waitFor(async () => {
    await nextTick()
    expect(textOf('.van-picker__cancel')).toBe(cancelText)
  })
  picker.unmount()
}

describe('dialogs and pickers follow the language', () => {
  it.each([
    ['zh-Hans', '提示', '确认', '取消'],
    ['en', 'Notice', 'Confirm', 'Cancel'],
  ] as const)('%s: a question is titled %s with the buttons %s / %s, and so is the picker', async (language, title, confirm, cancel) => {
    await switchTo(language, cancel)
    const picker = mount(PickerPopup, { props: { show: true, columns: [{ value: 1, label: 'x' }] }, attachTo: document.body })
    await nextTick()
    expect([textOf('.van-picker__confirm'), textOf('.van-picker__cancel')]).toEqual([confirm, cancel])
    picker.unmount()

    const answer = createVantUi().confirm('?')
    // the toolkit keeps one dialog in the page and shows it again for the next question
    const shown = () => {
      const dialog = document.querySelector<HTMLElement>('.van-dialog')
      return !!dialog && dialog.style.display !== 'none'
    }
    await vi.waitFor(() => expect(shown()).toBe(true))
    expect([textOf('.van-dialog__header'), textOf('.van-dialog__confirm'), textOf('.van-dialog__cancel')]).toEqual([title, confirm, cancel])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toBe(true)
  })
})
