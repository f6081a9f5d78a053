/**
 * Message catalogs through vue-i18n. The catalogs are plain typed modules; their texts have
 * no placeholders, so each becomes a ready message function and the runtime-only build of
 * vue-i18n (no message compiler) serves them. Groups and lists (`tm`) are read straight from
 * the typed catalog of the current language.
 */
import { createI18n, type MessageFunction } from 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js'
import { zhHans, type Catalog } from './zh-Hans'
import { en } from './en'

export type { Catalog }
export type Language = 'zh-Hans' | 'en'

export const catalogs: Record<Language, Catalog> = { 'zh-Hans': zhHans, en }

/** Dotted keys of the text entries: `'login.title'`. */
export type MessageKey = {
  [G in keyof Catalog & string]: Catalog[G] extends readonly unknown[]
    ? never
    : { [E in keyof Catalog[G] & string]: Catalog[G][E] extends string ? `${G}.${E}` : never }[keyof Catalog[G] & string]
}[keyof Catalog & string]

/** Keys `tm` accepts: a whole group (`'tabBar'`, `'login'`) or one of its entries (`'device.segmentedList'`). */
export type ResourceKey =
  | (keyof Catalog & string)
  | { [G in keyof Catalog & string]: Catalog[G] extends readonly unknown[] ? never : `${G}.${keyof Catalog[G] & string}` }[keyof Catalog & string]

export type ResourceAt<K extends ResourceKey> = K extends `${infer G}.${infer E}`
  ? G extends keyof Catalog
    ? E extends keyof Catalog[G]
      ? Catalog[G][E]
      : never
    : never
  : K extends keyof Catalog
    ? Catalog[K]
    : never

/** The catalog language for a stored language: anything but "en" reads as Chinese. */
export function catalogLanguage(stored: string): Language {
  return stored === 'en' ? 'en' : 'zh-Hans'
}

type Compiled = { [key: string]: MessageFunction<string> | Compiled | Compiled[] }

function compile(node: unknown): unknown {
  if (typeof node === 'string') {
    const text = node
    return () => text
  }
  if (Array.isArray(node)) return node.map(compile)
  if (node && typeof node === 'object') {
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, compile(v)]))
  }
  return node
}

let current: { translate: (key: string) => string; language: Language } | null = null

/** Creates the app's i18n in the stored language (start-up, or a test); install it with `app.use`. */
export function createAppI18n(stored: string) {
  const language = catalogLanguage(stored)
  const i18n = createI18n({
    legacy: false,
    locale: language,
    fallbackLocale: 'zh-Hans',
    messages: {
      'zh-Hans': compile(zhHans) as Compiled,
      en: compile(en) as Compiled,
    },
    missingWarn: false,
    fallbackWarn: false,
  })
  current = { translate: (key) => i18n.global.t(key), language }
  return i18n
}

/** The language of the catalogs in use ("zh-Hans" until `createAppI18n` chose another). */
export function currentLanguage(): Language {
  return current?.language ?? 'zh-Hans'
}

/** The catalog of the language in use. */
export function currentCatalog(): Catalog {
  return catalogs[currentLanguage()]
}

function lookup(catalog: Catalog, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), catalog)
}

/** Translation helpers for screens and shell code: `t('login.title')`, `tm('device.segmentedList')`. */
export function useT() {
  return {
    t(key: MessageKey): string {
      if (current) return current.translate(key)
      const text = lookup(zhHans, key)
      return typeof text === 'string' ? text : key
    },
    tm<K extends ResourceKey>(key: K): ResourceAt<K> {
      const found = lookup(currentCatalog(), key) ?? lookup(zhHans, key)
      return found as ResourceAt<K>
    },
    language: currentLanguage(),
  }
}
