import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __DEFAULT_LINK__: JSON.stringify('sim') },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    restoreMocks: true,
    // the first screen test of a file compiles the lazily loaded page in real time: on a busy
    // machine that alone can pass the default 5 s
    testTimeout: 15_000,
  },
})
