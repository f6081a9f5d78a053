// The device password change over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { topPage } from '@/shell/navigation/stack'
import { getLocalStorage, setLocalStorage } from '@/shell/storage'
import { $, $$, click, closeScreen, mounted, openStationScreen, typeInto, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { SENIOR } from '@/testing/harnesses/senior-screen'
import { passwordGroup, type PasswordForm } from './password-rules'

/**
 * Keys come out in the order the group lists its fields, so the expected lists below depend on
 * that order. A field without a rule counts as accepted, and any truthy result of a rule counts as
 * a refusal.
 */
const refused = (form: PasswordForm) => passwordGroup.fields('RQ730').filter((f) => f.rule?.(form[f.key], form, 'RQ730')).map((f) => f.key)

const PAGE = '/pages/senior-config/user-modify'
const md5 = (text: string) => SparkMD5.hash(text)

afterEach(async () => {
  await closeScreen()
})

/**
 * Leaving out the repeat types the new password twice, so a test that isn't about a mismatch can't
 * trip over one. Pass 0 for ms when the test itself measures what happens after the submit.
 */
async function fill(s: StationScreen, pwd: string, newPwd: string, again = newPwd, ms = 1000) {
  for (const [key, text] of [['pwd', pwd], ['newPwd', newPwd], ['newPwdAgain', again]]) await typeInto(`[data-test="input-${key}"]`, text)
  // Clearing here, after typing and before the tap, leaves just the events the submit causes. It
  // also means that two calls in one test don't add up their messages.
  s.ui.clear()
  await click(within('[data-test="submit"]')[0])
  await s.settle(ms)
}
/**
 * Cutting the first six characters of data-test leaves the field key, such as pwd, so the result
 * can be compared with an object keyed by field.
 */
const errors = () => Object.fromEntries(within('.field-error').map((e) => [e.dataset.test!.slice(6), e.textContent]))

describe('password rules', () => {
  // The rows mark the limits: 3 characters are too few, 4 and 16 pass, and a space or an accented
  // letter is refused. The repeat is compared case by case, so Abcd and abcd differ, while two
  // empty entries match and leave newPwdAgain out of the first row. The old password merely has to
  // be non-empty: a single space passes.
  it.each([
    [{ pwd: '', newPwd: '', newPwdAgain: '' }, ['pwd', 'newPwd']],
    [{ pwd: 'x', newPwd: 'abc', newPwdAgain: 'abc' }, ['newPwd']],
    [{ pwd: 'x', newPwd: 'ab cd', newPwdAgain: 'ab cd' }, ['newPwd']],
    [{ pwd: 'x', newPwd: 'abcé', newPwdAgain: 'abcé' }, ['newPwd']],
    [{ pwd: 'x', newPwd: 'abcd', newPwdAgain: 'abcd' }, []],
    [{ pwd: 'x', newPwd: 'a'.repeat(16), newPwdAgain: 'a'.repeat(16) }, []],
    [{ pwd: 'x', newPwd: 'Abcd', newPwdAgain: 'abcd' }, ['newPwdAgain']],
    [{ pwd: ' ', newPwd: 'abcd1', newPwdAgain: 'abcd1' }, []],
  ])('%j refuses %j', (form, keys) => {
    expect(refused(form)).toEqual(keys)
  })
})

describe('changing the password', () => {
  it('sends both digests of the stored account, then starts over at a login that is prefilled with the new password', async () => {
    const s = await openStationScreen(PAGE)
    expect(within('.van-nav-bar__title')[0].textContent).toBe('修改密码')
    expect(within('input').every((i) => (i as HTMLInputElement).type === 'password' && (i as HTMLInputElement).maxLength === 16)).toBe(true)
    // With no settling time here, the clock for the redirect below starts when the success message
    // is seen rather than a second later.
    await fill(s, 'admin123', 'n3wPass', 'n3wPass', 0)
    await s.until(() => s.shown().includes('密码修改成功'))
    expect(s.shown()).toEqual(['是否要修改密码?', '密码修改成功'])
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '数据提交中', mask: true })
    // Each digest is taken over account, colon and password, so the account name is part of what
    // is hashed. The request carries neither password as plain text.
    expect(s.station.received('modpwd')[0].data).toEqual({ user: 'admin', oldkey: md5('admin:admin123'), newkey: md5('admin:n3wPass') })
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: 'n3wPass' })
    // This looks at the raw stored values, not through getLocalStorage, which does give the new
    // password back in the line before. Storing it readable would fail here.
    expect([...s.kv.data.values()].join()).not.toContain('n3wPass')
    const waited = await s.until(() => topPage.value?.path === '/pages/login/login')
    // The success message stays up for about 1000 ms before the login opens; the window allows 10
    // ms either way.
    expect(waited).toBeGreaterThanOrEqual(990)
    expect(waited).toBeLessThanOrEqual(1010)
    await mounted()
    await s.settle(0)
    expect(topPage.value?.path).toBe('/pages/login/login')
    expect(((within('[data-test="password"]')[0] ?? $('[data-test="password"] input')) as HTMLInputElement).value).toBe('n3wPass')
    // the station takes the new password from now on
    expect(s.station.state.account?.key).toBe(md5('admin:n3wPass'))
    // Going back to the login does not drop the link to the station.
    expect(s.store.isConnected).toBe(true)
  })

  it('the digests come from the stored account, not from anything typed', async () => {
    const s = await openStationScreen(PAGE, { account: { user: 'site7', password: 'old1' } })
    // An account other than the default admin shows that the user name and the digest follow the
    // stored login and are not fixed.
    setLocalStorage('user', { account: 'site7', password: 'old1' })
    await fill(s, 'old1', 'newer1')
    expect(s.station.received('modpwd')[0].data).toMatchObject({ user: 'site7', oldkey: md5('site7:old1') })
  })

  it('all fields empty: every error at once and one modal; nothing is sent', async () => {
    const s = await openStationScreen(PAGE)
    await fill(s, '', '', '')
    expect(errors()).toEqual({ pwd: '请输入旧密码', newPwd: '请输入长度4-16位,只包含英文字母和数字' })
    // An x against an empty new password is a mismatch, which adds the third error. In the first
    // call both were empty and therefore equal.
    await fill(s, '', '', 'x')
    expect(errors()).toEqual({ pwd: '请输入旧密码', newPwd: '请输入长度4-16位,只包含英文字母和数字', newPwdAgain: '两次输入密码不一致' })
    // The events are those of the second submit alone, so three field errors still give one
    // notice, and the question is never reached.
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '修改密码失败，请检查输入', showCancel: false }])
    expect(s.commands()).toEqual([])
  })

  it('a wrong old password: "旧密码错误", the page and the stored login stay', async () => {
    const s = await openStationScreen(PAGE)
    await fill(s, 'wrong', 'n3wPass')
    expect(s.shown()).toEqual(['是否要修改密码?', '旧密码错误'])
    // Two seconds is longer than the roughly one second a success waits before its redirect, so a
    // wrongly scheduled one would show here.
    await s.settle(2000)
    expect(topPage.value?.path).toBe(PAGE)
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: 'admin123' })
  })

  it('a lost reply shows only the time-out; a cancelled question sends nothing', async () => {
    const s = await openStationScreen(PAGE)
    s.ui.answer = false
    await fill(s, 'admin123', 'n3wPass')
    expect(s.shown()).toEqual(['是否要修改密码?'])
    expect(s.commands()).toEqual([])
    s.ui.answer = true
    // The fault is limited to modpwd, so other commands still get their replies.
    s.station.faults = { dropReply: true, only: ['modpwd'] }
    await fill(s, 'admin123', 'n3wPass')
    await s.settle(10000)
    // After the time-out no second message about a failed change may follow.
    expect(s.shown()).toEqual(['是否要修改密码?', '数据超时无返回'])
  })

  it('without a stored account the change is refused with a clear message', async () => {
    const s = await openStationScreen(PAGE)
    // The login is removed after the page has opened and the change is still refused, so the
    // account is looked up at submit time.
    setLocalStorage('user', undefined)
    await fill(s, 'admin123', 'n3wPass')
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '未找到设备登录账号，请先用设备账号登录后再修改密码', showCancel: false }])
    expect(s.commands()).toEqual([])
  })

  it('leaving with a typed password asks first; an untouched page just goes back', async () => {
    const s = await openStationScreen(SENIOR)
    // Opened on top of the settings tab, so that going back has a page to return to.
    await s.open(PAGE)
    // the cellular panel under the page has an entry of the same name
    await typeInto(`[data-page="${PAGE}"] [data-test="input-pwd"]`, 'admin123')
    s.ui.clear()
    s.ui.answer = false
    // The page underneath stays in the document with its own back button, so the last match is the
    // one on top.
    await click($$('.van-nav-bar__left').at(-1)!)
    await s.settle(500)
    expect(s.shown()).toEqual(['有未保存的修改，是否放弃？'])
    expect(topPage.value?.path).toBe(PAGE)
    s.ui.answer = true
    await click($$('.van-nav-bar__left').at(-1)!)
    await s.settle(500)
    expect(topPage.value?.path).toBe(SENIOR)
    await s.open(PAGE)
    // The page was left and opened again, so its fields are empty and going back has nothing to
    // ask about.
    s.ui.clear()
    await click($$('.van-nav-bar__left').at(-1)!)
    await s.settle(500)
    expect(s.shown()).toEqual([])
    expect(topPage.value?.path).toBe(SENIOR)
  })
})
