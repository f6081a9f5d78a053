import type { MediaPlugin } from '@capacitor-community/media'
import type { ImageSaver, PlatformName } from '../ports'
import { ImageCode, imageError, isImageError } from '../image-codes'
import { pngDataUrl, pngFileName } from '../png-image'

/** The plugin calls the adapter uses. */
export type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>

/** The album pictures go into when none is named. */
export const DEFAULT_ALBUM = 'Pictures'

// Loaded on the first save: nothing of it is needed to start the app.
const loadPlugin = async (): Promise<MediaApi> => (await import('@capacitor-community/media')).Media

/** Whatever the plugin threw, as an `ImageError` (its `code` says "accessDenied" for a refused permission). */
export function toImageError(e: unknown): ReturnType<typeof imageError> {
  if (isImageError(e)) return e
  const code = (e as { code?: unknown } | null)?.code
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { message?: unknown } | null)?.message ?? 'save failed')
  if (code === 'accessDenied') return imageError(ImageCode.denied, message)
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return imageError(ImageCode.unsupported, message)
  return imageError(ImageCode.failed, message)
}

/**
 * Saves pictures with the media plugin. Android wants an album of the app's own (found by
 * name under the app's album folder, created on first use); iOS saves to the camera roll,
 * which only needs the add-only photo permission.
 */
export function createMediaSaver(platform: PlatformName, plugin: () => Promise<MediaApi> = loadPlugin): ImageSaver {
  const albums = new Map<string, string>()

  async function albumId(media: MediaApi, name: string): Promise<string> {
    const known = albums.get(name)
    if (known) return known
    const { path } = await media.getAlbumsPath()
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === name && (!path || a.identifier.startsWith(path)))
    let album = await find()
    if (!album) {
      // "Album already exists" when another run made it meanwhile: the search below finds it
      await media.createAlbum({ name }).catch((e: unknown) => console.warn('[media] album not created', toImageError(e).errMsg))
      album = await find()
    }
    if (!album) throw imageError(ImageCode.failed, `album ${name} not available`)
    albums.set(name, album.identifier)
    return album.identifier
  }

  return {
    kind: 'album',
    async savePng(image) {
      const path = pngDataUrl(image.data)
      try {
        const media = await plugin()
        if (platform === 'android') {
          const albumIdentifier = await albumId(media, image.album ?? DEFAULT_ALBUM)
          await media.savePhoto({ path, albumIdentifier, fileName: pngFileName(image.fileName).replace(/\.png$/i, '') })
        } else {
          await media.savePhoto({ path })
        }
      } catch (e) {
        const error = toImageError(e)
        console.warn('[media] picture not saved', error.errCode)
        throw error
      }
    },
  }
}
