import { defineComponent, h, ref } from 'vue'
import NavBar from '@/shell/components/NavBar.vue'
import {
  onBackAction,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
} from '@/shell/navigation/lifecycle'

/** What the recording pages went through, as "name:event" lines. */
export const pageLog: string[] = []

/** What a recording page does after its pull-down handler ran (the test wires the stack's stop). */
export const pullDownEnd = { run: () => {} }

/** Pages that use back actions: the path → what their back action does. */
export const backActions = new Map<string, () => void>()

/** A page that records its lifecycle and counts its renders' state (a counter that survives hiding). */
export function recordingPage(path: string) {
  const name = path.split('/').pop() ?? path
  return defineComponent({
    name: `Rec-${name}`,
    setup() {
      const clicks = ref(0)
      onPageLoad((query) => pageLog.push(`${name}:load${Object.keys(query).length ? ' ' + new URLSearchParams(query).toString() : ''}`))
      onPageShow(() => pageLog.push(`${name}:show`))
      onPageHide(() => pageLog.push(`${name}:hide`))
      onPageUnload(() => pageLog.push(`${name}:unload`))
      onPullDownRefresh(() => {
        pageLog.push(`${name}:pullDown`)
        pullDownEnd.run()
      })
      const back = backActions.get(path)
      if (back) onBackAction(back)
      return () => [
        h(NavBar, { title: name }),
        h('button', { class: 'rec-page', 'data-name': name, onClick: () => (clicks.value += 1) }, `${name} ${clicks.value}`),
      ]
    },
  })
}
