// Builds the app with the simulated link and serves it on 127.0.0.1 for the journeys.
import { build, preview } from 'vite'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  interface ProvidedContext {
    baseUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = path.join(root, 'dist-sim')

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_SKIP_BUILD=1 reuses the last build
  if (!process.env.E2E_SKIP_BUILD || !existsSync(outDir)) {
    await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const { port } = server.httpServer.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  return () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}
