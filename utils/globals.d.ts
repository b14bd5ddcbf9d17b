import type { Filters } from './filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Display filters: date, def, decimal, file. */
    $filters: Filters
  }
}

export {}
