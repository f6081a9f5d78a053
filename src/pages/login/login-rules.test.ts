/*
 * Pins the pure login rules without a screen or station: the exact digest for known inputs, which
 * reply shapes count as success, and how stored values of any shape become two strings.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord } from '@/link/frame'
import { loginKey, loginSucceeded, storedLogin } from './login-rules'

describe('loginKey', () => {
  it.each([
    ['admin', 'admin', 'd2abaa37a7c3db1137d385e1d8c15fd2'],
    ['', '', '853ae90f0351324bd73ea615e6487517'],
  ])('MD5 of %s:%s in lower-case hex', async (account, password, key) => {
    expect(await loginKey(account, password)).toBe(key)
  })

  it('hashes non-ASCII text as UTF-8', async () => {
    expect(await loginKey('用户', '密码')).toBe('bf4ea1d0c4b3da09ab5216e40e061628')
  })
})

describe('loginSucceeded', () => {
  // Only the nested record passes. A bare 'succ' or an array holding it is refused, so a reply of
  // the wrong shape never logs in.
  it.each<[ReplyRecord, boolean]>([
    [{ result: { result: 'succ' }, auth: 1 }, true],
    [{ result: { result: 'fail' } }, false],
    [{ result: 'succ' }, false],
    [{ result: ['succ'] }, false],
    [{ result: null }, false],
    [{}, false],
  ])('%o → %s', (reply, ok) => {
    expect(loginSucceeded(reply)).toBe(ok)
  })
})

describe('storedLogin', () => {
  // Numbers come back as text, 1234 as '1234'; anything missing becomes an empty field.
  it.each([
    ['', { account: '', password: '' }],
    [{ account: 'admin', password: 'pw' }, { account: 'admin', password: 'pw' }],
    [{ account: 'admin' }, { account: 'admin', password: '' }],
    [{ account: 1234, password: 5678 }, { account: '1234', password: '5678' }],
    [null, { account: '', password: '' }],
  ])('%o fills %o', (stored, fields) => {
    expect(storedLogin(stored)).toEqual(fields)
  })
})
