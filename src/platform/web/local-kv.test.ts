import { beforeEach, describe, expect, it } from 'vitest'
import { createLocalStorageKv } from './local-kv'

beforeEach(() => localStorage.clear())

describe('browser plain store', () => {
  it('reads back what the Preferences plugin kept, and nothing else in localStorage', async () => {
    localStorage.setItem('CapacitorStorage.user', '{"account":"admin"}')
    localStorage.setItem('CapacitorStorage.LANGUAGE', 'en')
    localStorage.setItem('other-app', 'x')
    expect(await createLocalStorageKv().loadAll()).toEqual({ user: '{"account":"admin"}', LANGUAGE: 'en' })
  })

  it('writes and removes under the same prefix', async () => {
    const kv = createLocalStorageKv()
    await kv.set('userAuth', '{"key":2}')
    expect(localStorage.getItem('CapacitorStorage.userAuth')).toBe('{"key":2}')
    await kv.remove('userAuth')
    expect(localStorage.length).toBe(0)
  })

  it('a browser that refuses localStorage fails the call (storage logs it and starts empty)', async () => {
    const kv = createLocalStorageKv(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    await expect(kv.loadAll()).rejects.toThrow('denied')
  })
})
