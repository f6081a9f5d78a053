import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag } from '@/link/uuids'
import { routes } from './facts/routes'

/**
 * The app's name, the same in every language (as on the phone's home screen): the photo album the
 * pictures are saved into and the header of exported files keep one name whatever the language.
 */
// eslint-disable-next-line no-restricted-syntax -- the app's registered name: album name and export header, not a translatable text
export const APP_NAME = '澜衡设备管理'
export const APP_VERSION = '1.3.0'

/** Constants every screen may read. */
export const config = {
  ServiceFlag,
  WriteCharacteristicsFlag,
  NotifyCharacteristicsFlag,
  /** Where the app restarts after the scan screen's back, a password change, and the RQ730 connect. */
  loginPage: routes.login,
  /** Turns the app into the production-test tool (the build with VITE_FACTORY_TEST=true). */
  factoryTest: import.meta.env.VITE_FACTORY_TEST === 'true',
} as const

export type AppConfig = typeof config
