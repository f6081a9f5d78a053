/// <reference types="vite/client" />
declare const __DEFAULT_LINK__: 'sim' | 'ble'

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** "true" in the production-test build. */
  readonly VITE_FACTORY_TEST?: string
}
