export { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, stopPullDownRefresh, topPage, pageStack, openPages, entryUrl, resetNavigation } from './stack'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onBackAction,
  useCurrentPage,
  type CurrentPage,
} from './lifecycle'
export { usePopupBack, resetPopupBack } from './popup-back'
export { handleSystemBack, installSystemBack, type BackOutcome } from './back'
export { pages, tabs, findPage, type PageDef, type TabDef } from './registry'
export type { PageEntry, PageQuery } from './context'
export { default as PageStack } from './PageStack.vue'
