import { reactive } from 'vue'
import { zhHans } from '@/shell/i18n/zh-Hans'

/** The tab texts, index 0 to 3; Chinese until a tab screen sets them from its catalog. */
export const tabBarTexts: string[] = reactive(zhHans.tabBar.map((item) => item.text))

export function setTabBarItem(index: number, text: string): void {
  if (Number.isInteger(index) && index >= 0 && index < tabBarTexts.length) tabBarTexts[index] = text
}

/** Back to the Chinese texts (tests). */
export function resetTabBar(): void {
  zhHans.tabBar.forEach((item) => setTabBarItem(item.index, item.text))
}
