import type { App } from 'vue'
import { FORMAT_TEXTS } from './format-texts'

/**
 * Cuts a long comma-separated list into two display lines: line 1 is the first two items with a
 * "," after each, line 2 the last item. Texts shorter than 25 characters give "" (shown whole).
 */
export function filterSlice(text: unknown, line: number): string {
  if (typeof text !== 'string' || text.length < 25) return ''
  const items = text.split(',')
  if (line === 1) return `${items.slice(0, 2).join(',')},`
  if (line === 2) return items[items.length - 1]
  return ''
}

/** Name of a positioning solution state, in the language in use; codes other than the numbers 0-3 are shown as they are. */
export function formatSolveState<T>(code: T): string | T {
  const names: Readonly<Record<number, string>> = FORMAT_TEXTS.solveStates
  return typeof code === 'number' && code in names ? names[code] : code
}

export const filters = { filterSlice, formatSolveState }

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Display filters for templates: `$filters.filterSlice(text, 1)`. */
    $filters: typeof filters
  }
}

/** Makes the display filters available to every template as `$filters`. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}
