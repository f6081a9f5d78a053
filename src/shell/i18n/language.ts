/**
 * The language in use. Every text table and catalog reads it on each lookup, so a screen that
 * draws a text re-draws when the installer switches the language.
 */
import { shallowRef } from 'vue'

export type Language = 'zh-Hans' | 'en'

export const LANGUAGE_LIST: readonly Language[] = ['zh-Hans', 'en']

/** The catalog language for a stored language: anything but "en" reads as Chinese. */
export function catalogLanguage(stored: string): Language {
  return stored === 'en' ? 'en' : 'zh-Hans'
}

const language = shallowRef<Language>('zh-Hans')

/** The language in use; reading it inside a render or computed makes that follow a switch. */
export function currentLanguage(): Language {
  return language.value
}

const listeners = new Set<(language: Language) => void>()

/** Makes `next` the language of every text; the document and the listeners follow. */
export function applyLanguage(next: Language): void {
  language.value = next
  // screen readers pick their voice from the document's language
  if (typeof document !== 'undefined') document.documentElement.lang = next
  for (const listener of listeners) listener(next)
}

/** Calls `listener` on every later switch (the toolkit's own texts follow this way). */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
