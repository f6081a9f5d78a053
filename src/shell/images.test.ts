/*
 * Checks that `savePngToAlbum` answers with a value for success, for a saver that rejects and for
 * a platform that has no saver. Each test installs its own simulated platform first, because the
 * function looks the platform up when called.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryImages } from '@/testing/fakes/memory-platform'
import { createTestPlatform } from '@/testing/harnesses/sim-platform'
import { ImageCode, savePngToAlbum } from './images'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('savePngToAlbum', () => {
  it('saves into the app\'s album and says where it went', async () => {
    const test = createTestPlatform()
    installPlatform(test.platform)
    expect(await savePngToAlbum(PNG, 'qr')).toEqual({ ok: true, kind: 'album' })
    expect(test.images.saved).toEqual([{ data: PNG, fileName: 'qr', album: '澜衡设备管理' }])
    test.world.dispose()
  })

  it.each([
    ['a refused permission', { errCode: ImageCode.denied, errMsg: 'denied' }],
    ['a platform without a saver', null],
  ])('%s comes back as an error value', async (_name, failure) => {
    const test = createTestPlatform()
    const images = createMemoryImages()
    images.failure = failure
    // A null `failure` selects the platform without a saver. The error is then made by
    // `savePngToAlbum` itself, so only its code is pinned and any message will do.
    installPlatform({ ...test.platform, images: failure ? images : undefined })
    const result = await savePngToAlbum(PNG, 'qr')
    expect(result).toEqual({ ok: false, error: failure ?? { errCode: ImageCode.unsupported, errMsg: expect.any(String) } })
    test.world.dispose()
  })
})
