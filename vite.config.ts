import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'

const INLINE_ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant inlines its icon font (about 27 KB gzip) into the icon stylesheet, which a toast or a dialog
 * pulls into the entry CSS; every page would then wait for it before the first paint. The build
 * moves it to a file of its own that the browser fetches only when a page first draws an icon.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let url: string | null = null
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        const found = INLINE_ICON_FONT.exec(css)
        if (!found) continue
        if (url === null) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
          // CSS and font both land in assets/
          url = `./${this.getFileName(ref).split('/').pop()}`
        }
        asset.source = css.replace(INLINE_ICON_FONT, `url(${url})`)
      }
    },
  }
}

/**
 * In the demo build the first screen needs more than the entry: the simulated station. It loads
 * through a dynamic import only after the entry has run; hints in the page let the browser fetch
 * and compile it alongside the entry instead of one after the other.
 */
function preloadFirstScreen(mode: string): Plugin {
  const first = mode === 'sim' ? [/\/src\/platform\/sim\/index\.ts$/] : []
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = byFile.get(fileName)
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        for (const chunk of chunks) if (first.some((re) => re.test(chunk.facadeModuleId ?? ''))) visit(chunk.fileName)
        return [
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The web app's offline copy and its manifest. The service worker is registered by the app itself
 * (never inside the phone shell, which carries its files) and only offers a new version: it never
 * takes over a running page.
 */
const webApp = () =>
  VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['icons/favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: '澜衡设备管理',
      short_name: '澜衡设备管理',
      description: '监测设备现场配置工具：通过蓝牙连接设备，查看状态并修改配置',
      lang: 'zh-Hans',
      dir: 'ltr',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // every file of the build: a page or a chunk first needed offline must already be there
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
  })

// `--mode sim` (npm start, the demo build) links the app to the simulated station;
// the production build links to the real BLE plugin. `?link=sim|ble` overrides at run time.
export default defineConfig(({ mode }) => ({
  base: './',
  // Every screen is written with <script setup>; Vue's options API support is left out of the bundle.
  plugins: [vue({ features: { optionsAPI: false } }), iconFontAsFile(), preloadFirstScreen(mode), webApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __DEFAULT_LINK__: JSON.stringify(mode === 'sim' ? 'sim' : 'ble'),
  },
  server: { host: '127.0.0.1', port: 5173 },
  // The web views the app runs in (Android's Chromium, iOS 17+) preload modules themselves.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onwarn(warning, warn) {
        // App.vue bundles the login page with the entry on purpose; the page list still loads it lazily.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('pages/login/login.vue')) return
        warn(warning)
      },
    },
  },
}))
