import { isAdmin } from '@/shell/storage'
import { showToast } from '@/shell/ui'

export const NO_RIGHT = '暂无权限'

/** The rights guard of every changing action: true for an administrator, else toasts "暂无权限". */
export function requireAdmin(): boolean {
  if (isAdmin()) return true
  showToast(NO_RIGHT)
  return false
}
