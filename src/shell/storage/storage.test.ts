import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKv, createMemorySecrets, type MemoryKv, type MemorySecrets } from '@/testing/fakes/memory-platform'
import { flushStorage, getLanguage, getLocalStorage, isAdmin, loadSecrets, loadStorage, openStorage, setLanguage, setLocalStorage, whenSecretsLoaded } from './index'

const SECRET = 'S3cret-pw'
let kv: MemoryKv
let secrets: MemorySecrets

async function start(stored: Record<string, string> = {}, storedSecrets: Record<string, string> = {}): Promise<void> {
  kv = createMemoryKv(stored)
  secrets = createMemorySecrets(storedSecrets)
  await loadStorage(kv, secrets)
}

/** Everything the console was handed, as text. */
function consoleText(...spies: Array<ReturnType<typeof vi.spyOn>>): string {
  return JSON.stringify(spies.flatMap((s) => s.mock.calls))
}

beforeEach(() => start())

describe('rights and language', () => {
  it('a fresh installation has full right and the Chinese language', () => {
    expect(isAdmin()).toBe(true)
    expect(getLanguage()).toBe('zh-Hans')
    expect(getLocalStorage('userAuth')).toBe('')
  })

  it.each([
    ['a visitor', { key: 2 }, false],
    ['a KTV6Y connection', { key: 0 }, true],
    ['a login reply with auth 1', { key: 1 }, true],
    ['a login reply without auth', {}, true],
  ])('after %s isAdmin is %s', async (_, auth, admin) => {
    setLocalStorage('userAuth', auth)
    expect(getLocalStorage('userAuth')).toEqual(auth)
    expect(isAdmin()).toBe(admin)
    await flushStorage()
    await loadStorage(kv, secrets)
    expect(isAdmin()).toBe(admin)
  })

  it('only the number 2 is the visitor', () => {
    setLocalStorage('userAuth', { key: '2' } as never)
    expect(isAdmin()).toBe(true)
  })

  it('the language survives a restart; a missing one reads as zh-Hans', async () => {
    setLanguage('en')
    expect(getLanguage()).toBe('en')
    await flushStorage()
    expect(kv.data.get('LANGUAGE')).toBe('en')
    await start({ LANGUAGE: 'en' })
    expect(getLanguage()).toBe('en')
    await start({ LANGUAGE: '' })
    expect(getLanguage()).toBe('zh-Hans')
  })
})

describe('values', () => {
  it.each([
    ['a record', 'gnssDetail', { lat: 22.5, name: 'GNSS' }],
    ['a list', 'sensorDetail', [1, 2, 3]],
    ['an empty text', 'gnssDetail', ''],
    ['a plain text', 'LANGUAGE', 'en'],
    ['a number', 'x', 5],
  ])('%s reads back as it was stored, also after a restart', async (_, key, value) => {
    setLocalStorage(key, value)
    expect(getLocalStorage(key)).toEqual(value)
    await flushStorage()
    await loadStorage(kv, secrets)
    expect(getLocalStorage(key)).toEqual(value)
  })

  it('records are stored as their JSON text; a stored text that is not JSON reads as text; a missing key as ""', async () => {
    setLocalStorage('memsDetail', { a: 1 })
    await flushStorage()
    expect(kv.data.get('memsDetail')).toBe('{"a":1}')
    await start({ odd: '{not json' })
    expect(getLocalStorage('odd')).toBe('{not json')
    expect(getLocalStorage('threadDetail')).toBe('')
  })

  it('a failed write is logged without its value and the app goes on with the value in memory', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    kv.set = () => Promise.reject({ errCode: 10008, errMsg: 'disk full' })
    expect(() => setLocalStorage('gnssDetail', { token: 'abc123' })).not.toThrow()
    await flushStorage()
    expect(getLocalStorage('gnssDetail')).toEqual({ token: 'abc123' })
    expect(error).toHaveBeenCalledTimes(1)
    expect(consoleText(error)).toContain('gnssDetail')
    expect(consoleText(error)).not.toContain('abc123')
  })

  it('a store that cannot load starts empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = createMemoryKv()
    broken.loadAll = () => Promise.reject(new Error('gone'))
    await loadStorage(broken, createMemorySecrets())
    expect(getLocalStorage('user')).toBe('')
    expect(isAdmin()).toBe(true)
  })

  it('a secure store that cannot be read still leaves the plain entries loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const locked = createMemorySecrets({ 'user.password': SECRET })
    locked.get = () => Promise.reject(new Error(`locked ${SECRET}`))
    await loadStorage(createMemoryKv({ LANGUAGE: 'en', user: '{"account":"admin"}' }), locked)
    expect(getLanguage()).toBe('en')
    expect(getLocalStorage('user')).toEqual({ account: 'admin' })
    expect(consoleText(error)).not.toContain(SECRET)
  })
})

