/**
 * Pictures the app makes (the factory result code) kept for the installer. Screens call this,
 * never a platform adapter.
 */

/** Saves a PNG data URL under a file name; rejects when it could not be saved. */
export async function saveImage(dataUrl: string, name: string): Promise<void> {
  if (!dataUrl.startsWith('data:image/png;base64,')) throw new Error('not a PNG data URL')
  const link = document.createElement('a')
  link.href = dataUrl
  link.download = name.endsWith('.png') ? name : `${name}.png`
  link.rel = 'noopener'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
