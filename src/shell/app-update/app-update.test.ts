/*
 * Checks when the update question is asked and whether `apply` follows, using a recording UI that
 * gives a preset answer. The link state is passed either as a plain getter or as a ref that the
 * test flips.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { installUi } from '@/shell/ui'
import { createRecorder } from '@/testing/recorders/recording-ui'
import { offerNewVersion } from './app-update'

const NEW_VERSION_QUESTION = '发现新版本，是否立即更新？'

function setUp(answer: boolean) {
  const ui = createRecorder()
  ui.answer = answer
  installUi(ui)
  const apply = vi.fn(async () => undefined)
  return { ui, apply }
}

describe('a new web app version', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with no station linked, is offered at once (accepted: %s)', async (answer, applied) => {
    const { ui, apply } = setUp(answer)
    offerNewVersion({ apply }, () => false)
    await vi.waitFor(() => expect(ui.texts()).toEqual([NEW_VERSION_QUESTION]))
    // Gives `apply` time to run after the answer; without the wait, the declined case could pass
    // too early.
    await nextTick()
    expect(apply).toHaveBeenCalledTimes(applied)
  })

  it('waits while a station is linked, asks once the link has ended, and only once', async () => {
    const { ui, apply } = setUp(true)
    const linked = ref(true)
    offerNewVersion({ apply }, linked)
    await nextTick()
    expect(ui.events).toEqual([])
    linked.value = false
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1))
    // A second link that starts and ends must not ask again, because the watcher stopped itself at
    // the first end.
    linked.value = true
    await nextTick()
    linked.value = false
    await nextTick()
    expect(ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(1)
  })
})
