/**
 * The panels of the advanced settings tab, one per segment, in segment order. The communication
 * and log panels come with later versions: each entry is replaced by its panel then.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import PanelPlaceholder from './PanelPlaceholder.vue'
import SystemConfig from './SystemConfig.vue'
import Communication from './Communication.vue'

export interface SeniorPanel {
  key: 'communication' | 'system' | 'log'
  /** Offers `getData()` (the host calls it whenever the panel is shown). */
  component: Component
}

/** A placeholder panel under a name, passing `getData` through. */
function placeholder(name: string): Component {
  return defineComponent({
    name: `Pending-${name}`,
    setup(_props, { expose }) {
      const inner = ref<{ getData(): void } | null>(null)
      expose({ getData: () => inner.value?.getData() })
      return () => h(PanelPlaceholder, { ref: inner, name })
    },
  })
}

export const SENIOR_PANELS: readonly SeniorPanel[] = Object.freeze([
  { key: 'communication', component: Communication },
  { key: 'system', component: SystemConfig },
  { key: 'log', component: placeholder('日志管理') },
])
