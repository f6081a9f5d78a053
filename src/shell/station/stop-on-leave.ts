import { onUnmounted, watch } from 'vue'
import { onPageUnload } from '@/shell/navigation/lifecycle'
import { useGetters } from '@/store/getters'

/**
 * Stops a longer run (a polling, a self-check) for good when the link drops, the page unloads or
 * the calling component goes away. Call it in `setup`.
 */
export function stopOnLeave(stop: () => void): void {
  const getters = useGetters()
  watch(
    () => getters.isConnected,
    (connected) => {
      if (!connected) stop()
    },
  )
  onPageUnload(stop)
  onUnmounted(stop)
}
