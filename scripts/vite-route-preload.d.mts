import type { Plugin } from 'vite'
export interface FrameTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  list: ReadonlyArray<{ text: string; path: string; icon: string; selectedIcon: string }>
}
export interface EarlyReads {
  /** Each route's reads: service paths with their query. */
  routes: Record<string, readonly string[]>
  /** The service's scheme and host; empty: the page's origin. */
  host: string
  headers: Readonly<Record<string, string | number>>
  sessionHeader: string
  sessionKey: string
  validKey: string
  validMs: number
  limitMs: number
}
export function routePreload(options: {
  home: string
  pictures: Record<string, string>
  keptKey: string
  keptAddress: string
  frameFile: string
  tabs: FrameTabBar
  reads: EarlyReads
  /** Each route's title, for a frame's `{{title}}`. */
  titles?: Record<string, string>
  /** The deployment texts a frame shows, for its `{{name}}`. */
  texts?: Record<string, string>
}): Plugin
/** A frame's `{{name}}` replaced by its text, escaped as HTML; a name without a text throws. */
export function fillTexts(html: string, texts: Record<string, string | undefined>): string
/** The start script index.html runs at the top of its head (exported for its tests). */
export function boot(options: Record<string, unknown> & { reads: EarlyReads }): void
