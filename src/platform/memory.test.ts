/*
 * Checks that a seeded secret and a later one both read back, and that a removed one is gone.
 */
import { describe, expect, it } from 'vitest'
import { createMemorySecrets } from './memory'

describe('memory secrets', () => {
  it('keep what is set, as text, until removed', async () => {
    const secrets = createMemorySecrets({ token: 'a' })
    await secrets.set('password', 'admin123')
    expect(await secrets.get('password')).toBe('admin123')
    expect(await secrets.get('token')).toBe('a')
    await secrets.remove('password')
    // The Map gives undefined here, which `get` turns into null.
    expect(await secrets.get('password')).toBeNull()
  })
})
