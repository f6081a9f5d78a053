import type { CodeScanner } from '../ports'

/**
 * The browser's code scanner: the scan screen shows its own camera view (`watchCamera`, when
 * `isSupported`) or a text field to type or paste the code, so `scan` itself answers null.
 */
export function createWebScanner(): CodeScanner {
  return {
    kind: 'web',
    // a camera and a code reader: the browser's own, or the bundled one (loaded only then)
    isSupported: async () =>
      typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && (await (await import('./camera-scan')).ensureDetectorClass()) !== undefined,
    scan: async () => null,
    // the camera code loads with the first camera view
    watchCamera: async (video, onCode) => (await import('./camera-scan')).watchCamera(video, onCode),
  }
}
