/** Installer texts of the views the platform draws itself, handed to it once the first screen is up. */
import { defineTexts } from '@/shell/i18n'

export const PLATFORM_TEXTS = defineTexts(
  'platform',
  {
    /** The code scanner's camera view on phones without Google Play services. */
    scanView: {
      hint: '将设备码放入框内，即可自动扫描',
      cancel: '取消',
    },
  },
  {
    scanView: {
      hint: 'Place the device code in the frame to scan it',
      cancel: 'Cancel',
    },
  },
)
