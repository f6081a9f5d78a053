/** Installer texts of the web app's updates. */
import { defineTexts } from '@/shell/i18n'

export const APP_UPDATE_TEXTS = defineTexts(
  'app-update',
  {
    newVersion: '发现新版本，是否立即更新？',
  },
  {
    newVersion: 'A new version is available. Update now?',
  },
)
