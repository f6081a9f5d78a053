import { currentCatalog, onLanguageChange } from '@/shell/i18n'
import { onPageLoad, useCurrentPage } from '@/shell/navigation'
import { useAppEvent } from '@/shell/events'
import { useBluetoothStore } from '@/store/bluetooth'
import { setTabBarItem, tabBarFollows } from './state'

export { tabBarTexts, setTabBarItem, resetTabBar } from './state'

function setCatalogTexts(): void {
  for (const { index, text } of currentCatalog().tabBar) setTabBarItem(index, text)
}

// once a tab screen has set the texts from the catalog, a language switch sets them again
onLanguageChange(() => {
  if (tabBarFollows.value) setCatalogTexts()
})

/**
 * What every tab screen does when it loads: the tab texts from the catalog of the current
 * language, and the link-state listener so that a lost link raises the reconnect dialog on any tab.
 */
export function initTabBar(): void {
  setCatalogTexts()
  tabBarFollows.value = true
  try {
    void Promise.resolve(useBluetoothStore().onBLEConnectionStateChange()).catch((e: unknown) =>
      console.error('link-state listener failed', e),
    )
  } catch (e) {
    console.error('link-state listener failed', e)
  }
}

/**
 * For tab screens: runs `initTabBar` when the screen loads, and `reload` (the tab's data read)
 * when a lost link has been brought back while this tab is the visible page.
 */
export function useInitTabBar(reload?: () => unknown): void {
  onPageLoad(() => initTabBar())
  if (!reload) return
  const page = useCurrentPage()
  useAppEvent('linkRestored', () => {
    if (page && !page.visible.value) return
    void Promise.resolve(reload()).catch((e: unknown) => console.error('tab reload failed', e))
  })
}
