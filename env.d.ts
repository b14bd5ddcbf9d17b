/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_WEBH5_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $module: typeof import('./store').useModule
    $service: typeof import('./services').service
  }
}

/**
 * Keeps this file a module, so that the `vue` block above adds to Vue's own types instead of
 * replacing them.
 */
export {}
