import { getLocalStorage } from '@/shell/storage'
import type { AppType } from '@/store/families'

/** The installer's device account name (RQ730 stations have a login); never the password. */
export function installerAccount(family: AppType): string {
  if (family !== 'RQ730') return ''
  const user = getLocalStorage('user')
  return typeof user === 'object' && user && typeof user.account === 'string' ? user.account : ''
}
