/**
 * Installation photos: taken with the camera or chosen from the album through the web view's file
 * chooser (Android's and iOS's web views open the camera or the album for it, as browsers do),
 * kept in IndexedDB; a record holds only the reference.
 */
import type { PhotoPort, PhotoRef } from '../ports'

const DB_NAME = 'station-photos'
const STORE = 'photos'
/** A reference to a photo of this store. */
const PREFIX = 'photo:'
/** Photos larger than this are refused (a phone camera's JPEG is 2–6 MB). */
export const PHOTO_LIMIT_BYTES = 15 * 1024 * 1024

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Opens the chooser once; resolves the chosen file, or null when the installer backed out. */
function chooseFile(doc: Document, source: 'camera' | 'album'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    doc.body.appendChild(input)
    input.click()
  })
}

export function createPhotoStore(factory: IDBFactory | undefined = globalThis.indexedDB, doc: Document | undefined = globalThis.document, choose = chooseFile): PhotoPort {
  let db: Promise<IDBDatabase> | null = null
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) return reject(new Error('no IndexedDB'))
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        db = null
        reject(req.error)
      }
    }))
  return {
    async take(source) {
      if (!doc?.body) return null
      const file = await choose(doc, source)
      if (!file || !file.type.startsWith('image/') || file.size > PHOTO_LIMIT_BYTES) return null
      const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
      const tx = (await open()).transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(file, id)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
      const photo: PhotoRef = { ref: `${PREFIX}${id}`, takenAt: file.lastModified || Date.now() }
      return photo
    },
    async url(ref) {
      if (!ref.startsWith(PREFIX)) return null
      const blob: unknown = await request((await open()).transaction(STORE, 'readonly').objectStore(STORE).get(ref.slice(PREFIX.length)))
      return blob instanceof Blob ? URL.createObjectURL(blob) : null
    },
  }
}
