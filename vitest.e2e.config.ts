import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Browser journeys: one build with the simulated station, served once, driven by Chromium.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // the simulated stations run on real time; one journey at a time keeps them on schedule
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
})
