// Builds the app with the simulated link and serves it on 127.0.0.1 for the journeys.
import { build, preview } from 'vite'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'

/**
 * Adds both keys to Vitest's context types, so `provide` below and `inject('baseUrl')` in the
 * harness agree on a string.
 */
declare module 'vitest' {
  interface ProvidedContext {
    baseUrl: string
    /** The production-test build (`factoryTest` on), also with the simulated station. */
    factoryUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = path.join(root, 'dist-sim')
const factoryDir = path.join(root, 'dist-factory')

/**
 * `process.env` is shared by the whole process, so the flag exists only while this build runs, and
 * `finally` removes it even when the build throws. The sim build has finished before this one
 * starts, so the flag set here can't reach it.
 */
async function buildFactory(): Promise<void> {
  process.env.VITE_FACTORY_TEST = 'true'
  try {
    await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir: factoryDir, emptyOutDir: true } })
  } finally {
    delete process.env.VITE_FACTORY_TEST
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_SKIP_BUILD=1 reuses the last build
  if (!process.env.E2E_SKIP_BUILD || !existsSync(outDir)) {
    await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  // Each folder is checked on its own: a missing one is built even when skipping is asked for.
  if (!process.env.E2E_SKIP_BUILD || !existsSync(factoryDir)) await buildFactory()
  const serve = async (dir: string) => {
    // Port 0 lets the system pick a free port for each server, so the real one is read from the
    // socket afterwards.
    const server = await preview({ root, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
    const { port } = server.httpServer.address() as AddressInfo
    return { server, url: `http://127.0.0.1:${port}/` }
  }
  const app = await serve(outDir)
  const factory = await serve(factoryDir)
  project.provide('baseUrl', app.url)
  project.provide('factoryUrl', factory.url)
  const close = (s: typeof app.server) => new Promise<void>((resolve) => s.httpServer.close(() => resolve()))
  return async () => {
    await Promise.all([close(app.server), close(factory.server)])
  }
}
