import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The two station families. */
export type AppType = 'RQ730' | 'KTV6Y'

/** The app type: which station family the app talks to. Every run starts with 'RQ730'. */
export const useAppStore = defineStore('app', () => {
  const appType = ref<AppType>('RQ730')

  /** Replaces the app type (the scan screen's connect step). */
  function SET_APPTYPE(type: AppType): void {
    appType.value = type
  }

  return { appType, SET_APPTYPE }
})
