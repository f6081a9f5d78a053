import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShareSheet, type ShareSheetApi } from './share-sheet'

function fakePlugins(share: ShareSheetApi['share'] = async () => {}) {
  const calls: unknown[][] = []
  const api: ShareSheetApi = {
    async writeCacheFile(path, text, base64) {
      // A text write is recorded without a fourth entry, so the exact comparison in the first test
      // also proves that the base64 flag was not set.
      calls.push(base64 ? ['write', path, text, 'base64'] : ['write', path, text])
      return `file:///cache/${path}`
    },
    async share(title, uri) {
      // Recorded before the injected `share` runs, so a share that rejects still leaves its entry.
      calls.push(['share', title, uri])
      await share(title, uri)
    },
  }
  return { calls, plugins: async () => api }
}

afterEach(() => vi.restoreAllMocks())

describe('share sheet', () => {
  it('writes the file to the cache and shares that file', async () => {
    const { calls, plugins } = fakePlugins()
    const sheet = createShareSheet(plugins)
    expect(sheet.kind).toBe('share')
    expect(await sheet.saveText({ fileName: 'tower-7.json', text: '{"a":1}' })).toBe('done')
    expect(calls).toEqual([
      ['write', 'tower-7.json', '{"a":1}'],
      ['share', 'tower-7.json', 'file:///cache/tower-7.json'],
    ])
  })

  it('writes a picture from its base64 bytes', async () => {
    const { calls, plugins } = fakePlugins()
    expect(await createShareSheet(plugins).saveText({ fileName: 'r.png', text: 'iVBORw0KGgo=', mimeType: 'image/png', encoding: 'base64' })).toBe('done')
    expect(calls[0]).toEqual(['write', 'r.png', 'iVBORw0KGgo=', 'base64'])
  })

  it.each<[string, unknown, string]>([
    ['dismissed on Android', new Error('Share canceled'), 'cancelled'],
    ['dismissed on iOS', { message: 'Share canceled' }, 'cancelled'],
    ['refused', new Error('Unable to share'), 'failed'],
  ])('%s: %s', async (_what, error, outcome) => {
    // The spy keeps the output quiet and also collects the arguments that are searched for file
    // content below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { plugins } = fakePlugins(async () => {
      throw error
    })
    expect(await createShareSheet(plugins).saveText({ fileName: 'p.json', text: '{"auth":"s3cret"}' })).toBe(outcome)
    // the file may hold credentials: nothing of it is logged
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret')
  })

  it('a cache that cannot be written fails without opening the sheet', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const shared = vi.fn()
    const sheet = createShareSheet(async () => ({
      writeCacheFile: async () => {
        throw new Error('disk full')
      },
      share: shared,
    }))
    expect(await sheet.saveText({ fileName: 'p.json', text: '{}' })).toBe('failed')
    // The write rejects before there is a uri, so control jumps to the catch and `share` is never
    // reached.
    expect(shared).not.toHaveBeenCalled()
  })
})
