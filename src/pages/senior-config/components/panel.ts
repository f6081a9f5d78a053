import { withReadWord } from '@/shell/settings/module-texts'
import { useSettingsEditor, type SettingsEditor } from '@/shell/settings/editor'
import type { FormRecord, SettingsGroup } from '@/shell/settings/group'
import { showToast } from '@/shell/ui'
import { SENIOR_TEXTS } from '../texts'

/** What the communication container asks of the panel it shows. */
export interface CommPanel {
  /** Reads the module's settings; "reset" only changes the texts ("重置" in place of "采集"). */
  getData(kind?: string): Promise<void>
  /** "reset" reads again, dropping edits; "submit" checks and sends. */
  handleSubmit(kind: 'reset' | 'submit'): Promise<void>
}

/** The word of a read: "重置" when the reset button asked for it, else "采集". */
export const readWord = (kind?: string): string => (kind === 'reset' ? SENIOR_TEXTS.comm.resetWord : SENIOR_TEXTS.comm.readWord)

/** A station value as display text. */
export const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

export interface ModulePanel<F extends FormRecord> extends CommPanel {
  editor: SettingsEditor<F>
}

/**
 * A module panel over its settings group: the one settings editor (nothing is sent before a
 * read succeeded; a reconnect keeps unsaved edits) with the container's contract. A show with
 * unsaved edits keeps them; "重置" always reads again.
 */
export function useModulePanel<F extends FormRecord>(group: SettingsGroup<F>): ModulePanel<F> {
  const editor = useSettingsEditor(group, { back: false })
  let started = false

  async function getData(kind?: string): Promise<void> {
    // a read is under way (the editor's own after "重连成功"), or edits wait to be sent
    if (started && editor.state.value === 'loading') return
    if (kind !== 'reset' && editor.dirty.value.length > 0) return
    started = true
    await withReadWord(readWord(kind), () => editor.load())
  }

  async function handleSubmit(kind: 'reset' | 'submit'): Promise<void> {
    if (kind === 'reset') return getData('reset')
    if (editor.state.value !== 'loaded') {
      if (editor.state.value === 'failed') showToast(editor.failure.value)
      return
    }
    await editor.save()
  }

  return { editor, getData, handleSubmit }
}
