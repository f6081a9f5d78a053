import type { FileSharer } from '../ports'

/** The plugin calls the share sheet uses. */
export interface ShareSheetApi {
  writeCacheFile(path: string, text: string, base64?: boolean): Promise<string>
  share(title: string, fileUri: string): Promise<void>
}

// Loaded on the first export: nothing of it is needed to start the app.
async function loadPlugins(): Promise<ShareSheetApi> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  return {
    async writeCacheFile(path, text, base64) {
      // without an encoding the plugin takes the data as base64 and writes its bytes
      return (await Filesystem.writeFile({ path, data: text, directory: Directory.Cache, ...(base64 ? {} : { encoding: Encoding.UTF8 }) })).uri
    },
    async share(title, fileUri) {
      await Share.share({ title, files: [fileUri] })
    },
  }
}

/** Both platforms' plugins reject a dismissed sheet with a message saying it was cancelled. */
const wasCancelled = (e: unknown): boolean => /cancel/i.test(e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e))

/**
 * The phone's share sheet: the file is written to the app's cache (the place the file provider
 * serves) and offered to other apps (mail, messengers, the Files app).
 */
export function createShareSheet(plugins: () => Promise<ShareSheetApi> = loadPlugins): FileSharer {
  return {
    kind: 'share',
    async saveText(file) {
      try {
        const api = await plugins()
        const uri = await api.writeCacheFile(file.fileName, file.text, file.encoding === 'base64')
        await api.share(file.fileName, uri)
        return 'done'
      } catch (e) {
        if (wasCancelled(e)) return 'cancelled'
        console.warn('[share] not shared', e instanceof Error ? e.name : 'error')
        return 'failed'
      }
    },
  }
}
