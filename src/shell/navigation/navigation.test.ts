/* eslint-disable vue/one-component-per-file -- small stand-in screens */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createFakeSystem, createMemoryFiles, createMemoryKv, createMemorySecrets, createFakeScanner, type FakeSystem } from '@/testing/fakes/memory-platform'
import type { BleCentral } from '@/platform/ports'
import { backActions, pageLog, pullDownEnd } from '@/testing/recorders/recording-pages'
import PageStack from './PageStack.vue'
import { PAGE_CONTEXT, createContext, fireHide } from './context'
import { findPage } from './registry'
import { loadPullRefresh } from './pull-refresh'
import {
  handleSystemBack,
  installSystemBack,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  navigateBack,
  navigateTo,
  pageStack,
  reLaunch,
  redirectTo,
  resetNavigation,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from './index'

vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>()
  const { recordingPage } = await import('@/testing/recorders/recording-pages')
  const pages = real.pages.map((p) => ({ ...p, component: recordingPage(p.path) }))
  return { ...real, pages, findPage: (path: string) => pages.find((p) => p.path === real.normalizePath(path)) }
})

// the app loads it after its first screen
beforeAll(() => loadPullRefresh())

const LOGIN = '/pages/login/login'
const SCAN = '/pages/scan/scan'
const DEVICE = '/pages/device-status/device-status'
const SENSOR = '/pages/sensor-config/sensor-config'
const NETWORK = '/pages/network-config/network-config'
const GNSS = '/pages/sensor-config/gnss-edit'

let wrapper: VueWrapper
let system: FakeSystem

async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
  await nextTick()
}

const names = () => pageStack.value.map((e) => e.path.split('/').pop())
const visible = () => wrapper.findAll('.app-page').filter((p) => p.isVisible()).map((p) => p.attributes('data-page'))
const rendered = () => wrapper.findAll('.app-page').map((p) => p.attributes('data-page'))

async function go(op: () => unknown): Promise<string[]> {
  pageLog.length = 0
  await op()
  await settle()
  return [...pageLog]
}

beforeEach(async () => {
  pullDownEnd.run = stopPullDownRefresh
  system = createFakeSystem('android')
  installPlatform({
    ble: {} as BleCentral,
    system,
    scanner: createFakeScanner(),
    kv: createMemoryKv(),
    secrets: createMemorySecrets(),
    files: createMemoryFiles('download'),
  })
  wrapper = mount(PageStack, { attachTo: document.body })
  await go(() => reLaunch(LOGIN))
})

afterEach(() => {
  resetNavigation()
  wrapper.unmount()
  backActions.clear()
  pageLog.length = 0
})

