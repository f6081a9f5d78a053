import { currentCatalog } from '@/shell/i18n'
import { onPageLoad } from '@/shell/navigation'
import { useBluetoothStore } from '@/store/bluetooth'
import { setTabBarItem } from './state'

export { tabBarTexts, setTabBarItem, resetTabBar } from './state'

/**
 * What every tab screen does when it loads: the tab texts from the catalog of the current
 * language, and the link-state listener so that a lost link raises the reconnect dialog on any tab.
 */
export function initTabBar(): void {
  for (const { index, text } of currentCatalog().tabBar) setTabBarItem(index, text)
  try {
    void Promise.resolve(useBluetoothStore().onBLEConnectionStateChange()).catch((e: unknown) =>
      console.error('link-state listener failed', e),
    )
  } catch (e) {
    console.error('link-state listener failed', e)
  }
}

/** For tab screens: runs `initTabBar` when the screen loads. */
export function useInitTabBar(): void {
  onPageLoad(() => initTabBar())
}
