/** The sensor add screen's mode from the page parameter. */

/** Edit mode when the page's `id` reads as a number other than zero. */
export function isEditMode(id: unknown): boolean {
  if (id === undefined || id === null) return false
  const text = String(id).trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n !== 0
}
