import type { ConfirmButtons, ToastIcon, UiService } from '@/shell/ui'

export type UiEvent =
  | { kind: 'toast'; text: string; duration?: number; icon?: ToastIcon; mask?: boolean }
  | { kind: 'notice'; content: string; showCancel: boolean }
  | { kind: 'confirm'; content: string; buttons?: ConfirmButtons }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }

export interface UiRecorder extends UiService {
  /** Everything shown, in order. */
  readonly events: UiEvent[]
  /** The second lines of confirms that had one (what the action will do), in order. */
  readonly details: string[]
  /** Texts of toasts, notices and confirms, in order. */
  texts(): string[]
  /** The answer the next confirm dialogs give (default true); a function decides per content. */
  answer: boolean | ((content: string) => boolean | Promise<boolean>)
  clear(): void
}

/** A recording UI for tests: records what the installer would have seen. */
export function createRecorder(): UiRecorder {
  const events: UiEvent[] = []
  const details: string[] = []
  const rec: UiRecorder = {
    events,
    details,
    answer: true,
    showToast(text, duration, icon, mask) {
      events.push({ kind: 'toast', text, duration, icon, mask })
    },
    toast(content, showCancel = false) {
      events.push({ kind: 'notice', content, showCancel })
    },
    async confirm(content, extra) {
      const buttons = typeof extra === 'object' ? extra : undefined
      events.push(buttons ? { kind: 'confirm', content, buttons } : { kind: 'confirm', content })
      if (typeof extra === 'string' && extra) details.push(extra)
      return typeof rec.answer === 'function' ? rec.answer(content) : rec.answer
    },
    showLoading(title, mask = false) {
      events.push({ kind: 'loading', title, mask })
    },
    hideLoading() {
      events.push({ kind: 'hideLoading' })
    },
    texts() {
      return events.flatMap((e) =>
        e.kind === 'toast' ? [e.text] : e.kind === 'notice' || e.kind === 'confirm' ? [e.content] : [],
      )
    },
    clear() {
      events.length = 0
      details.length = 0
    },
  }
  return rec
}
