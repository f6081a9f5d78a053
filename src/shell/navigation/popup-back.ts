/**
 * Popups open on a page answer the system back first: the back closes the popup on top, as its
 * close icon would, before the page's own back (or leaving the app, on a tab) is considered.
 */
import { onUnmounted, watch, type Ref } from 'vue'
import { useCurrentPage } from './lifecycle'

interface OpenPopup {
  readonly pageId: number | null
  readonly close: () => void
}

const open: OpenPopup[] = []

/** Closes the popup opened last on the page, if it has one; true when a popup was closed. */
export function closeTopPopup(pageId: number | null): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const popup = open[i]
    if (popup.pageId !== pageId && popup.pageId !== null) continue
    open.splice(i, 1)
    try {
      popup.close()
    } catch (e) {
      console.error('popup close failed', e)
    }
    return true
  }
  return false
}

/** While `shown` is true, the system back runs `close` (default: sets `shown` false). */
export function usePopupBack(shown: Ref<boolean> | (() => boolean), close?: () => void): void {
  const page = useCurrentPage()
  const isShown = typeof shown === 'function' ? shown : () => shown.value
  const entry: OpenPopup = {
    pageId: page?.id ?? null,
    close: close ?? (() => void (typeof shown !== 'function' && (shown.value = false))),
  }
  const remove = () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
  watch(
    isShown,
    (now) => {
      remove()
      if (now) open.push(entry)
    },
    { immediate: true },
  )
  onUnmounted(remove)
}

/** Forgets every open popup (tests, a restart at a page). */
export function resetPopupBack(): void {
  open.length = 0
}
