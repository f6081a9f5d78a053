/*
 * Wraps a text in a `File`, offers it to the browser's share function and turns the result into
 * 'done', 'cancelled' or 'failed', so a rejected share never reaches the caller as an exception.
 */
import type { FileSharer } from '../ports'

interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean
  share?(data: { files: File[]; title?: string }): Promise<void>
}

const nav = (): ShareNavigator | undefined => globalThis.navigator as ShareNavigator | undefined

/** The browser's share sheet for files (`navigator.share`): a dismissed sheet is a cancel. */
export function createWebShareSharer(): FileSharer {
  return {
    kind: 'share',
    async saveText(file) {
      const n = nav()
      const shared = new File([file.text], file.fileName, { type: file.mimeType ?? 'application/json' })
      try {
        // A browser that cannot take this file gives 'failed' without a warning; the sheet never
        // opens.
        if (!n?.share || !n.canShare?.({ files: [shared] })) return 'failed'
        await n.share({ files: [shared], title: file.fileName })
        return 'done'
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
        console.warn('[share] not shared', e instanceof Error ? e.name : 'error')
        return 'failed'
      }
    },
  }
}
