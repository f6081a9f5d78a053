/*
 * Checks that a record passed through `handOver` and `takeHandOver` travels by value, may be a
 * reactive proxy, and leaves nothing in storage. Each test loads in-memory plain and secure stores
 * and spies on the web `Storage.setItem`. The hand-over map is module state, so it is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryKv, createMemorySecrets, type MemoryKv, type MemorySecrets } from '@/testing/fakes/memory-platform'
import { flushStorage, loadStorage } from '@/shell/storage'
import { clearHandOver, handOver, resetHandOvers, takeHandOver } from './handover'

let kv: MemoryKv
let secrets: MemorySecrets

beforeEach(async () => {
  kv = createMemoryKv({ LANGUAGE: 'zh-Hans' })
  secrets = createMemorySecrets()
  await loadStorage(kv, secrets)
  vi.spyOn(Storage.prototype, 'setItem')
})

afterEach(() => {
  resetHandOvers()
  vi.restoreAllMocks()
})

const channel = () => ({ id: 2, type: 1, host: 'mqtt.example.com', user: 'station', pwd: 'S3cret!', topics: ['a', 'b'] })

describe('hand-over', () => {
  it('hands over a copy and takes out a copy, each time', () => {
    const record = channel()
    handOver('networkDetail', record)
    // Changed after the hand-over, so the expectation below holds only if the copy was made on the
    // way in.
    record.pwd = 'changed'
    const taken = takeHandOver('networkDetail')!
    expect(taken).toEqual(channel())
    ;(taken.topics as string[]).push('c')
    // The push went into a nested array, so a shallow copy on the way out would show 'c' here.
    expect(takeHandOver('networkDetail')).toEqual(channel())
  })

  it('takes a reactive record as a screen holds it', () => {
    const shown = reactive(channel())
    handOver('networkDetail', shown)
    expect(takeHandOver('networkDetail')).toEqual(channel())
  })

  it('never reaches the phone\'s storage, plain or secure', async () => {
    handOver('networkDetail', channel())
    takeHandOver('networkDetail')
    await flushStorage()
    // `LANGUAGE` is the seed from `beforeEach`; equality therefore means that no key was added.
    expect(Object.fromEntries(kv.data)).toEqual({ LANGUAGE: 'zh-Hans' })
    expect(secrets.data.size).toBe(0)
    expect(Storage.prototype.setItem).not.toHaveBeenCalled()
    expect(JSON.stringify([...kv.data.values()])).not.toContain('S3cret!')
  })

  it('is gone once cleared', () => {
    handOver('networkDetail', channel())
    clearHandOver('networkDetail')
    expect(takeHandOver('networkDetail')).toBeNull()
  })
})
