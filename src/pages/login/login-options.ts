/** The languages the login screen names (its language control shows the one in use). */
import { defineTexts } from '@/shell/i18n'

export const LANGUAGES = defineTexts(
  'login-languages',
  [
    { value: 'zh-Hans', label: '中文' },
    { value: 'en', label: 'English' },
  ],
  [
    { value: 'zh-Hans', label: 'Chinese' },
    { value: 'en', label: 'English' },
  ],
)
