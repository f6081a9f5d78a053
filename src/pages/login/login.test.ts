import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import { navigateTo, switchTab } from '@/shell/navigation'
import { flushStorage, getLocalStorage, isAdmin } from '@/shell/storage'
import { $, click, closeScreen, openScreen, typeInto, type Screen, type ScreenOptions } from '@/testing/harnesses/screen-harness'
// Loaded here, not first by the page stack, so that it binds to the mocked navigation.
import './login.vue'

// the screen loads its station task after it is drawn; under the fake clock that load is not waited for
beforeAll(() => import('@/shell/station/tasks'))

vi.mock('@/shell/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/navigation')>()
  return { ...real, navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }
})

const LOGIN = '/pages/login/login'
const STATUS = '/pages/device-status/device-status'
const GNSS = 'C4:5B:BE:15:00:12'
const PASSWORD = 'admin123'
const KEY = SparkMD5.hash('admin:' + PASSWORD)

const input = (name: string) => $(`[data-test="${name}"]`) as HTMLInputElement

/** The login screen with the store linked to the RQ730 station. */
async function connected(opts: ScreenOptions = {}): Promise<Screen> {
  const s = await openScreen(LOGIN, opts)
  await s.connect(GNSS)
  s.ui.clear()
  return s
}

async function logIn(s: Screen, account: string, password: string, ms = 1000): Promise<void> {
  await typeInto('[data-test="account"]', account)
  await typeInto('[data-test="password"]', password)
  await click('[data-test="login"]')
  await s.settle(ms)
}

let logged: unknown[][] = []
beforeEach(() => {
  vi.clearAllMocks()
  logged = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
  }
})
afterEach(async () => {
  await closeScreen()
})

describe('layout', () => {
  it.each([
    [undefined, '中文', '欢迎登录', '澜衡监测设备配置管理系统', '用户名'],
    ['en', 'English', 'Welcome Login', 'RQ730 Config System', 'UserName'],
    ['fr', '中文', '欢迎登录', '澜衡监测设备配置管理系统', '用户名'],
  ])('language %s: label %s and the catalog texts', async (language, label, tip, title, placeholder) => {
    await openScreen(LOGIN, { kv: language ? { LANGUAGE: language } : {} })
    expect($('[data-test="language"]')?.textContent).toBe(label)
    expect($('.login-page__tip')?.textContent).toBe(tip)
    expect($('.login-page__title')?.textContent).toBe(title)
    expect(input('account').placeholder).toBe(placeholder)
  })

  it('limits both fields to 16 characters and masks the password', async () => {
    await openScreen(LOGIN)
    expect(input('account').maxLength).toBe(16)
    expect(input('password').maxLength).toBe(16)
    expect(input('password').type).toBe('password')
  })

  it('shows the clear icon only while the account is not empty; it empties the field and focuses it', async () => {
    await openScreen(LOGIN)
    expect($('[data-test="account-clear"]')).toBeNull()
    await typeInto('[data-test="account"]', 'admin')
    await click('[data-test="account-clear"]')
    expect(input('account').value).toBe('')
    expect(document.activeElement).toBe(input('account'))
    expect($('[data-test="account-clear"]')).toBeNull()
  })

  it('draws the login button disabled while not connected, and it still answers a tap', async () => {
    const s = await openScreen(LOGIN)
    expect($('[data-test="login"]')?.classList.contains('is-disabled')).toBe(true)
    await click('[data-test="login"]')
    expect(s.ui.texts()).toEqual(['请先连接蓝牙'])
    await s.connect(GNSS)
    await s.settle()
    expect($('[data-test="login"]')?.classList.contains('is-disabled')).toBe(false)
  })

  it('"蓝牙连接" pushes the scan screen', async () => {
    await openScreen(LOGIN)
    await click('[data-test="bluetooth-link"]')
    expect(navigateTo).toHaveBeenCalledWith('/pages/scan/scan')
  })

  it('fills both fields from the last login', async () => {
    await openScreen(LOGIN, { kv: { user: JSON.stringify({ account: 'admin' }) }, secrets: { 'user.password': PASSWORD } })
    expect(input('account').value).toBe('admin')
    expect(input('password').value).toBe(PASSWORD)
  })
})

