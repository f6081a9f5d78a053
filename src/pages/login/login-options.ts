/** The languages the login screen names (its language badge). */
export const LANGUAGES = [
  { value: 'zh-Hans', label: '中文' },
  { value: 'en', label: 'English' },
] as const
