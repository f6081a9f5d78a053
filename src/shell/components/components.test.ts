/*
 * Mounts the shared screen parts and checks what they show in each language, then how the title
 * bar reacts to a tap. The language is state shared by all these tests: some set it with
 * createAppI18n before mounting, others call switchLanguage on a part already mounted to prove
 * that it re-words itself. After a switch the tests wait for Vue's next tick before they read the
 * DOM again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createAppI18n, switchLanguage } from '@/shell/i18n'
import { chineseIn } from '@/testing/harnesses/english'
import NoData from './NoData.vue'
import LockMark from './LockMark.vue'
import StepProgress from './StepProgress.vue'
import NavBar from './NavBar.vue'
import PagePlaceholder from './PagePlaceholder.vue'

// Puts the language back to Chinese, since a test may end in another one. The LockMark case ends
// in English, and the StepProgress case after it expects Chinese first.
afterEach(() => createAppI18n('zh-Hans'))

describe('NoData', () => {
  // French has no picture of its own here, so its row expects the Chinese one.
  it.each([
    ['zh-Hans', 'no-data-zh-Hans.svg'],
    ['en', 'no-data-en.svg'],
    ['fr', 'no-data-zh-Hans.svg'],
  ])('with the language %s shows %s', (language, file) => {
    createAppI18n(language)
    const src = mount(NoData).find('img').attributes('src')
    expect(src).toMatch(new RegExp(`/static/image/${file}$`))
  })

  it('changes its picture when the language is switched while it is shown', async () => {
    const view = mount(NoData)
    switchLanguage('en')
    // Vue patches the DOM asynchronously; read at once, `src` would still be the old picture.
    await nextTick()
    expect(view.find('img').attributes('src')).toMatch(/no-data-en\.svg$/)
    switchLanguage('zh-Hans')
    await nextTick()
    expect(view.find('img').attributes('src')).toMatch(/no-data-zh-Hans\.svg$/)
  })
})

describe('shared parts re-worded by a switch', () => {
  // Running and cancelled together is the state expected to read 正在停止…. The title is Latin and the
  // step empty, so the fixture adds no Chinese that would upset the check after the switch.
  const progress = { title: 'Profile', step: '', done: 1, total: 3, running: true, cancelled: true, cancellable: true }
  // Each row mounts through a function, so the part is created inside its own test, after the
  // language was reset.
  it.each([
    ['LockMark', () => mount(LockMark), (v: ReturnType<typeof mount>) => v.attributes('aria-label'), '访客无权限', 'No permission in visitor mode'],
    ['StepProgress', () => mount(StepProgress, { props: { progress } }), (v: ReturnType<typeof mount>) => v.text(), '正在停止…', 'Stopping…'],
  ] as const)('%s', async (_name, open, read, zh, en) => {
    const view = open()
    expect(read(view)).toContain(zh)
    switchLanguage('en')
    await nextTick()
    expect(read(view)).toContain(en)
    // A missing aria-label reads as undefined, hence the fallback to a text.
    expect(chineseIn(read(view) ?? '')).toEqual([])
  })
})

describe('NavBar', () => {
  it('shows the title and, when asked, a back arrow that emits back', async () => {
    const bar = mount(NavBar, { props: { title: '蓝牙设备', back: true }, slots: { right: '<i class="icon-search" />' } })
    expect(bar.find('.van-nav-bar__title').text()).toBe('蓝牙设备')
    expect(bar.find('.icon-search').exists()).toBe(true)
    await bar.find('.van-nav-bar__left').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
  })

  it('has no back arrow on tab screens', async () => {
    const bar = mount(NavBar, { props: { title: '设备状态' } })
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(bar.find('.app-nav__status').exists()).toBe(true)
  })
})

describe('PagePlaceholder', () => {
  // A `titleKey` is looked up in the language in use, while a `title` is shown as given.
  it.each([
    ['zh-Hans', { titleKey: 'networkAdd.title', add: true }, '新增网络配置'],
    ['en', { titleKey: 'networkAdd.title', add: true }, 'Add Network Config'],
    ['en', { titleKey: 'gnssEdit.title' }, 'GNSS Edit'],
    ['zh-Hans', { title: '生产测试' }, '生产测试'],
  ] as const)('in %s with %o is titled %s', (language, props, title) => {
    createAppI18n(language)
    expect(mount(PagePlaceholder, { props }).find('.van-nav-bar__title').text()).toBe(title)
  })
})
