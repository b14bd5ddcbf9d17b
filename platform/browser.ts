/** Opens an address in the phone's browser. */
export function openURL(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}

/** Leaves the app. A browser page cannot close itself, so this does nothing there. */
export function quitApp(): void {
  const shell = (globalThis as { Capacitor?: { Plugins?: { App?: { exitApp?: () => void } } } }).Capacitor
  shell?.Plugins?.App?.exitApp?.()
}
