/**
 * Vant draws a few icon-only controls (a popup's close icon, the nav bar's back arrow) as
 * role="button" with no name, and offers no prop for one. This names them as they appear, so that a
 * screen reader says what they do.
 */
import { currentLanguage } from '@/shell/i18n'

const NAMES: Record<string, { 'zh-Hans': string; en: string }> = {
  '.van-popup__close-icon': { 'zh-Hans': '关闭', en: 'Close' },
  '.van-nav-bar__left[role="button"]': { 'zh-Hans': '返回', en: 'Back' },
}

function nameAll(root: ParentNode): void {
  const language = currentLanguage()
  for (const [selector, names] of Object.entries(NAMES)) {
    for (const el of root.querySelectorAll(`${selector}:not([aria-label])`)) el.setAttribute('aria-label', names[language])
  }
}

/** Names the controls now on screen and those added later; returns the stop function. */
export function nameVendorControls(root: HTMLElement = document.body): () => void {
  nameAll(root)
  const observer = new MutationObserver(() => nameAll(root))
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
