/*
 * Checks what the hand-over functions pass to the installed file sharer and what they report back.
 * Each test installs a test platform whose `files` is an in-memory sharer, then reads its `handed`
 * list.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryFiles } from '@/testing/fakes/memory-platform'
import { createTestPlatform } from '@/testing/harnesses/sim-platform'
import { handOverImage, handOverTextFile } from './files'

describe('handing files over', () => {
  it('a picture goes as its base64 bytes with its type; text keeps its own type', async () => {
    const files = createMemoryFiles('share')
    const test = createTestPlatform()
    installPlatform({ ...test.platform, files })
    // The "data:image/png;base64," prefix is split off: its type becomes `mimeType`, and just the
    // part after the comma is handed over.
    expect(await handOverImage('report.png', 'data:image/png;base64,iVBORw0KGgo=')).toEqual({ kind: 'share', outcome: 'done' })
    expect(await handOverTextFile('report.html', '<p>x</p>', 'text/html')).toEqual({ kind: 'share', outcome: 'done' })
    expect(files.handed).toEqual([
      { fileName: 'report.png', text: 'iVBORw0KGgo=', mimeType: 'image/png', encoding: 'base64' },
      { fileName: 'report.html', text: '<p>x</p>', mimeType: 'text/html' },
    ])
    test.world.dispose()
  })

  // In order: no data URL at all, a type that is not an image, characters outside the base64
  // alphabet, and a web address.
  it.each(['', 'data:text/html;base64,PGI+', 'data:image/png;base64,<svg>', 'https://example.com/a.png'])('refuses %j as a picture', async (url) => {
    const files = createMemoryFiles('download')
    const test = createTestPlatform()
    installPlatform({ ...test.platform, files })
    expect((await handOverImage('x.png', url)).outcome).toBe('failed')
    // A refused picture fails before the sharer is called, so nothing was handed over.
    expect(files.handed).toEqual([])
    test.world.dispose()
  })
})
