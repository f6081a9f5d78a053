/** Vant's own texts (picker buttons, empty states) follow the app's language through its locale. */
import { Locale } from 'vant'
import type { Language } from '@/shell/i18n'

let wanted: Language = 'zh-Hans'
let english: Promise<Record<string, unknown>> | null = null

export function followLanguage(language: Language): void {
  wanted = language
  if (language === 'en') {
    english ??= import('vant/es/locale/lang/en-US').then((m) => m.default as Record<string, unknown>)
    // a switch back while the English texts load wins
    void english.then((messages) => wanted === 'en' && Locale.use('en-US', messages))
  } else {
    // zh-CN is Vant's default and always loaded
    Locale.use('zh-CN', {})
  }
}
