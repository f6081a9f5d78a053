/*
 * Checks the message catalogs and the lookups built on them: equal entries in both languages,
 * texts and groups by dotted key, and the `$t` that the plugin gives to templates. The language in
 * use is one module-wide ref, which `createAppI18n` sets before its result is installed, so most
 * tests need no app. Chinese is put back after each test because that ref outlives it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppI18n, currentLanguage, useT } from './index'
import { zhHans } from './zh-Hans'
import { en } from './en'

afterEach(() => createAppI18n('zh-Hans'))

/**
 * Flattens a catalog to dotted paths and takes a list as one leaf: `{ login: { title: 'x' } }`
 * gives `['login.title']`, while `tabBar` stays a single entry whatever its length.
 */
function keys(node: unknown, prefix = ''): string[] {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return [prefix]
  return Object.entries(node).flatMap(([k, v]) => keys(v, prefix ? `${prefix}.${k}` : k))
}

describe('catalogs', () => {
  it('both have every entry', () => {
    // Order counts as well as names, since `keys` follows the order in which entries are written.
    expect(keys(en)).toEqual(keys(zhHans))
    expect(keys(zhHans)).toEqual([
      'tabBar', 'tools.add', 'tools.edit',
      'login.account', 'login.password', 'login.login', 'login.visitor', 'login.tip', 'login.title',
      'scan.title', 'scan.scanTitle', 'device.title', 'device.segmentedList', 'sensor.title', 'sensorAdd.title',
      'gnssEdit.title', 'memsEdit.title', 'threadEdit.title', 'lmsEdit.title', 'network.title', 'networkAdd.title',
      'senior.title', 'senior.segmentedList', 'userModify.title',
    ])
  })

  it('the tab texts are lists of index and text', () => {
    expect(zhHans.tabBar.map((i) => i.index)).toEqual([0, 1, 2, 3])
    expect(en.tabBar.map((i) => i.text)).toEqual(['device', 'sensor', 'network', 'senior'])
  })
})

describe('useT', () => {
  it.each([
    ['zh-Hans', 'login.title', '澜衡监测设备配置管理系统'],
    ['en', 'login.title', 'RQ730 Config System'],
    ['en', 'scan.scanTitle', 'scaning bluetooth'],
    ['en', 'tools.add', 'Add'],
    ['en', 'sensorAdd.title', 'Sensor Config'],
    ['zh-Hans', 'userModify.title', '修改密码'],
  ] as const)('%s: %s → %s', (language, key, text) => {
    createAppI18n(language)
    expect(useT().t(key)).toBe(text)
  })

  it('gives groups and lists in the language in use', () => {
    createAppI18n('en')
    expect(useT().tm('device.segmentedList')).toEqual(['Device', 'StarMap', 'SNTR'])
    expect(useT().tm('login').visitor).toBe('Visitor')
    createAppI18n('zh-Hans')
    expect(useT().tm('senior.segmentedList')).toEqual(['通讯配置', '系统配置', '日志管理'])
  })

  it('the document says the language in use', () => {
    createAppI18n('en')
    expect(document.documentElement.lang).toBe('en')
    // Comes after English on purpose: the attribute has to be rewritten, not merely left at its
    // earlier value.
    createAppI18n('fr')
    expect(document.documentElement.lang).toBe('zh-Hans')
  })

  it('a stored language other than en reads as Chinese', () => {
    createAppI18n('fr')
    expect(currentLanguage()).toBe('zh-Hans')
    expect(useT().t('device.title')).toBe('设备状态')
  })

  it('templates get the same texts through $t', () => {
    const i18n = createAppI18n('en')
    // `$t` lives on the app's global properties, so the component finds it only when mounted with
    // the plugin.
    const view = mount(
      defineComponent({
        render() {
          return h('p', this.$t('network.title'))
        },
      }),
      { global: { plugins: [i18n] } },
    )
    expect(view.text()).toBe('Network Config')
  })
})
