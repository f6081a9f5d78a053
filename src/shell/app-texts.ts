/** Installer texts of the app's start and of the platform's own views. */
import { defineTexts } from '@/shell/i18n'

export const APP_TEXTS = defineTexts(
  'app',
  {
    startFailed: '启动失败，请重新打开应用',
    /** The code scanner's camera view on phones without Google Play services. */
    scanView: {
      hint: '将设备码放入框内，即可自动扫描',
      cancel: '取消',
    },
  },
  {
    startFailed: 'The app could not start. Please open it again',
    scanView: {
      hint: 'Place the device code in the frame to scan it',
      cancel: 'Cancel',
    },
  },
)
