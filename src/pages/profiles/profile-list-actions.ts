/** The list's own actions on saved profiles: rename, delete, export (copy or file) and import. */
import { computed, reactive, type Ref } from 'vue'
import { confirm, showToast, toast } from '@/shell/ui'
import { copyText, handOverTextFile, readTextFile } from '@/shell/files'
import type { AppType } from '@/store/families'
import { exportFileName, exportText, nameProblem, parseProfileFile } from './profile-file'
import type { Profile } from './profile-model'
import { deleteProfile, renameProfile, saveProfile, withStoredCredentials } from './profile-store'
import { PROFILE_TEXTS } from './texts'
import { PROFILE_RUN_TEXTS } from './run-texts'

const T = PROFILE_TEXTS

/**
 * Nothing here assigns to `profiles`: a change goes to the store first, then `reload` lets the
 * caller bring the list up to date. `alive` is asked after some of the waits, so that a page left
 * meanwhile gets no further step or message.
 */
export function useListActions(profiles: Ref<Profile[]>, family: Ref<AppType>, reload: () => void, alive: () => boolean, fileInput: Ref<HTMLInputElement | null>) {

  /** `refused`: the name last refused, so that the message is worded when shown. */
  const renaming = reactive({ id: '', name: '', refused: null as string | null })
  // The refused name is checked again here, so the message follows a switch of the language. A
  // name that passes the check was refused for another cause, shown as not found.
  const renameError = computed(() => (renaming.refused === null ? '' : (nameProblem(renaming.refused) ?? PROFILE_RUN_TEXTS.name.notFound)))
  function startRename(p: Profile): void {
    Object.assign(renaming, { id: p.id, name: p.name, refused: null })
  }
  function submitRename(): void {
    const problem = renameProfile(renaming.id, renaming.name)
    if (problem) {
      // Keeps a copy of the name, so typing on in `name` does not alter the message. `id` stays
      // set, which leaves the rename open for another try.
      renaming.refused = renaming.name
      return
    }
    renaming.id = ''
    reload()
  }

  async function remove(p: Profile): Promise<void> {
    // A rejected `confirm` counts as a no.
    const yes = await confirm(T.list.deleteQuestion(p.name)).catch(() => false)
    if (!yes || !alive()) return
    await deleteProfile(p.id)
    reload()
    showToast(T.list.deleted)
  }

  const exporting = reactive({ id: '', includeCredentials: false, text: '' })
  // Looked up by id in the current list, so a profile that has left it gives undefined, and the
  // export ends without a text.
  const exportingProfile = computed(() => profiles.value.find((p) => p.id === exporting.id))
  function startExport(p: Profile): void {
    Object.assign(exporting, { id: p.id, includeCredentials: false, text: '' })
  }
  async function exportedText(): Promise<string | null> {
    const p = exportingProfile.value
    if (!p) return null
    const full = exporting.includeCredentials ? await withStoredCredentials(p) : p
    return exportText(full, exporting.includeCredentials)
  }
  async function download(): Promise<void> {
    // Taken before the wait, so that the file name belongs to the profile the text is made from,
    // even if another export is started meanwhile.
    const p = exportingProfile.value
    const text = await exportedText()
    if (!p || text === null) return
    const { kind, outcome } = await handOverTextFile(exportFileName(p), text)
    if (!alive()) return
    // a dismissed share sheet needs no word
    if (outcome === 'done') showToast(kind === 'share' ? T.export.shared : T.export.downloadStarted)
    else if (outcome === 'failed') showToast(kind === 'share' ? T.export.shareFailed : T.export.downloadUnsupported)
  }
  async function copy(): Promise<void> {
    const text = await exportedText()
    if (text === null) return
    showToast((await copyText(text)) ? T.export.copied : T.export.copyFailed)
  }

  function chooseFile(): void {
    // A browser fires no change event when the same file is picked twice; emptying the input lets
    // a file be imported again.
    if (fileInput.value) fileInput.value.value = ''
    fileInput.value?.click()
  }
  async function onFile(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0]
    if (!file) return
    const text = await readTextFile(file)
    if (!alive()) return
    if (text === null) return toast(T.list.importUnreadable)
    // Parsing comes before the save, so a file it refuses for the current family leaves the store
    // untouched.
    const result = parseProfileFile(text, family.value)
    if (!result.ok) return toast(T.list.importFailed(result.error))
    await saveProfile(result.profile)
    reload()
    showToast(T.list.imported)
  }


  return { renaming, renameError, startRename, submitRename, remove, exporting, exportingProfile, startExport, download, copy, chooseFile, onFile }
}
