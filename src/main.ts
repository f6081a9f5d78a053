import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/shell/styles.css'
import '@/shell/styles/forms.css'
import { chooseLink, createPlatform } from '@/platform/select'
import { installPlatform } from '@/platform'
import { loadStorage, getLanguage } from '@/shell/storage'
import { createAppI18n } from '@/shell/i18n'
import { installUi } from '@/shell/ui'
import { createVantUi } from '@/shell/ui/vant'
import { installFilters } from '@/shell/filters'
import { config } from '@/shell/config'
import { installSystemBack, reLaunch } from '@/shell/navigation'
import { wireLinkUi } from '@/shell/link/wiring'
import { installReconnectFlow } from '@/shell/link/reconnect'
import { installLinkManager } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The configuration constants, for templates. */
    $config: typeof config
  }
}

async function start(): Promise<void> {
  const pinia = createPinia()
  const platform = await createPlatform(chooseLink())
  installPlatform(platform)
  await loadStorage(platform.kv, platform.secrets)
  const i18n = createAppI18n(getLanguage())
  installUi(createVantUi())

  const app = createApp(App)
  app.use(pinia)
  app.use(i18n)
  installFilters(app)
  app.config.globalProperties.$config = config
  // the link and the link manager show things through the shell's UI; the reconnect dialog
  // answers the link manager's link-lost signal
  wireLinkUi()
  installReconnectFlow(installLinkManager(pinia))

  const statusBar = platform.system.statusBarHeight()
  if (statusBar > 0) document.documentElement.style.setProperty('--status-bar-height', `${statusBar}px`)
  void platform.system.lockPortrait().catch((e: unknown) => console.warn('portrait lock failed', e))
  console.info(`start on ${platform.system.platformName()}`)

  app.mount('#app')
  installSystemBack(platform.system)
  await reLaunch(config.loginPage)
}

start().catch((e: unknown) => {
  console.error('start-up failed', e)
  const root = document.getElementById('app')
  if (root) root.textContent = '启动失败，请重新打开应用'
})
