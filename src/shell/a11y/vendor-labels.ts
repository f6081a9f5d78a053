/**
 * Vant draws a few icon-only controls (a popup's close icon, the nav bar's back arrow) as
 * role="button" with no name, and offers no prop for one. This names them as they appear, so that a
 * screen reader says what they do, and names them again when the installer switches the language.
 */
import { onLanguageChange } from '@/shell/i18n'
import { A11Y_TEXTS } from './texts'

const NAMES: Record<string, () => string> = {
  '.van-popup__close-icon': () => A11Y_TEXTS.close,
  '.van-nav-bar__left[role="button"]': () => A11Y_TEXTS.back,
}

/** Marks a name given here, so that a switch renames it but never a name the screen gave itself. */
const OURS = 'data-vendor-label'

function nameAll(root: ParentNode, renaming = false): void {
  for (const [selector, name] of Object.entries(NAMES)) {
    const found = renaming ? `${selector}:not([aria-label]), ${selector}[${OURS}]` : `${selector}:not([aria-label])`
    for (const el of root.querySelectorAll(found)) {
      el.setAttribute('aria-label', name())
      el.setAttribute(OURS, '')
    }
  }
}

/** Names the controls now on screen and those added later; returns the stop function. */
export function nameVendorControls(root: HTMLElement = document.body): () => void {
  nameAll(root)
  const observer = new MutationObserver(() => nameAll(root))
  observer.observe(root, { childList: true, subtree: true })
  const stopRenaming = onLanguageChange(() => nameAll(root, true))
  return () => {
    observer.disconnect()
    stopRenaming()
  }
}
