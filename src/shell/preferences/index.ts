/**
 * The installer's two display choices, made on the login screen and kept between runs: the
 * language and the high-contrast look for full sun. Both apply at once to every screen.
 */
import { shallowRef } from 'vue'
import { catalogLanguage, currentLanguage, switchLanguage, type Language } from '@/shell/i18n'
import { getLanguage, getTheme, setLanguage, setTheme } from '@/shell/storage'
import { followLanguage } from './vant-locale'

export type Theme = 'default' | 'contrast'

const theme = shallowRef<Theme>('default')

function themeOf(stored: string): Theme {
  return stored === 'contrast' ? 'contrast' : 'default'
}

function applyTheme(next: Theme): void {
  theme.value = next
  if (typeof document === 'undefined') return
  const root = document.documentElement
  if (next === 'contrast') root.dataset.theme = 'contrast'
  else delete root.dataset.theme
}

/** Applies the stored choices; start-up calls it once the storage is read. */
export function applyStoredPreferences(): void {
  applyTheme(themeOf(getTheme()))
  followLanguage(catalogLanguage(getLanguage()))
}

export function chooseLanguage(next: Language): void {
  setLanguage(next)
  switchLanguage(next)
  followLanguage(next)
}

export function chooseTheme(next: Theme): void {
  setTheme(next)
  applyTheme(next)
}

export function currentTheme(): Theme {
  return theme.value
}

export { currentLanguage }
