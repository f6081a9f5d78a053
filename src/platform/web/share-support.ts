interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean
  share?: unknown
}

/** True where the browser can hand files to other apps (Chrome and Edge on Android, Safari). */
export function webCanShareFiles(): boolean {
  const n = globalThis.navigator as ShareNavigator | undefined
  if (!n?.share || !n.canShare || typeof File !== 'function') return false
  try {
    return n.canShare({ files: [new File(['{}'], 'probe.json', { type: 'application/json' })] })
  } catch {
    return false
  }
}

