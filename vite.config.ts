import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// `--mode sim` (npm start, the demo build) links the app to the simulated station;
// the production build links to the real BLE plugin. `?link=sim|ble` overrides at run time.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __DEFAULT_LINK__: JSON.stringify(mode === 'sim' ? 'sim' : 'ble'),
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 900 },
}))
