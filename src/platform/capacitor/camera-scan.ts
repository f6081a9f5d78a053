/**
 * The code scanner's own camera view (`startScan`, the bundled ML Kit model): the camera is drawn
 * behind the web view, so the page is hidden while it runs and only a frame with a cancel button
 * stays on top. Phones without Google Play services scan this way.
 */
import { BarcodeScanner, type BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import { viewTexts } from '../view-texts-hook'

const ACTIVE = 'barcode-scanner-active'

const STYLE = `
body.${ACTIVE} { visibility: hidden; background: transparent !important; }
html.${ACTIVE} { background: transparent !important; }
.camera-scan { visibility: visible; position: fixed; inset: 0; z-index: 10000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 28px; color: #fff; font-size: 16px; }
.camera-scan__frame { width: 66vw; height: 66vw; max-width: 320px; max-height: 320px; border: 3px solid #fff; border-radius: 16px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); }
.camera-scan__hint { text-shadow: 0 1px 3px #000; }
.camera-scan__cancel { min-width: 132px; min-height: 48px; border: 0; border-radius: 24px; background: #fff; color: #323233; font-size: 17px; }
`

function showView(doc: Document, onCancel: () => void): () => void {
  // read when the view opens, in the language in use
  const T = viewTexts().scanView
  const style = doc.createElement('style')
  style.textContent = STYLE
  const view = doc.createElement('div')
  view.className = 'camera-scan'
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-label', T.hint)
  const frame = doc.createElement('div')
  frame.className = 'camera-scan__frame'
  const hint = doc.createElement('p')
  hint.className = 'camera-scan__hint'
  hint.textContent = T.hint
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'camera-scan__cancel'
  cancel.textContent = T.cancel
  cancel.addEventListener('click', onCancel)
  view.append(frame, hint, cancel)
  doc.head.appendChild(style)
  doc.body.appendChild(view)
  doc.documentElement.classList.add(ACTIVE)
  doc.body.classList.add(ACTIVE)
  return () => {
    doc.documentElement.classList.remove(ACTIVE)
    doc.body.classList.remove(ACTIVE)
    view.remove()
    style.remove()
  }
}

/**
 * Scans one code with the plugin's camera view: its text, or null when the installer cancelled.
 * Rejects when the camera cannot start (permission refused, no camera).
 */
export async function scanWithCameraView(formats: BarcodeFormat[], doc: Document = document): Promise<string | null> {
  const handles: PluginListenerHandle[] = []
  let hide: (() => void) | undefined
  try {
    return await new Promise<string | null>((resolve, reject) => {
      hide = showView(doc, () => resolve(null))
      void BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((b) => b.rawValue)?.rawValue
        if (text) resolve(text)
      }).then((h) => handles.push(h))
      void BarcodeScanner.addListener('scanError', ({ message }) => reject(new Error(message))).then((h) => handles.push(h))
      BarcodeScanner.startScan({ formats }).catch(reject)
    })
  } finally {
    hide?.()
    await BarcodeScanner.stopScan().catch(() => undefined)
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)))
  }
}
