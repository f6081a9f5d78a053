import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media'
import type { MediaApi } from '@/platform/capacitor/media'

/** A thrown plugin error as Capacitor gives it: a message and the plugin's code. */
export function pluginError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code })
}

/** A stand-in for the media plugin: albums in memory, saved photos recorded, failures scripted per call. */
export class FakeMedia implements MediaApi {
  albumsPath = '/storage/emulated/0/Android/media/com.lanheng.station/Pictures'
  albums: MediaAlbum[] = []
  saved: MediaSaveOptions[] = []
  calls: string[] = []
  /** An error the next call of that method throws. */
  failures: Partial<Record<keyof MediaApi, unknown>> = {}

  private check(method: keyof MediaApi): void {
    this.calls.push(method)
    const failure = this.failures[method]
    if (failure !== undefined) {
      delete this.failures[method]
      throw failure
    }
  }

  async getAlbumsPath() {
    this.check('getAlbumsPath')
    return { path: this.albumsPath }
  }

  async getAlbums() {
    this.check('getAlbums')
    return { albums: this.albums.map((a) => ({ ...a })) }
  }

  async createAlbum({ name }: { name: string }) {
    this.check('createAlbum')
    if (this.albums.some((a) => a.name === name && a.identifier.startsWith(this.albumsPath))) throw pluginError('filesystemError', 'Album already exists')
    this.albums.push({ name, identifier: `${this.albumsPath}/${name}` })
  }

  async savePhoto(options?: MediaSaveOptions) {
    this.check('savePhoto')
    this.saved.push({ ...options! })
    return {}
  }
}
