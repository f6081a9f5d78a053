import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKv, createMemorySecrets } from '@/testing/fakes/memory-platform'
import { loadStorage, setLocalStorage, type StoredAuth } from '@/shell/storage'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { requireAdmin } from './rights'

let ui: UiRecorder

beforeEach(async () => {
  ui = createRecorder()
  installUi(ui)
  await loadStorage(createMemoryKv(), createMemorySecrets())
})

describe('requireAdmin', () => {
  it.each<[string, StoredAuth | null, boolean]>([
    ['nothing stored (a KTV6Y connect)', null, true],
    ['full right', { key: 1 }, true],
    ['the visitor entry', { key: 2 }, false],
  ])('%s', (_name, auth, allowed) => {
    if (auth) setLocalStorage('userAuth', auth)
    expect(requireAdmin()).toBe(allowed)
    expect(ui.texts()).toEqual(allowed ? [] : ['暂无权限'])
  })
})
