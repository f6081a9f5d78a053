/**
 * Page lifecycle for screens. A screen (or any component inside it) registers what it wants to
 * run when its page loads, shows, hides, unloads, is pulled down or is left by the system back.
 * A screen mounted outside the page stack (a component test) counts as loaded and shown once.
 */
import { computed, getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, onUnmounted, type ComputedRef } from 'vue'
import { PAGE_CONTEXT, markReady, type PageContext, type PageQuery } from './context'

function pageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register(ctx: PageContext, list: Array<() => void>, hook: () => void): void {
  list.push(hook)
  onMounted(() => markReady(ctx))
  // A part of the page that goes away takes its hooks with it.
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once when the page opens, with its query (before its first render). */
export function onPageLoad(hook: (query: PageQuery) => void): void {
  const ctx = pageContext()
  onBeforeMount(() => hook(ctx ? ctx.entry.query : {}))
  if (ctx) onMounted(() => markReady(ctx))
}

/** Runs after the page has rendered, each time it comes on top (first show, back, tab switch). */
export function onPageShow(hook: () => void): void {
  const ctx = pageContext()
  if (ctx) register(ctx, ctx.hooks.show, hook)
  else onMounted(() => void nextTick(hook))
}

/** A registrar for hooks that only run inside the page stack. */
function stackHook(kind: 'hide' | 'unload' | 'pullDown' | 'back'): (hook: () => void) => void {
  return (hook) => {
    const ctx = pageContext()
    if (ctx) register(ctx, ctx.hooks[kind], hook)
  }
}

/** Runs when another page covers this one or another tab is shown. */
export const onPageHide = stackHook('hide')

/** Runs when the page is closed. */
export const onPageUnload = stackHook('unload')

/** Runs when the installer pulls the page down (pages with pull-down refresh on). */
export const onPullDownRefresh = stackHook('pullDown')

/** Replaces "go back one page" as the page's answer to the system back (button or gesture). */
export const onBackAction = stackHook('back')

export interface CurrentPage {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  /** The page is on top. */
  readonly visible: ComputedRef<boolean>
}

/** The page this component belongs to, or null outside the page stack. */
export function useCurrentPage(): CurrentPage | null {
  const ctx = pageContext()
  if (!ctx) return null
  return { id: ctx.entry.id, path: ctx.entry.path, query: ctx.entry.query, visible: computed(() => ctx.visible.value) }
}