describe('the device login', () => {
  it('keeps the password only in the secure store; reading "user" gives both', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    setLocalStorage('user', { account: 'admin', password: SECRET })
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
    await flushStorage()
    expect(kv.data.get('user')).toBe('{"account":"admin"}')
    expect(JSON.stringify([...kv.data])).not.toContain(SECRET)
    expect([...secrets.data.values()]).toEqual([SECRET])
    expect(consoleText(...spies)).not.toContain(SECRET)
  })

  it('the next start shows both fields', async () => {
    setLocalStorage('user', { account: 'admin', password: SECRET })
    await flushStorage()
    await loadStorage(kv, secrets)
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
  })

  it('a later login replaces the stored password; clearing the login clears the secret', async () => {
    setLocalStorage('user', { account: 'admin', password: SECRET })
    setLocalStorage('user', { account: 'ops', password: 'other1' })
    await flushStorage()
    expect([...secrets.data.values()]).toEqual(['other1'])
    setLocalStorage('user', '')
    await flushStorage()
    expect(secrets.data.size).toBe(0)
    expect(getLocalStorage('user')).toBe('')
  })

  it('a password an older version left in plain storage moves to the secure store', async () => {
    await start({ user: JSON.stringify({ account: 'admin', password: SECRET }) })
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
    await flushStorage()
    expect(kv.data.get('user')).toBe('{"account":"admin"}')
    expect([...secrets.data.values()]).toEqual([SECRET])
  })

  it('a secure store that fails is logged without the password', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    secrets.set = () => Promise.reject(new Error(`cannot store ${SECRET}`))
    setLocalStorage('user', { account: 'admin', password: SECRET })
    await flushStorage()
    expect(error).toHaveBeenCalled()
    expect(consoleText(error)).not.toContain(SECRET)
    expect(kv.data.get('user')).toBe('{"account":"admin"}')
  })
})

describe('the secure store read after the first screen', () => {
  const USER = JSON.stringify({ account: 'admin' })

  it('the plain store opens without the password; loadSecrets brings it', async () => {
    await openStorage(createMemoryKv({ user: USER }), createMemorySecrets({ 'user.password': SECRET }))
    expect(getLocalStorage('user')).toEqual({ account: 'admin' })
    let settled = false
    void whenSecretsLoaded().then(() => (settled = true))
    await loadSecrets()
    await Promise.resolve()
    expect(settled).toBe(true)
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
  })

  it('a login stored before the read ends is not undone by the older stored password', async () => {
    let release: (value: string | null) => void = () => {}
    const slow = createMemorySecrets({ 'user.password': 'old-pw' })
    const get = slow.get.bind(slow)
    slow.get = (key) => (key === 'user.password' ? new Promise((r) => (release = r)) : get(key))
    await openStorage(createMemoryKv({ user: USER }), slow)
    const reading = loadSecrets()
    setLocalStorage('user', { account: 'admin', password: SECRET })
    release('old-pw')
    await reading
    await flushStorage()
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
    expect(slow.data.get('user.password')).toBe(SECRET)
  })

  it('a password an older version left in plain storage moves to the secure store once read', async () => {
    const store = createMemoryKv({ user: JSON.stringify({ account: 'admin', password: SECRET }) })
    const vault = createMemorySecrets()
    await openStorage(store, vault)
    await flushStorage()
    expect([...store.data.values()].join('\n')).not.toContain(SECRET)
    await loadSecrets()
    await flushStorage()
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: SECRET })
    expect(vault.data.get('user.password')).toBe(SECRET)
  })
})
