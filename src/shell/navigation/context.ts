import { nextTick, ref, type InjectionKey, type Ref } from 'vue'
import type { PageDef } from './registry'

export type PageQuery = Readonly<Record<string, string>>

/** One open page: its route and query as opened. */
export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  readonly def: PageDef
}

type Hook = () => void

/** What a page registered with the shell, and where it stands in its life. */
export interface PageContext {
  readonly entry: PageEntry
  /** The page is the top of the stack. */
  readonly visible: Ref<boolean>
  /** The pull-down indicator is showing. */
  readonly refreshing: Ref<boolean>
  readonly hooks: {
    show: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDown: Hook[]
    back: Hook[]
  }
  /** The page's screen has mounted (its first show may run). */
  ready: boolean
  unloaded: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createContext(entry: PageEntry): PageContext {
  return {
    entry,
    visible: ref(false),
    refreshing: ref(false),
    hooks: { show: [], hide: [], unload: [], pullDown: [], back: [] },
    ready: false,
    unloaded: false,
  }
}

export function runHooks(ctx: PageContext, hooks: Hook[]): void {
  // One failing page hook must not stop navigation; an async one must not fail unheard.
  const failed = (e: unknown) => console.error(`page hook failed on ${ctx.entry.path}`, e)
  for (const hook of [...hooks]) {
    try {
      const result: unknown = hook()
      if (result instanceof Promise) result.catch(failed)
    } catch (e) {
      failed(e)
    }
  }
}

/** Runs the show hooks after the page has rendered, if it is still on top by then. */
export function scheduleShow(ctx: PageContext): void {
  if (!ctx.ready) return
  void nextTick(() => {
    if (ctx.visible.value && !ctx.unloaded) runHooks(ctx, ctx.hooks.show)
  })
}

/** The page's screen has mounted: its first show runs now if it is on top. */
export function markReady(ctx: PageContext): void {
  if (ctx.ready) return
  ctx.ready = true
  scheduleShow(ctx)
}

export function fireHide(ctx: PageContext): void {
  // A tab already covered by a pushed page was hidden then.
  if (ctx.unloaded || !ctx.visible.value) return
  ctx.visible.value = false
  // Its indicator would otherwise still spin when the page comes back.
  ctx.refreshing.value = false
  runHooks(ctx, ctx.hooks.hide)
}

export function fireUnload(ctx: PageContext): void {
  if (ctx.unloaded) return
  ctx.unloaded = true
  ctx.visible.value = false
  ctx.refreshing.value = false
  runHooks(ctx, ctx.hooks.unload)
}

export function firePullDown(ctx: PageContext): void {
  // A page without a handler would keep its indicator spinning.
  if (ctx.hooks.pullDown.length === 0) {
    ctx.refreshing.value = false
    return
  }
  runHooks(ctx, ctx.hooks.pullDown)
}
