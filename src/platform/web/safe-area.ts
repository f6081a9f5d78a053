/**
 * The top safe-area inset (status bar, notch) in CSS pixels, measured with a hidden probe element
 * because `env()` values are not readable from script. 0 where the browser gives none.
 */
export function safeAreaTop(doc: Document | undefined = globalThis.document): number {
  if (!doc?.body) return 0
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}
