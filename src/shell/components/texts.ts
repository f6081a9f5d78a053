/** Installer texts of the shared screen parts. */
import { defineTexts } from '@/shell/i18n'

export const COMPONENT_TEXTS = defineTexts(
  'components',
  {
    /** A step run the installer stopped: it ends after the request in flight. */
    stopping: '正在停止…',
    cancel: '取消',
    /** A screen of a later version. */
    comingSoon: '即将推出',
    /** The visitor's lock on a changing control, for screen readers. */
    visitorLock: '访客无权限',
  },
  {
    stopping: 'Stopping…',
    cancel: 'Cancel',
    comingSoon: 'Coming soon',
    visitorLock: 'No permission in visitor mode',
  },
)
