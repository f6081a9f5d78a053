/*
 * Runs the picture saver against a fake media plugin that keeps its albums, saved pictures and the
 * calls made to it. A fresh fake is set before each test, and `saver` hands it over through the
 * loader argument in place of the real import. The cases follow a picture from its data through
 * the album lookup to `savePhoto`, then make one plugin call fail at a time and compare the error
 * record that comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ImageCode } from '../image-codes'
import { FakeMedia, pluginError } from '@/testing/fakes/fake-media'
import { createMediaSaver, toImageError } from './media'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const ALBUM = '澜衡设备管理'

let media: FakeMedia

beforeEach(() => {
  media = new FakeMedia()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const saver = (platform: 'android' | 'ios') => createMediaSaver(platform, async () => media)

describe('media adapter', () => {
  it('Android: creates the app\'s album on first use, then saves into it by name without extension', async () => {
    const images = saver('android')
    expect(images.kind).toBe('album')
    await images.savePng({ data: PNG, fileName: 'KTV_2209000567.png', album: ALBUM })
    await images.savePng({ data: PNG, fileName: 'second', album: ALBUM })
    const identifier = `${media.albumsPath}/${ALBUM}`
    expect(media.albums).toEqual([{ name: ALBUM, identifier }])
    expect(media.saved).toEqual([
      { path: PNG, albumIdentifier: identifier, fileName: 'KTV_2209000567' },
      { path: PNG, albumIdentifier: identifier, fileName: 'second' },
    ])
    // the album is looked up once per run
    expect(media.calls.filter((c) => c === 'createAlbum')).toHaveLength(1)
    // Both lookups belong to the first save: one finds nothing, the other finds the album just
    // created. The second save takes the identifier from the saver's map, so a third lookup would
    // mean that map is no longer used.
    expect(media.calls.filter((c) => c === 'getAlbums')).toHaveLength(2)
  })

  it('Android: an album of that name outside the app\'s folder is not taken; one inside is reused', async () => {
    media.albums = [{ name: ALBUM, identifier: `/storage/emulated/0/DCIM/${ALBUM}` }]
    await saver('android').savePng({ data: PNG, fileName: 'a', album: ALBUM })
    expect(media.saved[0].albumIdentifier).toBe(`${media.albumsPath}/${ALBUM}`)
    // A second fake keeps the `createAlbum` call of the first half out of the calls checked here.
    const again = new FakeMedia()
    again.albums = [{ name: ALBUM, identifier: `${again.albumsPath}/${ALBUM}` }]
    await createMediaSaver('android', async () => again).savePng({ data: PNG, fileName: 'a', album: ALBUM })
    expect(again.calls).not.toContain('createAlbum')
  })

  it('iOS: saves to the camera roll, no album needed', async () => {
    // These are the decoded bytes of `PNG`, so the expected path shows that raw bytes are encoded
    // back into the same data URL.
    const bytes = Uint8Array.from(atob(PNG.split(',')[1]), (c) => c.charCodeAt(0))
    await saver('ios').savePng({ data: bytes, fileName: 'qr', album: ALBUM })
    expect(media.saved).toEqual([{ path: PNG }])
    expect(media.calls).toEqual(['savePhoto'])
  })

  it.each<[string, 'android' | 'ios', keyof FakeMedia['failures'], unknown, number]>([
    ['a refused permission (Android)', 'android', 'getAlbums', pluginError('accessDenied', 'Unable to complete operation; user denied permission request.'), ImageCode.denied],
    ['a refused permission (iOS)', 'ios', 'savePhoto', pluginError('accessDenied', 'Access to photos not allowed by user'), ImageCode.denied],
    ['a save the phone could not make', 'ios', 'savePhoto', pluginError('filesystemError', 'Unable to save image to album'), ImageCode.failed],
    ['a plugin missing from the build', 'android', 'getAlbumsPath', pluginError('UNIMPLEMENTED', 'not implemented'), ImageCode.unsupported],
    ['something that is not an error', 'ios', 'savePhoto', 'odd', ImageCode.failed],
  ])('%s fails with an error record', async (_name, platform, method, thrown, errCode) => {
    media.failures[method] = thrown
    const failure = await saver(platform).savePng({ data: PNG, fileName: 'qr', album: ALBUM }).catch((e: unknown) => e)
    expect(failure).toEqual({ errCode, errMsg: expect.any(String) })
    // The Android rows fail during the album lookup, before `savePhoto` is reached.
    expect(media.saved).toEqual([])
  })

  it('Android: an album that cannot be made fails as a save failure', async () => {
    media.failures.createAlbum = pluginError('filesystemError', 'Cant create album')
    // The rejected `createAlbum` is only logged; the failure comes from the second lookup, which
    // still finds no album.
    await expect(saver('android').savePng({ data: PNG, fileName: 'qr' })).rejects.toMatchObject({ errCode: ImageCode.failed })
    expect(media.saved).toEqual([])
  })

  it.each([
    ['a text that is not a PNG data URL', 'https://example.com/qr.png'],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['no bytes', new Uint8Array(0)],
  ])('%s is refused before the plugin is asked', async (_name, data) => {
    // The data is converted before the plugin is loaded, hence the empty call list below.
    await expect(saver('ios').savePng({ data, fileName: 'qr' })).rejects.toEqual({ errCode: ImageCode.invalidImage, errMsg: expect.any(String) })
    expect(media.calls).toEqual([])
  })

  it('toImageError keeps a record it is given', () => {
    expect(toImageError({ errCode: ImageCode.denied, errMsg: 'x' })).toEqual({ errCode: ImageCode.denied, errMsg: 'x' })
  })
})
