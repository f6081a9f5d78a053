/**
 * The page stack. Every open page is rendered and only the top one is visible, so a page under
 * another keeps its state. Tab pages, once opened, stay alive (hidden) until `reLaunch`.
 */
import { computed, nextTick, shallowReactive } from 'vue'
import { createContext, fireHide, fireUnload, scheduleShow, type PageContext, type PageEntry, type PageQuery } from './context'
import { findPage, type PageDef } from './registry'
import { startFirstRead } from './first-read'

/** Navigation order, bottom first. */
const stack = shallowReactive<PageEntry[]>([])
/** Every rendered page: the stack plus hidden tab pages. */
const alive = shallowReactive<PageEntry[]>([])
const contexts = new Map<number, PageContext>()
let nextId = 1

/** Pages to render, in the order they were opened (entries are only ever appended to `alive`). */
export const openPages = computed<readonly PageEntry[]>(() => [...alive])
/** The page on top (the visible one), or undefined before the first page opens. */
export const topPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])
/** The navigation stack, bottom first (read only). */
export const pageStack = computed<readonly PageEntry[]>(() => [...stack])

export function contextOf(entry: PageEntry): PageContext {
  const ctx = contexts.get(entry.id)
  if (!ctx) throw new Error(`page ${entry.id} is not open`)
  return ctx
}

/** The context of the page on top. */
export function topContext(): PageContext | undefined {
  const top = stack[stack.length - 1]
  return top ? contexts.get(top.id) : undefined
}

function parseUrl(url: string): { def: PageDef; query: PageQuery } | null {
  const def = findPage(url)
  if (!def) {
    console.error(`navigation: no page ${url.split('?')[0]}`)
    return null
  }
  const at = url.indexOf('?')
  const query: Record<string, string> = {}
  if (at >= 0) new URLSearchParams(url.slice(at + 1)).forEach((v, k) => (query[k] = v))
  return { def, query }
}

/** Path and query of an entry as a URL (`/pages/scan/scan?from=system`). */
export function entryUrl(entry: PageEntry): string {
  const search = new URLSearchParams(entry.query).toString()
  return search ? `${entry.path}?${search}` : entry.path
}

function open(def: PageDef, query: PageQuery): PageEntry {
  const entry: PageEntry = { id: nextId++, path: def.path, query, def }
  contexts.set(entry.id, createContext(entry))
  alive.push(entry)
  return entry
}

function close(entry: PageEntry): void {
  const ctx = contexts.get(entry.id)
  if (ctx) fireUnload(ctx)
  contexts.delete(entry.id)
  const at = alive.indexOf(entry)
  if (at >= 0) alive.splice(at, 1)
}

/** A page taken off the stack: a tab page is hidden and stays alive, any other page closes. */
function leave(entry: PageEntry): void {
  if (entry.def.tab !== null) fireHide(contextOf(entry))
  else close(entry)
}

function leaveTop(): void {
  const top = stack.pop()
  if (top) leave(top)
}

function hideTop(): void {
  const top = stack[stack.length - 1]
  if (top) fireHide(contextOf(top))
}

/** Puts an entry on top and makes it the visible one. */
function show(entry: PageEntry): void {
  if (stack[stack.length - 1] !== entry) stack.push(entry)
  const ctx = contextOf(entry)
  ctx.visible.value = true
  scheduleShow(ctx)
}

function aliveTab(def: PageDef): PageEntry | undefined {
  return alive.find((e) => e.def === def)
}

const rendered = () => nextTick()

/** Opens a pushed page on top once `makeRoom` has dealt with the current one; a tab page is switched to instead. */
function openOnTop(url: string, makeRoom: () => void): Promise<void> {
  const target = parseUrl(url)
  if (!target) return rendered()
  if (target.def.tab !== null) return switchTab(url)
  makeRoom()
  show(open(target.def, target.query))
  return rendered()
}

/** Opens a page on top of the current one (a tab page is switched to instead). */
export function navigateTo(url: string): Promise<void> {
  return openOnTop(url, hideTop)
}

/** Closes the current page and opens another in its place. */
export function redirectTo(url: string): Promise<void> {
  return openOnTop(url, leaveTop)
}

/** Closes `delta` pages (at least the bottom page stays). */
export function navigateBack(delta = 1): Promise<void> {
  const steps = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
  if (steps < 1) return rendered()
  for (let i = 0; i < steps; i++) leaveTop()
  const top = stack[stack.length - 1]
  if (top) show(top)
  return rendered()
}

/** Shows a tab page; every page above the tabs is closed. */
export function switchTab(url: string): Promise<void> {
  const target = parseUrl(url)
  if (!target) return rendered()
  if (target.def.tab === null) {
    console.error(`navigation: ${target.def.path} is not a tab`)
    return rendered()
  }
  const current = stack[stack.length - 1]
  if (current && current.def === target.def && stack.length === 1) return rendered()
  // a second tap on a tab whose first opening is on its way
  if (waiting?.def === target.def) return waiting.shown
  // A tab's first opening: its first read goes out now, and the switch is drawn once the read's
  // first piece is out, so that drawing and building the tab do not hold the link's pacing back.
  const out = !aliveTab(target.def) && target.def.firstRead ? startFirstRead(target.def.firstRead) : null
  const ticket = ++switches
  waiting = null
  if (!out) return showTab(target.def, target.query)
  const shown = out.then(() => {
    if (ticket !== switches) return
    waiting = null
    return showTab(target.def, target.query)
  })
  waiting = { def: target.def, shown }
  return shown
}

/** Counts tab switches: of two asked for in quick succession, the later one is shown. */
let switches = 0
let waiting: { def: PageDef; shown: Promise<void> } | null = null

function showTab(def: PageDef, query: PageQuery): Promise<void> {
  const tab = aliveTab(def)
  while (stack.length > 0) {
    const entry = stack.pop()!
    if (entry !== tab) leave(entry)
  }
  show(tab ?? open(def, query))
  return rendered()
}

/** Closes every page, tabs included, and opens the given one. */
export function reLaunch(url: string): Promise<void> {
  const target = parseUrl(url)
  if (!target) return rendered()
  resetNavigation()
  show(open(target.def, target.query))
  return rendered()
}

/** Closes every page, tabs included, without opening one (tests, `reLaunch`). */
export function resetNavigation(): void {
  // a tab switch still waiting for its first read's piece is not shown over what comes next
  switches++
  waiting = null
  while (stack.length > 0) close(stack.pop()!)
  for (const entry of [...alive].reverse()) close(entry)
}

/** Ends the pull-down indicator of the current page. */
export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) ctx.refreshing.value = false
}
