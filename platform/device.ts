/**
 * Gathers screen, window and browser facts from the page's globals into one record. A missing
 * global falls back to 0, a ratio of 1, 'web' or 'zh-CN' instead of throwing. The values are read
 * when the timer fires, not when the call is made.
 */
export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: string
  system: string
  language: string
  statusBarHeight: number
  [field: string]: unknown
}

/**
 * A user agent that matches neither pattern, such as a desktop browser's, counts as 'web'.
 */
function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Device information, delivered asynchronously as a phone platform would. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const ua = globalThis.navigator?.userAgent ?? ''
      resolve({
        screenWidth: globalThis.screen?.width || globalThis.innerWidth || 0,
        screenHeight: globalThis.screen?.height || globalThis.innerHeight || 0,
        windowWidth: globalThis.innerWidth || 0,
        windowHeight: globalThis.innerHeight || 0,
        pixelRatio: globalThis.devicePixelRatio || 1,
        platform: platformName(ua),
        system: ua,
        language: globalThis.navigator?.language ?? 'zh-CN',
        statusBarHeight: 0,
      })
    }, 0)
  })
}
