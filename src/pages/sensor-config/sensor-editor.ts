/**
 * The sensor editors' submit: every field's check is run anew, the failing fields show their own
 * texts and one modal says the input needs a look; then the editor's own order rule, then the
 * question and the write of the toolkit editor.
 */
import { ref } from 'vue'
import { toast } from '@/shell/ui'
import { useStationEditor, type EditorOptions } from '@/shell/station/editor'
import { INPUT_INVALID, invalidFields } from './sensor-edit'

export interface SensorEditorOptions<F extends object> extends EditorOptions<F> {
  /** A rule across fields checked after the field checks: a modal text, or nothing. */
  before?: (form: F) => string | null | undefined
}

export function useSensorEditor<F extends object>(options: SensorEditorOptions<F>) {
  const editor = useStationEditor(options)
  const errors = ref<Partial<Record<string, string>>>({})

  /** Runs the checks; false (after the modal) when the form cannot be sent. */
  function check(): boolean {
    errors.value = invalidFields(options.fields, editor.form.value)
    if (Object.keys(errors.value).length > 0) {
      toast(INPUT_INVALID)
      return false
    }
    const message = options.before?.(editor.form.value)
    if (message) {
      toast(message)
      return false
    }
    return true
  }

  async function submit() {
    if (editor.saving.value) return null
    if (!check()) return null
    return editor.save()
  }

  return { ...editor, errors, check, submit }
}
