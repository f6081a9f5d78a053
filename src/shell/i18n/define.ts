/**
 * Text tables in both languages. A table is written once per language with the same shape; the
 * table a screen imports answers every lookup in the language in use, so templates, computeds and
 * toasts all follow a switch without copying anything.
 *
 *   export const STATUS_TEXTS = defineTexts('status', { menu: '菜单' }, { menu: 'Menu' })
 *
 * Strings are the texts; functions build a text from a variable part and must exist in both
 * languages with the same parameters; any other value (numbers, keys of option tables) must be
 * the same in both languages (the catalog test checks it).
 */
import { currentLanguage, type Language } from './language'

/** The shape the English table must have: the same keys, any text where Chinese has a text. */
export type TextShape<T> = T extends string
  ? string
  : T extends (...args: infer A) => infer R
    ? (...args: A) => R extends string ? string : TextShape<R>
    : T extends readonly unknown[]
      ? { readonly [K in keyof T]: TextShape<T[K]> }
      : T extends object
        ? { readonly [K in keyof T]: TextShape<T[K]> }
        : T

export interface TextTable {
  readonly name: string
  readonly tables: Readonly<Record<Language, unknown>>
}

const registry: TextTable[] = []

/** Every table defined so far (the catalog test imports them all first). */
export function textTables(): readonly TextTable[] {
  return registry
}

type Node = Record<PropertyKey, unknown>

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null
}

/** Pairs every Chinese node with its English twin, so a lookup finds the twin in one step. */
function pair(zh: unknown, en: unknown, twins: WeakMap<object, unknown>): void {
  if (!isNode(zh) || !isNode(en)) return
  twins.set(zh, en)
  for (const key of Reflect.ownKeys(zh)) pair(zh[key], en[key], twins)
}

export function defineTexts<const T extends object>(name: string, zh: T, en: TextShape<T>): TextShape<T> {
  registry.push({ name, tables: { 'zh-Hans': zh, en } })
  const twins = new WeakMap<object, unknown>()
  pair(zh, en, twins)
  const views = new WeakMap<object, object>()
  const view = (node: Node): object => {
    let proxy = views.get(node)
    if (!proxy) {
      proxy = new Proxy(node, {
        get(target, key) {
          const source = currentLanguage() === 'en' ? ((twins.get(target) as Node | undefined) ?? target) : target
          const value = key in source ? source[key] : target[key]
          // nested groups and lists answer in the language in use too; a missing English text
          // falls back to the Chinese one rather than to nothing
          if (isNode(value) && typeof value !== 'function') return view(key in target && isNode(target[key]) ? (target[key] as Node) : value)
          return value
        },
        set() {
          return false
        },
      })
      views.set(node, proxy)
    }
    return proxy
  }
  return view(zh as Node) as TextShape<T>
}
