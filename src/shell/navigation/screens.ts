/**
 * The screens' loaders. This list (one dynamic import per page file, with what each needs)
 * sits in a chunk of its own, so that the entry does not carry it: the page table asks it for a
 * screen on first open, and the start-up fetches it once the first screen is up.
 */
import type { Component } from 'vue'
import MissingPage from './MissingPage.vue'

const screens = import.meta.glob<Component>('../../pages/*/*.vue', { import: 'default' })

/** Loads the screen of a route (`/pages/scan/scan`); a page file that does not exist yet opens as a notice. */
export function loadScreen(path: string): Promise<Component> {
  const load = screens[`../..${path}.vue`]
  return load ? load() : Promise.resolve(MissingPage)
}
