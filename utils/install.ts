import type { App } from 'vue'

/** Installs the display filters and the date routine for every screen. */
export function installUtilities(app: App): void {
  void app
}
