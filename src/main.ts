// first: starts the platform and the stores before the rest of the app's modules run
import { platformReady, storageLoaded } from './boot'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/shell/styles.css'
import '@/shell/styles/forms.css'
import '@/shell/styles/outline.css'
import '@/shell/styles/locked.css'
import { configureViewTexts, installPlatform } from '@/platform'
import { getLanguage, loadSecrets } from '@/shell/storage'
import { createAppI18n } from '@/shell/i18n'
import { APP_TEXTS } from '@/shell/app-texts'
import { applyStoredPreferences } from '@/shell/preferences'
import { installUi } from '@/shell/ui'
import { createVantUi } from '@/shell/ui/vant'
import { installFilters } from '@/shell/filters'
import { config } from '@/shell/config'
import { installSystemBack, reLaunch } from '@/shell/navigation'
import { loadPullRefresh } from '@/shell/navigation/pull-refresh'
import { holdScreensUntil } from '@/shell/navigation/registry'
import { prefetchAfterStart } from '@/shell/navigation/prefetch'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The configuration constants, for templates. */
    $config: typeof config
  }
}

/** Runs `work` once the first screen has been drawn. */
function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

async function start(): Promise<void> {
  const platform = await platformReady
  installPlatform(platform)
  const ui = createVantUi()
  installUi(ui)

  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  installFilters(app)
  app.config.globalProperties.$config = config
  // The link, the link manager and the reconnect dialog load once the first screen is up; no
  // other screen opens before they are there.
  let linkStarted!: () => void
  holdScreensUntil(new Promise<void>((resolve) => (linkStarted = resolve)))
  console.info(`start on ${platform.system.platformName()}`)

  await storageLoaded
  app.use(createAppI18n(getLanguage()))
  applyStoredPreferences()
  installSystemBack(platform.system)
  // the first screen is open before the app mounts, so the first render draws it
  const launched = reLaunch(config.loginPage)
  app.mount('#app')
  await launched

  afterFirstFrame(() => {
    // the login password (on the web an IndexedDB vault) is read once the first screen is up
    void loadSecrets()
    // The screens fall back to env(safe-area-inset-top) until the measured height is set; the
    // measurement lays the page out, so it waits for the first screen.
    const statusBar = platform.system.statusBarHeight()
    if (statusBar > 0) document.documentElement.style.setProperty('--status-bar-height', `${statusBar}px`)
    // the texts of the platform's own views (the scanner's camera view, on the scan screen)
    void import('@/shell/platform-texts')
      .then(({ PLATFORM_TEXTS }) => configureViewTexts(PLATFORM_TEXTS))
      .catch((e: unknown) => console.warn('platform texts not loaded', e))
    // the login's station task, so that the first tap on "登录" waits for no fetch
    void import('@/shell/station/tasks').catch(() => {})
    import('@/shell/link/start')
      .then(({ startLink }) => startLink(pinia))
      .catch((e: unknown) => console.error('link failed to start', e))
      .finally(() => {
        linkStarted()
        prefetchAfterStart([() => import('@/shell/components/AppTabBar.vue'), () => import('@/shell/long-wait/LongWaitView.vue')])
      })
    void ui.preload()
    void loadPullRefresh()
    void platform.system.lockPortrait().catch((e: unknown) => console.warn('portrait lock failed', e))
    // the web app's offline copy; the phone apps carry their files and update through their stores
    if (platform.system.platformName() === 'web') void import('@/shell/app-update').then(({ installAppUpdates }) => installAppUpdates())
  })
}

start().catch((e: unknown) => {
  console.error('start-up failed', e)
  const root = document.getElementById('app')
  if (root) root.textContent = APP_TEXTS.startFailed
})