describe('log in', () => {
  it.each([
    ['not connected', false, 'admin', PASSWORD, '请先连接蓝牙'],
    ['an empty account', true, '', PASSWORD, '用户名或密码不能为空'],
    ['an empty password', true, 'admin', '', '用户名或密码不能为空'],
  ])('with %s shows a toast and sends nothing', async (_, link, account, password, text) => {
    const s = link ? await connected() : await openScreen(LOGIN)
    await logIn(s, account, password)
    expect(s.ui.texts()).toEqual([text])
    expect(s.world.station(GNSS).received('weblogin')).toEqual([])
    expect(getLocalStorage('userAuth')).toBe('')
  })

  it('sends the MD5 key, stores the login and the right, and opens device status', async () => {
    const s = await connected()
    await logIn(s, 'admin', PASSWORD)
    expect(s.world.station(GNSS).received('weblogin').map((r) => r.data)).toEqual([{ user: 'admin', key: KEY }])
    expect(s.ui.events.slice(0, 2)).toEqual([{ kind: 'loading', title: '登录中...', mask: true }, { kind: 'hideLoading' }])
    expect(switchTab).toHaveBeenCalledWith(STATUS)
    expect(getLocalStorage('user')).toEqual({ account: 'admin', password: PASSWORD })
    expect(getLocalStorage('userAuth')).toEqual({ key: 1 })
    expect(isAdmin()).toBe(true)

    await flushStorage()
    const plain = [...s.kv.data.values()].join('\n')
    expect(plain).toContain('admin')
    expect(plain).not.toContain(PASSWORD)
    expect(plain).not.toContain(KEY)
    expect([...s.secrets.data.values()]).toContain(PASSWORD)
    const consoleText = logged.map((args) => args.map(String).join(' ')).join('\n')
    expect(consoleText).not.toContain(PASSWORD)
    expect(consoleText).not.toContain(KEY)
  })

  it('is filled in on the next start after a successful login', async () => {
    const s = await connected()
    await logIn(s, 'admin', PASSWORD)
    await flushStorage()
    const kv = Object.fromEntries(s.kv.data)
    const secrets = Object.fromEntries(s.secrets.data)
    await openScreen(LOGIN, { kv, secrets })
    expect(input('account').value).toBe('admin')
    expect(input('password').value).toBe(PASSWORD)
  })

  it('logs in with the keyboard confirm key of the password field', async () => {
    const s = await connected()
    await typeInto('[data-test="account"]', 'admin')
    await typeInto('[data-test="password"]', PASSWORD)
    input('password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await s.settle(1000)
    expect(switchTab).toHaveBeenCalledWith(STATUS)
  })

  it('sends one login however often the confirm key is pressed while it runs', async () => {
    const s = await connected()
    await typeInto('[data-test="account"]', 'admin')
    await typeInto('[data-test="password"]', PASSWORD)
    for (let i = 0; i < 3; i++) {
      input('password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    }
    await s.settle(1000)
    expect(s.world.station(GNSS).received('weblogin').length).toBe(1)
    expect(s.ui.texts()).toEqual([])
    expect(switchTab).toHaveBeenCalledTimes(1)

    // and the next login is taken again once the first has ended
    s.world.station(GNSS).respond('weblogin', { result: { result: 'fail' } })
    input('password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await s.settle(1000)
    expect(s.world.station(GNSS).received('weblogin').length).toBe(2)
  })

  it('sends an account of one space (it is not empty)', async () => {
    const s = await connected()
    await logIn(s, ' ', PASSWORD)
    expect(s.world.station(GNSS).received('weblogin').map((r) => r.data)).toEqual([{ user: ' ', key: SparkMD5.hash(' :' + PASSWORD) }])
    expect(s.ui.texts()).toEqual(['用户名或密码错误,无法登录'])
  })

  it.each([
    ['a wrong password', null, 'wrong'],
    ['a plain-text "succ" result', { result: 'succ', auth: 1 }, PASSWORD],
    ['a fail record', { result: { result: 'fail' } }, PASSWORD],
  ])('refuses %s with "用户名或密码错误,无法登录" and stores nothing', async (_, reply, password) => {
    const s = await connected()
    if (reply) s.world.station(GNSS).respond('weblogin', reply)
    await logIn(s, 'admin', password)
    expect(s.ui.texts()).toEqual(['用户名或密码错误,无法登录'])
    expect(switchTab).not.toHaveBeenCalled()
    expect(getLocalStorage('user')).toBe('')
    expect(getLocalStorage('userAuth')).toBe('')
  })

  it('stores a right without key when the reply has no auth (full right)', async () => {
    const s = await connected()
    s.world.station(GNSS).respond('weblogin', { result: { result: 'succ' } })
    await logIn(s, 'admin', PASSWORD)
    expect(getLocalStorage('userAuth')).toEqual({})
    expect(isAdmin()).toBe(true)
    expect(switchTab).toHaveBeenCalledWith(STATUS)
  })

  it('stays silent after a time-out (the channel has said so)', async () => {
    const s = await connected()
    s.world.station(GNSS).faults = { dropReply: true }
    await logIn(s, 'admin', PASSWORD, 11000)
    expect(s.ui.texts()).toEqual(['数据超时无返回'])
    expect(s.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('says "登录失败，请重新登录" when the command fails otherwise', async () => {
    const s = await connected()
    s.world.station(GNSS).faults = { writeError: { errCode: 10007, errMsg: 'write' } }
    await logIn(s, 'admin', PASSWORD)
    expect(s.ui.texts()).toEqual(['登录失败，请重新登录'])
    expect(getLocalStorage('user')).toBe('')
  })
})

describe('visitor', () => {
  it('needs a connection', async () => {
    const s = await openScreen(LOGIN)
    await click('[data-test="visitor"]')
    expect(s.ui.texts()).toEqual(['请先连接蓝牙'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('stores the read-only right and opens device status without a command', async () => {
    const s = await connected()
    await click('[data-test="visitor"]')
    expect(getLocalStorage('userAuth')).toEqual({ key: 2 })
    expect(isAdmin()).toBe(false)
    expect(switchTab).toHaveBeenCalledWith(STATUS)
    expect(s.world.station(GNSS).requests).toEqual([])
  })
})

describe('characters the login cannot carry', () => {
  it.each([
    ['管理员', PASSWORD],
    ['admin', '密码123'],
    ['admin', 'pass\u2028word'],
  ])('account %j with password %j is refused with a clear message before anything is sent', async (account, password) => {
    const s = await connected()
    await logIn(s, account, password)
    expect(s.ui.texts()).toEqual(['用户名和密码只能包含英文字母、数字和符号'])
    expect(s.ui.events.filter((e) => e.kind === 'loading')).toEqual([])
    expect(s.world.station(GNSS).received('weblogin')).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each(['a&$cmd=reboot&b', 'ad=min', 'ad#min', 'ad|min', 'ad\tmin'])('account %j would split the frame: refused before anything is sent', async (account) => {
    const s = await connected()
    await logIn(s, account, PASSWORD)
    expect(s.ui.texts()).toEqual(['用户名不能包含 & = # | 或控制字符'])
    expect(s.world.station(GNSS).received('weblogin')).toEqual([])
  })

  it('Latin-1 letters fit in one byte each and are sent', async () => {
    const s = await connected()
    await logIn(s, 'josé', PASSWORD)
    expect(s.world.station(GNSS).received('weblogin')).toHaveLength(1)
  })
})
