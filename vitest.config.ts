import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * The app writes one diagnostic line for each failed station request or BLE failure (the command
 * and the outcome, never data). Failure-path tests make these on purpose; they are kept out of the
 * output so that any other warning (a Vue warning, an unexpected error) stands out in `npm test`.
 */
const EXPECTED_DIAGNOSTICS = [
  /^\[ble\] \S+: (no reply|write failed|link lost while waiting|station is updating its firmware)\b/,
  /^\[ble\] failure (\d+|without code), count \d+\s*$/,
  /^\[factory\] (save qr code|qr code too long)\b/,
]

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
    onConsoleLog: (log, type) => (type === 'stderr' && EXPECTED_DIAGNOSTICS.some((re) => re.test(log)) ? false : undefined),
    // the first screen test of a file compiles the lazily loaded page in real time: on a busy
    // machine that alone can pass the default 5 s
    testTimeout: 15_000,
  },
})
