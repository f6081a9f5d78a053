/** Installer texts of the app's start (in the start-up bundle: keep it to what the start needs). */
import { defineTexts } from '@/shell/i18n'

export const APP_TEXTS = defineTexts(
  'app',
  {
    startFailed: '启动失败，请重新打开应用',
  },
  {
    startFailed: 'The app could not start. Please open it again',
  },
)
