/**
 * Message catalogs: plain typed modules looked up by dotted key. Their texts have no placeholders,
 * so a lookup in the language in use is all a message library would do here; leaving one out keeps
 * about 30 KB gzip off the start-up path. The screens' own tables are made with `defineTexts`.
 */
import type { App } from 'vue'
import { zhHans, type Catalog } from './zh-Hans'
import { en } from './en'
import { applyLanguage, catalogLanguage, currentLanguage, type Language } from './language'

export type { Catalog, Language }
export { catalogLanguage, currentLanguage, onLanguageChange, LANGUAGE_LIST } from './language'
export { defineTexts, textTables, type TextShape } from './define'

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

declare module 'vue' {
  interface ComponentCustomProperties {
    /** `t` for templates: `{{ $t('login.title') }}`. */
    $t: (key: MessageKey) => string
    $tm: <K extends ResourceKey>(key: K) => ResourceAt<K>
  }
}

function lookup(catalog: Catalog, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), catalog)
}

/** The text for `key` in the language in use, else the Chinese text, else the key itself. */
function translate(key: MessageKey): string {
  const text = lookup(catalogs[currentLanguage()], key) ?? lookup(zhHans, key)
  return typeof text === 'string' ? text : key
}

function resource<K extends ResourceKey>(key: K): ResourceAt<K> {
  return (lookup(catalogs[currentLanguage()], key) ?? lookup(zhHans, key)) as ResourceAt<K>
}

/** Chooses the catalogs for the stored language (start-up, or a test); install the result with `app.use`. */
export function createAppI18n(stored: string) {
  const language = catalogLanguage(stored)
  applyLanguage(language)
  return {
    language,
    install(app: App): void {
      app.config.globalProperties.$t = translate
      app.config.globalProperties.$tm = resource
    },
  }
}

/** The catalog of the language in use. */
export function currentCatalog(): Catalog {
  return catalogs[currentLanguage()]
}

/** Translation helpers for screens and shell code: `t('login.title')`, `tm('device.segmentedList')`. */
export function useT() {
  return {
    t: translate,
    tm: resource,
    get language(): Language {
      return currentLanguage()
    },
  }
}

/** Switches every screen to `next` at once (the caller stores the choice). */
export function switchLanguage(next: Language): void {
  applyLanguage(next)
}
