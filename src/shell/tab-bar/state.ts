import { reactive, shallowRef } from 'vue'
import { zhHans } from '@/shell/i18n/zh-Hans'

/** The tab texts, index 0 to 3; Chinese until a tab screen sets them from its catalog. */
export const tabBarTexts: string[] = reactive(zhHans.tabBar.map((item) => item.text))

/** True once a tab screen has set the texts from its catalog: they then follow a language switch. */
export const tabBarFollows = shallowRef(false)

export function setTabBarItem(index: number, text: string): void {
  if (Number.isInteger(index) && index >= 0 && index < tabBarTexts.length) tabBarTexts[index] = text
}

/** Back to the Chinese texts (tests). */
export function resetTabBar(): void {
  tabBarFollows.value = false
  zhHans.tabBar.forEach((item) => setTabBarItem(item.index, item.text))
}
