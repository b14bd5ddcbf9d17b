import type { App } from 'vue'
import { filters } from './filters'
import { installDateFormat } from './format'

/** Installs the display filters and the date routine for every screen. */
export function installUtilities(app: App): void {
  installDateFormat()
  app.config.globalProperties.$filters = filters
}
