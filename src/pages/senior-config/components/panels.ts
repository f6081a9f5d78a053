/**
 * The panels of the advanced settings tab, one per segment, in segment order.
 */
import type { Component } from 'vue'
import SystemConfig from './SystemConfig.vue'
import SystemLog from './SystemLog.vue'
import Communication from './Communication.vue'

export interface SeniorPanel {
  key: 'communication' | 'system' | 'log'
  /** Offers `getData()` (the host calls it whenever the panel is shown). */
  component: Component
}

export const SENIOR_PANELS: readonly SeniorPanel[] = Object.freeze([
  { key: 'communication', component: Communication },
  { key: 'system', component: SystemConfig },
  { key: 'log', component: SystemLog },
])
