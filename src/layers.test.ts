// @vitest-environment node
// The layer rules of eslint.config.js, run over planted shortcuts: each spelling of a wrong-way
// import or a device API outside platform/ must fail lint; the ways the layers are meant to be
// used must pass.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The trailing slash matters: '..' resolved against src/layers.test.ts gives the folder above src/
 * ending in a separator, so a case's path such as 'src/link/zz.ts' can be appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Findings are filtered to these ids, so an unused variable or a style remark in a snippet decides
 * nothing. A layer rule added to the config under another id has to be listed here too, or the
 * passing cases would not notice it.
 */
const LAYER_RULES = new Set([
  'import-x/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
  'no-restricted-globals',
  'no-restricted-properties',
])

/**
 * One instance serves every case, so the config is loaded once. Its cwd must be the project root,
 * because the config is found from there and its 'src/...' patterns are matched relative to it.
 */
let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/**
 * The planted file need not exist on disk: filePath alone decides which config blocks apply and
 * where relative imports start. The result holds one id per message, so a rule that reports twice
 * appears twice. A message without a rule id, such as a syntax error, is dropped, so a snippet
 * must parse to prove anything.
 */
async function layerFindings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath: `${root}${file}` })
  return result.messages.flatMap((m) => (m.ruleId && LAYER_RULES.has(m.ruleId) ? [m.ruleId] : []))
}

/**
 * This rule compares resolved files rather than import text, which is why alias, relative and
 * dynamic spellings all expect the same id.
 */
const zones = 'import-x/no-restricted-paths'

describe('layer rules', () => {
  // The zone cases must import modules that really exist, since an import that resolves to no file
  // is not checked. For example, '../store' from src/link/zz.ts resolves into src/store, which the
  // zone for src/link forbids. Moving a target such as web-scanner means updating its case as
  // well.
  it.each([
    ['link/ reaching the store through a relative index import', 'src/link/zz.ts', "import { installLinkManager } from '../store'\nexport const a = installLinkManager", zones],
    ['store/ loading the UI service with a dynamic import', 'src/store/zz.ts', "export const a = () => import('../shell/ui')", zones],
    ['a screen importing IssueOrder by a relative path', 'src/pages/scan/zz.ts', "import { IssueOrder } from '../../link/channel'\nexport const a = IssueOrder", zones],
    ['a screen loading the channel dynamically', 'src/pages/scan/zz.ts', "export const a = () => import('../../link/channel')", zones],
    ['a screen importing showLoading by a relative path', 'src/pages/scan/zz.ts', "import { showLoading } from '../../shell/ui'\nexport const a = showLoading", '@typescript-eslint/no-restricted-imports'],
    ['a screen importing hideLoading from the index file', 'src/pages/login/zz.ts', "import { hideLoading } from '@/shell/ui/index'\nexport const a = hideLoading", '@typescript-eslint/no-restricted-imports'],
    ['a screen loading the UI service dynamically', 'src/pages/scan/zz.ts', "export const a = () => import('../../shell/ui')", 'no-restricted-syntax'],
    ['a screen using a platform adapter', 'src/pages/scan/zz.ts', "import { createWebScanner } from '../../platform/web/web-scanner'\nexport const a = createWebScanner", zones],
    ['the station importing the platform', 'src/station/zz.ts', "import { BleCode } from '../platform/ble-codes'\nexport const a = BleCode", zones],
    ['the station importing link code other than the frame', 'src/station/zz.ts', "import { IssueOrder } from '@/link/channel'\nexport const a = IssueOrder", zones],
    ['the station importing the shell', 'src/station/zz.ts', "import { showToast } from '@/shell/ui'\nexport const a = showToast", zones],
    ['a real adapter carrying the simulated station', 'src/platform/web/zz.ts', "import { createDefaultWorld } from '@/station'\nexport const a = createDefaultWorld", zones],
    ['the platform importing the shell', 'src/platform/zz.ts', "import { showToast } from '../shell/ui'\nexport const a = showToast", zones],
    ['the shell importing a page', 'src/shell/zz.ts', "import page from '../pages/scan/scan.vue'\nexport const a = page", zones],
    ['the shell choosing an adapter itself', 'src/shell/zz.ts', "import { createDownloadSharer } from '@/platform/web/file-download'\nexport const a = createDownloadSharer", zones],
    ['production code importing test support', 'src/shell/zz.ts', "import { createRecorder } from '../testing/recorders/recording-ui'\nexport const a = createRecorder", zones],
    ['localStorage outside platform/', 'src/store/zz.ts', "export const a = localStorage.getItem('x')", 'no-restricted-globals'],
    ['window.localStorage outside platform/', 'src/shell/zz.ts', "export const a = window.localStorage", 'no-restricted-properties'],
    ['IndexedDB outside platform/', 'src/shell/zz.ts', 'export const a = globalThis.indexedDB', 'no-restricted-properties'],
    ['the camera outside platform/', 'src/pages/scan/zz.ts', 'export const a = navigator.mediaDevices', 'no-restricted-properties'],
    ['Web Bluetooth outside platform/', 'src/link/zz.ts', 'export const a = globalThis.navigator.bluetooth', 'no-restricted-properties'],
  ])('%s fails', async (_case, file, code, rule) => {
    // toContain lets a snippet trip further layer rules as long as the expected one is among them.
    // The 30 s limit leaves room for linting that also runs the cycle search through the imported
    // files.
    expect(await layerFindings(file, code)).toContain(rule)
  }, 30_000)

  // These guard against rules that grow too strict. They exercise the exceptions: ble-codes.ts for
  // screens, frame.ts and record.ts for the station, and the blocks that leave out platform/ and
  // the test files. showToast passes in a screen because the loader rule names only showLoading
  // and hideLoading of the same module.
  it.each([
    ['a screen using the ports and code tables', 'src/pages/scan/zz.ts', "import type { PlatformName } from '@/platform/ports'\nimport { BleCode } from '@/platform/ble-codes'\nexport const a: PlatformName | number = BleCode.ok"],
    ['a screen using the station tasks and the toast', 'src/pages/scan/zz.ts', "import { stationRead } from '@/shell/station'\nimport { showToast } from '../../shell/ui'\nexport const a = [stationRead, showToast]"],
    ['the station using the frame code and the reply helpers', 'src/station/zz.ts', "import { framePayload } from '@/link/frame'\nimport { isRecord } from '../link/record'\nexport const a = [framePayload, isRecord]"],
    ['the shell using the installed platform', 'src/shell/zz.ts', "import { usePlatform } from '@/platform'\nexport const a = usePlatform"],
    ['the platform touching the browser storage', 'src/platform/web/zz.ts', 'export const a = [localStorage, indexedDB, navigator.mediaDevices]'],
    ['a test using test support and the browser storage', 'src/shell/zz.test.ts', "import { createRecorder } from '@/testing/recorders/recording-ui'\nexport const a = [createRecorder, localStorage]"],
  ])('%s passes', async (_case, file, code) => {
    // The empty list is the strict side: a finding from any of the layer rules fails the case,
    // whereas findings outside LAYER_RULES were already filtered out.
    expect(await layerFindings(file, code)).toEqual([])
  }, 30_000)
})