describe('page stack', () => {
  it('opens the entry page: loaded, then shown after it rendered', async () => {
    resetNavigation()
    const log = await go(() => reLaunch(LOGIN))
    expect(log).toEqual(['login:load', 'login:show'])
    expect(visible()).toEqual([LOGIN])
  })

  it('navigateTo pushes: the page below hides and keeps its state; back shows it again', async () => {
    await wrapper.find('[data-name="login"]').trigger('click')
    expect(await go(() => navigateTo(`${SCAN}?from=system`))).toEqual(['login:hide', 'scan:load from=system', 'scan:show'])
    expect(names()).toEqual(['login', 'scan'])
    expect(visible()).toEqual([SCAN])
    expect(rendered()).toEqual([LOGIN, SCAN])

    expect(await go(() => navigateBack())).toEqual(['scan:unload', 'login:show'])
    expect(names()).toEqual(['login'])
    expect(rendered()).toEqual([LOGIN])
    expect(wrapper.find('[data-name="login"]').text()).toBe('login 1')
  })

  it('redirectTo replaces the top page', async () => {
    await go(() => navigateTo(SCAN))
    expect(await go(() => redirectTo(LOGIN))).toEqual(['scan:unload', 'login:load', 'login:show'])
    expect(names()).toEqual(['login', 'login'])
    expect(visible()).toHaveLength(1)
  })

  it('navigateBack(delta) closes that many pages, top first, and never the bottom one', async () => {
    await go(() => navigateTo(SCAN))
    await go(() => navigateTo(GNSS))
    expect(await go(() => navigateBack(5))).toEqual(['gnss-edit:unload', 'scan:unload', 'login:show'])
    expect(await go(() => navigateBack())).toEqual([])
    expect(names()).toEqual(['login'])
  })

  it('switchTab closes every page above the tabs and keeps tab pages alive', async () => {
    await go(() => navigateTo(SCAN))
    expect(await go(() => switchTab(DEVICE))).toEqual(['scan:unload', 'login:unload', 'device-status:load', 'device-status:show'])
    expect(names()).toEqual(['device-status'])

    await wrapper.find('[data-name="device-status"]').trigger('click')
    expect(await go(() => switchTab(SENSOR))).toEqual(['device-status:hide', 'sensor-config:load', 'sensor-config:show'])
    expect(rendered()).toEqual([DEVICE, SENSOR])
    expect(visible()).toEqual([SENSOR])

    // Created once: coming back shows the same page, state included, without a second load.
    expect(await go(() => switchTab(DEVICE))).toEqual(['sensor-config:hide', 'device-status:show'])
    expect(wrapper.find('[data-name="device-status"]').text()).toBe('device-status 1')
  })

  it('a page pushed over a tab closes on switchTab back to that tab, which shows without hiding first', async () => {
    await go(() => switchTab(DEVICE))
    await go(() => navigateTo(SCAN))
    expect(await go(() => switchTab(DEVICE))).toEqual(['scan:unload', 'device-status:show'])
    expect(await go(() => switchTab(DEVICE))).toEqual([])
  })

  it('a tab covered by a pushed page hides once, also when another tab is switched to', async () => {
    await go(() => switchTab(DEVICE))
    expect(await go(() => navigateTo(SCAN))).toEqual(['device-status:hide', 'scan:load', 'scan:show'])
    expect(await go(() => switchTab(SENSOR))).toEqual(['scan:unload', 'sensor-config:load', 'sensor-config:show'])
    expect(await go(() => switchTab(DEVICE))).toEqual(['sensor-config:hide', 'device-status:show'])
  })

  it('redirectTo over a tab hides the tab, which stays alive for a later switchTab', async () => {
    await go(() => switchTab(DEVICE))
    expect(await go(() => redirectTo(SCAN))).toEqual(['device-status:hide', 'scan:load', 'scan:show'])
    expect(names()).toEqual(['scan'])
    expect(await go(() => switchTab(DEVICE))).toEqual(['scan:unload', 'device-status:show'])
  })

  it('reLaunch closes every page, hidden tabs too, and opens one afresh', async () => {
    await go(() => switchTab(DEVICE))
    await go(() => switchTab(NETWORK))
    await go(() => navigateTo(SCAN))
    const log = await go(() => reLaunch(LOGIN))
    expect(log.slice(0, 3)).toEqual(['scan:unload', 'network-config:unload', 'device-status:unload'])
    expect(log.slice(3)).toEqual(['login:load', 'login:show'])
    expect(rendered()).toEqual([LOGIN])
    expect(names()).toEqual(['login'])
  })

  it('navigateTo with a tab path switches tab; unknown paths change nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await go(() => navigateTo(SCAN))
    await go(() => navigateTo(DEVICE))
    expect(names()).toEqual(['device-status'])
    expect(await go(() => navigateTo('/pages/nowhere/nowhere'))).toEqual([])
    expect(await go(() => switchTab(SCAN))).toEqual([])
    expect(names()).toEqual(['device-status'])
  })

  it('pull-down runs the page handler and the indicator ends', async () => {
    await go(() => navigateTo(SCAN))
    const refresh = wrapper.findAll('.app-page')[1].findComponent({ name: 'van-pull-refresh' })
    expect(refresh.exists()).toBe(true)
    pageLog.length = 0
    refresh.vm.$emit('refresh')
    await settle()
    expect(pageLog).toEqual(['scan:pullDown'])
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('a page covered while its pull-down indicator shows comes back without it', async () => {
    pullDownEnd.run = () => {}
    await go(() => switchTab(DEVICE))
    const refresh = () => wrapper.find(`[data-page="${DEVICE}"]`).findComponent({ name: 'van-pull-refresh' })
    refresh().vm.$emit('update:modelValue', true)
    refresh().vm.$emit('refresh')
    await settle()
    expect(refresh().props('modelValue')).toBe(true)
    await go(() => navigateTo(SCAN))
    await go(() => navigateBack())
    expect(refresh().props('modelValue')).toBe(false)
  })

  it('a page hook that fails, at once or later, is logged and navigation goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ctx = createContext({ id: 998, path: SCAN, query: {}, def: findPage(SCAN)! })
    const log: string[] = []
    ctx.hooks.hide.push(
      () => {
        throw new Error('boom')
      },
      () => Promise.reject(new Error('later')) as unknown as void,
      () => void log.push('next hook ran'),
    )
    ctx.visible.value = true
    fireHide(ctx)
    await settle()
    expect(log).toEqual(['next hook ran'])
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('pull-down is on only where the page list turns it on', async () => {
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    await go(() => switchTab('/pages/senior-config/senior-config'))
    expect(wrapper.findAll('.app-page')[0].findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    await go(() => switchTab(DEVICE))
    expect(wrapper.find(`[data-page="${DEVICE}"]`).findComponent({ name: 'van-pull-refresh' }).exists()).toBe(true)
  })
})

describe('system back', () => {
  it.each([
    ['the login page', async () => {}, 'exit'],
    ['a tab', () => go(() => switchTab(SENSOR)), 'exit'],
    ['a tab with a page closed above it', async () => (await go(() => switchTab(DEVICE)), await go(() => navigateTo(SCAN)), await go(() => navigateBack())), 'exit'],
    ['a pushed page', () => go(() => navigateTo(GNSS)), 'back'],
  ] as const)('on %s: %s', async (_, arrange, outcome) => {
    await arrange()
    const before = names()
    expect(handleSystemBack()).toBe(outcome)
    await settle()
    expect(system.calls.exitApp).toBe(outcome === 'exit' ? 1 : 0)
    expect(names()).toEqual(outcome === 'back' ? before.slice(0, -1) : before)
  })

  it("runs the page's own back action instead of going back (scan screen)", async () => {
    backActions.set(SCAN, () => void reLaunch(LOGIN))
    await go(() => navigateTo(SCAN))
    expect(await go(() => handleSystemBack())).toEqual(['scan:unload', 'login:unload', 'login:load', 'login:show'])
    expect(system.calls.exitApp).toBe(0)
  })

  it('a pushed page alone in the stack leaves the app', async () => {
    await go(() => reLaunch(GNSS))
    expect(handleSystemBack()).toBe('exit')
  })

  it('the Android back button goes through the stack', async () => {
    const uninstall = installSystemBack(system)
    await go(() => navigateTo(GNSS))
    system.pressBack()
    await settle()
    expect(names()).toEqual(['login'])
    system.pressBack()
    expect(system.calls.exitApp).toBe(1)
    uninstall()
  })

  it('the browser back arrives as popstate and stays in the app; the hash mirrors the top page', async () => {
    const web = createFakeSystem('web')
    installPlatform({ ble: {} as BleCentral, system: web, scanner: createFakeScanner(), kv: createMemoryKv(), secrets: createMemorySecrets(), files: createMemoryFiles('download') })
    const uninstall = installSystemBack(web)
    await go(() => navigateTo(`${SCAN}?from=system`))
    expect(window.location.hash).toBe(`#${SCAN}?from=system`)
    const length = window.history.length

    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(names()).toEqual(['login'])
    expect(window.location.hash).toBe(`#${LOGIN}`)
    // The guard entry is back, so the next browser back comes to the app again.
    expect(window.history.length).toBe(length + 1)

    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(web.calls.exitApp).toBe(1)
    uninstall()
  })

  it("each page's navigation bar sits above its scrolling body", async () => {
    await go(() => navigateTo(SCAN))
    const scan = wrapper.find(`[data-page="${SCAN}"]`)
    expect(scan.find('.app-page__header .van-nav-bar__title').text()).toBe('scan')
    expect(scan.find('.app-page__body .van-nav-bar').exists()).toBe(false)
  })

  it('topPage follows the stack', async () => {
    await go(() => navigateTo(SCAN))
    expect(topPage.value?.path).toBe(SCAN)
  })
})

describe('a screen mounted on its own', () => {
  it('is loaded before its first render and shown once after it; the other hooks never run', async () => {
    const log: string[] = []
    const Screen = defineComponent({
      setup() {
        onPageLoad((query) => log.push(`load ${JSON.stringify(query)}`))
        onPageShow(() => log.push('show'))
        onPageHide(() => log.push('hide'))
        onPageUnload(() => log.push('unload'))
        return () => h('p', log.join(','))
      },
    })
    const view = mount(Screen)
    await settle()
    expect(log).toEqual(['load {}', 'show'])
    view.unmount()
    expect(log).toEqual(['load {}', 'show'])
  })
})

describe('hooks of a part of the page', () => {
  it('go away with that part', async () => {
    const log: string[] = []
    const Part = defineComponent({
      setup() {
        onPageShow(() => log.push('part shown'))
        return () => h('i')
      },
    })
    const shown = ref(true)
    const Screen = defineComponent({ setup: () => () => (shown.value ? h(Part) : h('b')) })
    const ctx = createContext({ id: 999, path: SCAN, query: {}, def: findPage(SCAN)! })
    ctx.visible.value = true
    const page = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await settle()
    expect(log).toEqual(['part shown'])
    shown.value = false
    await settle()
    expect(ctx.hooks.show).toHaveLength(0)
    page.unmount()
  })
})
