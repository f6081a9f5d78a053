/*
 * Tests the sealing store mostly over the in-memory vault, whose exposed item map lets a test
 * inspect, move or copy what was stored while real WebCrypto does the encryption. A second store
 * built over the same vault stands for a later start, because it has no cached key and must load
 * it again. The IndexedDB vault is tested only for when it opens its database, using a factory
 * whose requests never complete.
 */
import { describe, expect, it, vi } from 'vitest'
import { createIndexedDbVault, createMemoryVault, createWebSecretStore, type SealedSecret } from './secret-store'

/**
 * latin1 gives each byte one character and never fails, so ciphertext can be searched for ASCII
 * text and two nonces compared as strings.
 */
const text = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder('latin1').decode(bytes)
const storedText = (items: Map<string, SealedSecret>) =>
  [...items].map(([id, sealed]) => id + text(sealed.iv) + text(sealed.data)).join('|')

describe('web secret store', () => {
  it('gives back what it was given, and nothing for a name it never saw', async () => {
    const secrets = createWebSecretStore(createMemoryVault())
    await secrets.set('admin', 'pässwörd 密码 123')
    expect(await secrets.get('admin')).toBe('pässwörd 密码 123')
    expect(await secrets.get('other')).toBeNull()
    await secrets.remove('admin')
    expect(await secrets.get('admin')).toBeNull()
  })

  it('stores neither the clear text nor the name, only a sealed value', async () => {
    const vault = createMemoryVault()
    await createWebSecretStore(vault).set('admin', 'admin123')
    expect(vault.items.size).toBe(1)
    const stored = storedText(vault.items)
    expect(stored).not.toContain('admin123')
    // The id is a hex digest, so a name with letters beyond f cannot show up in it.
    expect(stored).not.toContain('admin')
  })

  it('keeps one non-extractable key, shared by every store over the vault', async () => {
    const vault = createMemoryVault()
    const first = createWebSecretStore(vault)
    // Both calls start before a key exists; they share the store's one pending key promise, so
    // both values are sealed under the same key.
    await Promise.all([first.set('a', '1'), first.set('b', '2')])
    expect(await createWebSecretStore(vault).get('b')).toBe('2')
    const key = await vault.loadKey()
    expect(key?.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow()
  })

  it('seals each value with a fresh nonce', async () => {
    const vault = createMemoryVault()
    const secrets = createWebSecretStore(vault)
    await secrets.set('a', 'same')
    // The second set files a new object under the same id, so this reference still holds the first
    // nonce.
    const first = [...vault.items.values()][0]!
    await secrets.set('a', 'same')
    const second = [...vault.items.values()][0]!
    expect(text(second.iv)).not.toBe(text(first.iv))
  })

  it.each([
    [
      'an item moved to another name',
      async (vault: ReturnType<typeof createMemoryVault>) => {
        const [[, sealed]] = [...vault.items]
        vault.items.clear()
        // Ids are digests, so storing a throwaway value is how the test learns the id for "other".
        // The item put there was sealed with "secret:admin" as additional data and is opened with
        // "secret:other", which AES-GCM rejects.
        await createWebSecretStore(vault).set('other', 'x')
        const [[otherId]] = [...vault.items]
        vault.items.set(otherId, sealed)
        return 'other'
      },
    ],
    [
      'an item sealed under a key that is gone',
      async (vault: ReturnType<typeof createMemoryVault>) => {
        const fresh = createMemoryVault()
        for (const [id, sealed] of vault.items) fresh.items.set(id, sealed)
        // Replaces the vault's methods as well as its map. The new methods close over an unset
        // key, so the next read generates another key, which cannot open the copied item.
        Object.assign(vault, fresh)
        return 'admin'
      },
    ],
  ])('reads %s as missing instead of failing', async (_case, tamper) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vault = createMemoryVault()
    await createWebSecretStore(vault).set('admin', 'admin123')
    const name = await tamper(vault)
    expect(await createWebSecretStore(vault).get(name)).toBeNull()
  })

  it('without WebCrypto keeps secrets for this run only, never in the vault', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vault = createMemoryVault()
    // null, because undefined would select the default and bring WebCrypto back.
    const secrets = createWebSecretStore(vault, null)
    await secrets.set('admin', 'admin123')
    expect(await secrets.get('admin')).toBe('admin123')
    expect(vault.items.size).toBe(0)
  })
})

describe('IndexedDB vault', () => {
  /** A localStorage holding only the vault's mark (or nothing). */
  function markedStorage(mark: string | null): Storage {
    return { getItem: (key: string) => (key === 'secretVault' ? mark : null), setItem: () => {} } as unknown as Storage
  }

  /** A browser's database factory that only lists its databases; opening one is recorded and never answers. */
  function factory(names: string[]) {
    // The returned request never fires a handler, so anything awaiting the open stays pending.
    const open = vi.fn(() => ({}) as IDBOpenDBRequest)
    return { open, databases: async () => names.map((name) => ({ name, version: 1 })) } as unknown as IDBFactory & { open: typeof open }
  }

  it('a first start reads nothing and does not create the vault', async () => {
    const idb = factory(['other'])
    const secrets = createWebSecretStore(createIndexedDbVault(idb))
    expect(await secrets.get('user.password')).toBeNull()
    expect(idb.open).not.toHaveBeenCalled()
  })

  it('a vault made here before (its mark is set) is opened to read', async () => {
    const idb = factory(['app-vault'])
    const vault = createIndexedDbVault(idb, markedStorage('1'))
    // Not awaited, since this read can never finish.
    void vault.get('id')
    // get awaits the mark's answer before it opens the database, so the call comes a little later.
    await vi.waitFor(() => expect(idb.open).toHaveBeenCalledWith('app-vault', 1))
  })

  it('without the mark nothing waits for the database list and nothing is opened', async () => {
    // The database is listed although the mark is missing: the vault goes by the mark alone, so
    // the read ends at isEmpty with null.
    const idb = factory(['app-vault'])
    const secrets = createWebSecretStore(createIndexedDbVault(idb, markedStorage(null)))
    expect(await secrets.get('user.password')).toBeNull()
    expect(idb.open).not.toHaveBeenCalled()
  })
})
