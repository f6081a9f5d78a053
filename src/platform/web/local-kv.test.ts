/*
 * Exercises the store on the environment's localStorage, cleared before each test so that the
 * length check and the whole-table comparisons see only that test's keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createLocalStorageKv } from './local-kv'

beforeEach(() => localStorage.clear())

describe('browser plain store', () => {
  it('keeps the app key names as they are, so "userAuth" is found under "userAuth"', async () => {
    const kv = createLocalStorageKv()
    await kv.set('userAuth', '{"key":2}')
    expect(localStorage.getItem('userAuth')).toBe('{"key":2}')
    expect(await kv.loadAll()).toEqual({ userAuth: '{"key":2}' })
    await kv.remove('userAuth')
    expect(localStorage.length).toBe(0)
  })

  it('reads back what an earlier build kept under the plugin prefix; a newer value wins and replaces it', async () => {
    localStorage.setItem('CapacitorStorage.user', '{"account":"admin"}')
    localStorage.setItem('CapacitorStorage.LANGUAGE', 'en')
    localStorage.setItem('LANGUAGE', 'zh-Hans')
    // LANGUAGE now exists under both names; loadAll spreads the prefixed entries first and the
    // plain ones over them, so "zh-Hans" replaces "en".
    const kv = createLocalStorageKv()
    expect(await kv.loadAll()).toEqual({ user: '{"account":"admin"}', LANGUAGE: 'zh-Hans' })
    await kv.set('user', '{"account":"ops"}')
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull()
    expect(localStorage.getItem('user')).toBe('{"account":"ops"}')
  })

  it('a browser that refuses localStorage fails the call (storage logs it and starts empty)', async () => {
    // The getter runs inside loadAll, not at creation, so its throw becomes a rejection of that
    // call.
    const kv = createLocalStorageKv(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    await expect(kv.loadAll()).rejects.toThrow('denied')
  })
})
